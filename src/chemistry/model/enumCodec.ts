/** Enumerations are stored by member name; these read a stored name back. */

/** The member whose name equals `value` ignoring case; null for null. Prints a line for an unknown name. */
export function stringToEnum<T extends string>(members: readonly T[], value: unknown): T | null {
  if (value == null) return null;
  const found = typeof value === "string" ? enumByName(members, value, { ignoreCase: true }) : null;
  if (found === null) console.log(`cannot find enum, ${String(value)}`);
  return found;
}

/** The member named `value` (exactly, or ignoring case); null when none is, without a diagnostic. */
export function enumByName<T extends string>(
  members: readonly T[],
  value: unknown,
  { ignoreCase = false }: { ignoreCase?: boolean } = {},
): T | null {
  if (typeof value !== "string") return null;
  if (!ignoreCase) return members.find((member) => member === value) ?? null;
  const lower = value.toLowerCase();
  return members.find((member) => member.toLowerCase() === lower) ?? null;
}

/**
 * A member name as words: split before each capital letter, the first word capitalised and the others in
 * lower case ("cyanuricAcid" gives "Cyanuric acid", "de" gives "De").
 */
export function memberNameAsWords(name: string): string {
  const words = name.split(/(?=[A-Z])/).filter((word) => word.length > 0);
  return words
    .map((word, i) =>
      i === 0 ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word.toLowerCase(),
    )
    .join(" ");
}
