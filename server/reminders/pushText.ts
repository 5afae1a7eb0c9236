/** Longest notification text the job sends. */
export const PUSH_TEXT_LIMIT = 240;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const markup = /<[^>]*>/g;

/**
 * A writer's message as plain push text: tags and control characters become spaces, runs of spaces
 * one, cut to 240 characters (whole code points) with an ellipsis; null when nothing is left.
 */
export function pushText(message: unknown): string | null {
  if (typeof message !== "string") return null;
  const plain = message.replace(markup, " ").replace(controlCharacters, " ").replace(/\s+/g, " ").trim();
  if (plain === "") return null;
  const chars = Array.from(plain);
  return chars.length <= PUSH_TEXT_LIMIT ? plain : `${chars.slice(0, PUSH_TEXT_LIMIT - 1).join("")}…`;
}
