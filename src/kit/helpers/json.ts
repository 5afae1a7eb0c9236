/** Tolerant readers of decoded JSON. */

type Convert<T> = (item: unknown) => T;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The list a JSON value holds: its items when it is a list, its values in order when it is an object,
 * else an empty list. `convert` turns each item into the element type.
 */
export function listFromJson<T = unknown>(value: unknown, convert?: Convert<T>): T[] {
  return listFromJsonNullable(value, convert) ?? [];
}

/** Like `listFromJson`, but null when the value is neither a list nor an object. */
export function listFromJsonNullable<T = unknown>(value: unknown, convert?: Convert<T>): T[] | null {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (isJsonObject(value)) items = Object.values(value);
  else return null;
  return convert ? items.map(convert) : (items as T[]);
}

/**
 * Follows `path` through nested JSON objects. Null when `json` is missing, the path is empty, a key is
 * absent or a step is not an object; with `is`, also when the value found is not of that kind.
 */
export function jsonParse<T = unknown>(
  json: unknown,
  path: readonly string[],
  is?: (value: unknown) => value is T,
): T | null {
  if (json == null || path.length === 0) return null;
  let current: unknown = json;
  for (const key of path) {
    if (!isJsonObject(current)) return null;
    current = current[key];
    if (current === undefined || current === null) return null;
  }
  if (is && !is(current)) return null;
  return current as T;
}
