import { invalidArgument } from "./errors";
import { isMapValue, type MapValue, type Value } from "./values";

/** The reserved field name of a document's key, used for ordering and filtering by id. */
export const DOCUMENT_ID_FIELD = "__name__";

/** Splits a slash-separated resource path into segments, rejecting empty segments. */
export function splitPath(path: string): string[] {
  return normalize(path)[0].split("/");
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p.length > 0).join("/");
}

/** The path without leading or trailing slashes, and its number of segments; throws on empty segments. */
function normalize(path: string): [string, number] {
  if (typeof path !== "string" || path.length === 0)
    throw invalidArgument("A path must be a non-empty string");
  const trimmed = path.startsWith("/") || path.endsWith("/") ? path.replace(/^\/+|\/+$/g, "") : path;
  if (trimmed.length === 0 || trimmed.includes("//")) {
    throw invalidArgument(`Invalid path (${path}). Paths must not contain // in them.`);
  }
  let count = 1;
  for (let i = trimmed.indexOf("/"); i >= 0; i = trimmed.indexOf("/", i + 1)) count++;
  return [trimmed, count];
}

/** A normalised document path; throws when the path does not name a document. */
export function documentPath(path: string): string {
  const [normalized, count] = normalize(path);
  if (count % 2 !== 0) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${count}.`,
    );
  }
  return normalized;
}

/** A normalised collection path; throws when the path does not name a collection. */
export function collectionPath(path: string): string {
  const [normalized, count] = normalize(path);
  if (count % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${count}.`,
    );
  }
  return normalized;
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

/** The path without its last segment ("" at the root). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

const forbiddenInDottedPath = /[~*/[\]]/;

/** Parses "a.b.c" into segments, as `update` and `where` accept field names. */
export function parseDottedFieldPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0)
    throw invalidArgument("Field paths must be non-empty strings");
  if (path === DOCUMENT_ID_FIELD) return [DOCUMENT_ID_FIELD];
  if (forbiddenInDottedPath.test(path)) {
    throw invalidArgument(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = path.split(".");
  if (segments.some((s) => s.length === 0)) {
    throw invalidArgument(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

export function fieldPathKey(segments: readonly string[]): string {
  return segments
    .map((s) => (/^[A-Za-z_][A-Za-z_0-9]*$/.test(s) ? s : "`" + s.replace(/[`\\]/g, "\\$&") + "`"))
    .join(".");
}

export function isPrefixPath(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  return prefix.every((s, i) => path[i] === s);
}

/** The value at a field path of a map, or undefined when any segment is missing. */
export function getField(map: MapValue, segments: readonly string[]): Value | undefined {
  if (segments.length === 1) return map.get(segments[0]);
  let current: Value | undefined = map;
  for (const segment of segments) {
    if (!isMapValue(current)) return undefined;
    current = current.get(segment);
  }
  return current;
}

/** Sets a value at a field path, creating (or replacing non-map) intermediate maps. */
export function setField(map: MapValue, segments: readonly string[], value: Value): void {
  let current = map;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = current.get(segments[i]);
    if (isMapValue(next)) {
      current = next;
    } else {
      const created: MapValue = new Map();
      current.set(segments[i], created);
      current = created;
    }
  }
  current.set(segments[segments.length - 1], value);
}

/** Removes the value at a field path; a missing path is left alone. */
export function deleteFieldAt(map: MapValue, segments: readonly string[]): void {
  let current: Value | undefined = map;
  for (let i = 0; i < segments.length - 1; i++) {
    current = isMapValue(current) ? current.get(segments[i]) : undefined;
  }
  if (isMapValue(current)) current.delete(segments[segments.length - 1]);
}
