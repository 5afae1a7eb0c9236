/**
 * Field readers of stored user data. Each reads one value and gives null (the field's "empty") when the
 * value is missing or of another type, so that one bad field never fails the whole record.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function readText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A text, or the text form of a number or truth value (zip codes stored as numbers). */
export function readTextForm(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return null;
}

export function readBool(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

export function readNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function readInteger(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The items of a list, or the values of a map stored in its place; null for anything else. */
export function readItems(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) return Object.values(value);
  return null;
}

/** The texts of a list (or of a map's values); entries that are not texts are dropped. */
export function readTextList(value: unknown): string[] | null {
  const items = readItems(value);
  return items === null ? null : items.filter((item): item is string => typeof item === "string");
}

/** Reads one field; a reader that throws counts as an empty field and prints which one failed. */
export function readField<T>(record: string, key: string, read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    console.log(`${record}: cannot read ${key}: ${String(error)}`);
    return null;
  }
}
