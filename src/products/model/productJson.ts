import { type JsonMap, asJsonMap, datetimeFromJson } from "../../chemistry";
import { listFromJsonNullable } from "../../kit/helpers/json";

/**
 * Readers of a product document. A missing key (or a null) gives null; a key present with a value of
 * the wrong kind throws, so the whole record fails to parse.
 */

function wrongKind(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${kind}: ${String(value)}`);
}

export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "string") throw wrongKind(key, "text", value);
  return value;
}

/** Any finite number (whole or fractional). */
export function readReal(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongKind(key, "a number", value);
  return value;
}

export function readInteger(map: JsonMap, key: string): number | null {
  const value = readReal(map, key);
  if (value !== null && !Number.isInteger(value)) throw wrongKind(key, "an integer", value);
  return value;
}

/** Any finite number cut towards zero. */
export function readTruncated(map: JsonMap, key: string): number | null {
  const value = readReal(map, key);
  return value === null ? null : Math.trunc(value) + 0;
}

export function readFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "boolean") throw wrongKind(key, "a truth value", value);
  return value;
}

/** True for a stored true or the number 1; anything else is false. */
export function readLooseFlag(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value === true || value === 1;
}

export function readDate(map: JsonMap, key: string): Date | null {
  return datetimeFromJson(map[key]);
}

/** A list (or a map's values in order) of texts. */
export function readTexts(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value == null) return null;
  const items = listFromJsonNullable(value);
  if (items === null) throw wrongKind(key, "a list", value);
  return items.map((item) => {
    if (typeof item !== "string") throw wrongKind(key, "a list of texts", item);
    return item;
  });
}

/** A list (or a map's values in order) of maps. */
export function readMaps(map: JsonMap, key: string): JsonMap[] | null {
  const value = map[key];
  if (value == null) return null;
  const items = listFromJsonNullable(value);
  if (items === null) throw wrongKind(key, "a list", value);
  return items.map((item) => {
    const entry = asJsonMap(item);
    if (entry === null) throw wrongKind(key, "a list of maps", item);
    return entry;
  });
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value == null) return null;
  const entry = asJsonMap(value);
  if (entry === null) throw wrongKind(key, "a map", value);
  return entry;
}
