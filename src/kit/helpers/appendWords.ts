/**
 * `name` followed by `words`, leaving out the leading words of `words` that `name` already ends with, so
 * a name built from a name and a type word never doubles it: "Backyard Pool" + "Pool Reminders" is
 * "Backyard Pool Reminders", "Variable Speed Pump" + "Pump" is "Variable Speed Pump". Words compare
 * without regard to case. An empty name gives the words alone.
 */
export function appendWords(name: string, words: string): string {
  const head = name.split(" ").filter(Boolean);
  const tail = words.split(" ").filter(Boolean);
  const text = (list: string[]) => list.join(" ").toLowerCase();
  let overlap = Math.min(head.length, tail.length);
  while (overlap > 0 && text(head.slice(-overlap)) !== text(tail.slice(0, overlap))) overlap--;
  return [...head, ...tail.slice(overlap)].join(" ");
}
