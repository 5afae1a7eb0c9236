import { deepEquals } from "../../core/bloc/equatable";
import { Timestamp } from "../../shared/documents/timestamp";
import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import { asJsonMap, type JsonMap } from "../../chemistry";

/** Strict readers for log documents: a value of the wrong type makes the document unreadable. */

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${String(value)}`);
  return value;
}

export function optionalFiniteNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  }
  return value;
}

export function requiredNumber(map: JsonMap, key: string): number {
  const value = optionalFiniteNumber(map, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export function requiredInteger(map: JsonMap, key: string): number {
  const value = requiredNumber(map, key);
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ${value}`);
  return value;
}

/** A stored map copied deeply; timestamps and dates are kept as they are. */
export function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  const map = value instanceof Map ? null : asJsonMap(value);
  if (map === null) return value;
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, copyJson(item)]));
}

/**
 * A stored value with every date in it written through the date codec: with `parseDate` as the map
 * {"_seconds", "_nanoseconds"}, else as the native timestamp it was read as.
 */
export function withDates(value: unknown, parseDate: boolean): unknown {
  if (value instanceof Date || value instanceof Timestamp) {
    return datetimeToJson(datetimeFromJson(value), parseDate);
  }
  if (Array.isArray(value)) return value.map((item) => withDates(item, parseDate));
  const map = value instanceof Map ? null : asJsonMap(value);
  if (map === null) return value;
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, withDates(item, parseDate)]));
}

/**
 * A nested record of a log that another feature models (a store product, a scan result, a problem):
 * it keeps the stored map and writes it back unchanged.
 */
export class StoredJson {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = copyJson(json) as JsonMap;
  }

  static fromJson(json: unknown): StoredJson | null {
    const map = asJsonMap(json);
    return map === null ? null : new StoredJson(map);
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return withDates(this.json, parseDate) as JsonMap;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredJson &&
      deepEquals(other.toJson({ parseDate: true }), this.toJson({ parseDate: true }))
    );
  }
}
