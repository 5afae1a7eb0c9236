import { type DataSnapshot, DatabaseError } from "./types";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const FORBIDDEN_KEY = /[.#$[\]]/;

/** The path's keys; a key holding ".", "#", "$", "[" or "]" is refused with "invalid-argument". */
export function splitPath(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (FORBIDDEN_KEY.test(segment)) {
      throw new DatabaseError("invalid-argument", `Invalid key "${segment}" in path "${path}"`);
    }
  }
  return segments;
}

/** The last key of a path, or null for the root. */
export function lastKey(segments: readonly string[]): string | null {
  return segments.length === 0 ? null : segments[segments.length - 1];
}

/** Deep copy as JSON; an empty map or list counts as no value, as in the realtime database. */
export function normalise(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    const items = value.map(normalise);
    return items.every((item) => item === null) ? null : items;
  }
  if (typeof value === "object") {
    const result: { [key: string]: Json } = {};
    for (const [key, child] of Object.entries(value)) {
      const normalised = normalise(child);
      if (normalised !== null) result[key] = normalised;
    }
    return Object.keys(result).length === 0 ? null : result;
  }
  return null;
}

/** A read of one node holding a normalised value. */
export class JsonSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}

  exists(): boolean {
    return this.value !== null;
  }

  /** A copy, so that a caller changing it does not change what others were given. */
  val(): unknown {
    return normalise(this.value);
  }
}
