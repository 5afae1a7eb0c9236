/** The widest a page's content grows on a desktop window, in pixels. */
export const readableWidth = 720;

export const placeholderText = "This screen is coming in a later version of Nelvo.";

/** Words that name a kind of view rather than the screen, left off a screen's title. */
const viewWords = new Set(["Scaffold", "Widget", "Container", "Screen", "View"]);

/**
 * A screen's name in words, from its component name: "MyBadges" is "My Badges", "ExportsView" is
 * "Exports", "CSICalculatorTool" is "CSI Calculator Tool".
 */
export function screenTitle(screen: string): string {
  const words = screen.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? [screen];
  if (words.length > 1 && viewWords.has(words[words.length - 1])) words.pop();
  return words.join(" ");
}
