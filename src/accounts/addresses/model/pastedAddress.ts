/** What a pasted address gives before geocoding: a recipient's name when it leads, and the query. */
export interface PastedAddress {
  firstName: string | null;
  lastName: string | null;
  query: string;
}

const digit = /[0-9]/;

/**
 * Reads a pasted address. The whole trimmed text is the query, unless there are two lines or more, the
 * first without a digit and the second with one: then the first line is the recipient ("Mary Ann van
 * Dyke" gives "Mary" and "Ann van Dyke") and the other lines, joined with ", ", are the query.
 */
export function readPastedAddress(text: string | null): PastedAddress {
  if (text === null || text === "") throw new Error("Clipboard is empty");
  const trimmed = text.trim();
  const lines = trimmed
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length === 0) throw new Error("No valid data in clipboard");
  if (lines.length < 2 || digit.test(lines[0]) || !digit.test(lines[1])) {
    return { firstName: null, lastName: null, query: trimmed };
  }
  const [first, ...rest] = lines[0].split(" ");
  return {
    firstName: first,
    lastName: rest.length > 0 ? rest.join(" ") : null,
    query: lines.slice(1).join(", "),
  };
}
