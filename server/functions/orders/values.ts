/*
 * Converts between stored values and callable JSON, recursing through maps and arrays in both
 * directions. A timestamp survives the round trip as a `{_seconds, _nanoseconds}` map, while a
 * value of a kind not handled here comes out as null.
 */
import { type MapValue, Timestamp, type Value } from "../../../src/shared/documents";

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };
export type PlainMap = { [key: string]: Plain };

/** A stored value as callable JSON: timestamps in the shared date codec's `{_seconds, _nanoseconds}`. */
export function plainOf(value: Value | undefined): Plain {
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (value instanceof Map) return plainMapOf(value);
  if (Array.isArray(value)) return value.map(plainOf);
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") return value;
  return null;
}

export function plainMapOf(map: MapValue): PlainMap {
  const plain: PlainMap = {};
  for (const [key, value] of map) plain[key] = plainOf(value);
  return plain;
}

/** Callable JSON as a stored value; a `{_seconds, _nanoseconds}` map becomes a timestamp. */
export function storedOf(plain: unknown): Value {
  // Undefined is stored as null, not left out, so a caller has to delete a key it wants absent.
  if (plain === null || plain === undefined) return null;
  if (Array.isArray(plain)) return plain.map(storedOf);
  if (plain instanceof Timestamp) return plain;
  if (plain instanceof Date) return Timestamp.fromDate(plain);
  if (typeof plain === "object") {
    const map = plain as Record<string, unknown>;
    const keys = Object.keys(map);
    // Needs exactly these two keys: `{_seconds: 1, _nanoseconds: 0}` becomes a timestamp, but with
    // a third key it stays a map.
    if (keys.length === 2 && typeof map._seconds === "number" && typeof map._nanoseconds === "number")
      return new Timestamp(map._seconds, map._nanoseconds);
    return new Map(keys.map((key) => [key, storedOf(map[key])]));
  }
  if (typeof plain === "boolean" || typeof plain === "number" || typeof plain === "string") return plain;
  return null;
}

/**
 * Null and arrays are ruled out because `typeof` reports "object" for both.
 */
export function isPlainMap(value: unknown): value is PlainMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
