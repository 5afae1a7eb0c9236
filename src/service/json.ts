import { centsOf, dollarsOf } from "../shared/money/money";
import { datetimeFromJson } from "../chemistry";
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/*
 * Strict readers of the service records: an absent or null key gives null, a value of another kind
 * fails the whole read with a TypeError naming the key.
 */

function wrongKind(key: string, kind: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${kind}, not ${JSON.stringify(value) ?? String(value)}`);
}

export function textAt(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : wrongKind(key, "a text", value);
}

/** Any number, as a real. */
export function realAt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "number" && Number.isFinite(value) ? value : wrongKind(key, "a number", value);
}

/** Only whole numbers; a real number fails. */
export function integerAt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "number" && Number.isInteger(value) ? value : wrongKind(key, "an integer", value);
}

/** Any number with its fraction dropped (2.9 gives 2). */
export function truncatedAt(map: JsonMap, key: string): number | null {
  const value = realAt(map, key);
  return value === null ? null : Math.trunc(value);
}

export function boolAt(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "boolean" ? value : wrongKind(key, "a truth value", value);
}

/** True only for the boolean true; anything else is false. */
export function isTrueAt(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

export function mapAt(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? value : wrongKind(key, "a map", value);
}

export function listAt(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value : wrongKind(key, "a list", value);
}

/** A list, or the values of a map stored in its place; null for anything else. */
export function tolerantListAt(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) return Object.values(value);
  return null;
}

/** The texts of a list (or map values), each entry's text form. */
export function textListAt(map: JsonMap, key: string): string[] | null {
  const items = tolerantListAt(map, key);
  return items === null ? null : items.map((item) => String(item));
}

export function dateAt(map: JsonMap, key: string): Date | null {
  return datetimeFromJson(map[key]);
}

/** The member whose name matches without regard to case, or `fallback`. */
export function enumAt<T extends string>(map: JsonMap, key: string, members: readonly T[], fallback: T): T;
export function enumAt<T extends string>(
  map: JsonMap,
  key: string,
  members: readonly T[],
  fallback: null,
): T | null;
export function enumAt<T extends string>(
  map: JsonMap,
  key: string,
  members: readonly T[],
  fallback: T | null,
): T | null {
  const value = map[key];
  if (typeof value !== "string") return fallback;
  const lower = value.toLowerCase();
  return members.find((member) => member.toLowerCase() === lower) ?? fallback;
}

/**
 * A stored amount of dollars as its whole cents (halves away from zero), so an old sub-cent price such
 * as 12.495 reads as 12.50 on every screen and in every sum; null when absent or not a number.
 */
export function moneyAt(map: JsonMap, key: string): number | null {
  const value = realAt(map, key);
  return value === null || !Number.isFinite(value) ? value : dollarsOf(centsOf(value));
}
