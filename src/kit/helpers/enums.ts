/**
 * Enumerations are `as const` objects (or string enums) whose values are their member names; a list of
 * members is `Object.values(TheEnum)`. Stored texts are member names.
 */

/** The member's name: the text after the last dot of its text form. */
function memberName(value: string): string {
  return value.slice(value.lastIndexOf(".") + 1);
}

/** A member name as words: "freeChlorine" gives "Free chlorine"; an empty name gives "". */
function nameAsWords(name: string): string {
  const words = name.split(/(?=[A-Z])/).filter((word) => word.length > 0);
  return words
    .map((word, i) =>
      i === 0 ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word.toLowerCase(),
    )
    .join(" ");
}

/** The member's name, or with `camelCase` the name turned into words. */
export function convertToString(value: string, camelCase: boolean): string {
  const name = memberName(value);
  return camelCase ? nameAsWords(name) : name;
}

/** Null for null, else `convertToString`. */
export function enumToString(value: string | null | undefined, camelCase = false): string | null {
  return value == null ? null : convertToString(value, camelCase);
}

type MemberLookup = Map<string, string | null>;

/** Lookups built once per member list (the lists are module constants), by the text form they match. */
const lookups = new WeakMap<readonly string[], Map<string, MemberLookup>>();

/**
 * The members of `values` by `key(member)`; with `onlyOne`, a key several members share maps to null,
 * otherwise to the first of them.
 */
function lookupOf(
  values: readonly string[],
  form: string,
  key: (value: string) => string,
  onlyOne: boolean,
): MemberLookup {
  let forms = lookups.get(values);
  if (!forms) {
    forms = new Map();
    lookups.set(values, forms);
  }
  let lookup = forms.get(form);
  if (!lookup) {
    lookup = new Map();
    for (const value of values) {
      const text = key(value);
      if (!lookup.has(text)) lookup.set(text, value);
      else if (onlyOne) lookup.set(text, null);
    }
    forms.set(form, lookup);
  }
  return lookup;
}

/** The only member whose text form equals `text` ignoring case; null when none or several match. */
export function fromString<T extends string>(
  values: readonly T[],
  text: string,
  camelCase: boolean,
): T | null {
  const lookup = lookupOf(
    values,
    camelCase ? "words" : "name",
    (value) => convertToString(value, camelCase).toLowerCase(),
    true,
  );
  return (lookup.get(text.toLowerCase()) ?? null) as T | null;
}

/**
 * The member read back from storage (ignoring case); null for a missing text. A text that names no member,
 * or a value that is not text, prints "cannot find enum, " and the value and gives null.
 */
export function stringToEnum<T extends string>(
  values: readonly T[],
  text: unknown,
  camelCase = false,
): T | null {
  if (text == null) return null;
  const found = typeof text === "string" ? fromString(values, text, camelCase) : null;
  if (found === null) console.log(`cannot find enum, ${String(text)}`);
  return found;
}

/** The first member whose name equals `text` ignoring case; null for a missing, empty or unknown text. */
export function tryStringToEnum<T extends string>(values: readonly T[], text: unknown): T | null {
  if (typeof text !== "string" || text.length === 0) return null;
  const lookup = lookupOf(values, "first name", (value) => memberName(value).toLowerCase(), false);
  return (lookup.get(text.toLowerCase()) ?? null) as T | null;
}

/** The member whose name equals `text` exactly; null for anything else, without a diagnostic. */
export function exactStringToEnum<T extends string>(values: readonly T[], text: unknown): T | null {
  if (typeof text !== "string" || text.length === 0) return null;
  const lookup = lookupOf(values, "exact name", memberName, false);
  return (lookup.get(text) ?? null) as T | null;
}
