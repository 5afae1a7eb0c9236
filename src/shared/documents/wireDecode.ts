/*
 * Rebuilds values, documents, queries and writes from parsed JSON whose shape is unknown. Small
 * readers (record, string, finite, list, segments) take a raw value and a label for the error, and
 * return the value with its type narrowed; the larger decoders are nested calls of these and of
 * decodeValue. The first mismatch throws, so a caller never gets a half-built result. Unknown keys
 * on a document, query or write are dropped, because results are built from named keys only.
 */
import type { StoredDocument } from "./document";
import { invalidArgument } from "./errors";
import type { CursorSpec, FilterSpec, QuerySpec, WhereOp } from "./query-spec";
import { WHERE_OPS } from "./query-spec";
import { Timestamp } from "./timestamp";
import { Bytes, GeoPoint, type MapValue, RefValue, type Value } from "./values";
import type { FieldTransform, Precondition, TransformSpec, Write } from "./writes";

// Decoders of the wire forms (see ./wire): each checks the shape and throws "invalid-argument" on anything else.

function bad(what: string): Error {
  return invalidArgument(`Malformed ${what}`);
}

function isRecord(x: unknown): x is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are excluded by name.
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function record(x: unknown, what: string): Record<string, unknown> {
  if (!isRecord(x)) throw bad(what);
  return x;
}

function string(x: unknown, what: string): string {
  if (typeof x !== "string") throw bad(what);
  return x;
}

/**
 * NaN and the infinities have typeof "number" as well, and JSON text such as 1e999 parses to
 * Infinity, so the type test alone would let them in.
 */
function finite(x: unknown, what: string): number {
  if (typeof x !== "number" || !Number.isFinite(x)) throw bad(what);
  return x;
}

function list(x: unknown, what: string): unknown[] {
  if (!Array.isArray(x)) throw bad(what);
  return x;
}

/**
 * Reads a field path: at least one segment and none of them empty. ["a", "b"] passes, while [] and
 * ["a", ""] throw.
 */
function segments(x: unknown, what: string): string[] {
  const items = list(x, what).map((s) => string(s, what));
  if (items.length === 0 || items.some((s) => s.length === 0)) throw bad(what);
  return items;
}

function decodeTimestamp(x: unknown): Timestamp {
  const t = record(x, "timestamp");
  // The try turns whatever the Timestamp constructor throws into the same "invalid-argument" error
  // as a wrong type. An error from finite is caught too and replaced by an equal one.
  try {
    return new Timestamp(finite(t.seconds, "timestamp"), finite(t.nanos, "timestamp"));
  } catch {
    throw bad("timestamp");
  }
}

function decodeDouble(x: unknown): number {
  switch (x) {
    case "NaN":
      return Number.NaN;
    case "Infinity":
      return Infinity;
    case "-Infinity":
      return -Infinity;
    case "-0":
      return -0;
  }
  // Only the four spellings above are accepted as strings; a numeric string such as "1.5" reaches
  // this line and throws.
  return finite(x, "double value");
}

export function decodeValue(x: unknown): Value {
  const v = record(x, "value");
  const keys = Object.keys(v);
  // A value is tagged by its single key, so {} and an object with two tags are both refused
  // instead of one tag being picked.
  if (keys.length !== 1) throw bad("value");
  const body = v[keys[0]];
  switch (keys[0]) {
    case "nullValue":
      if (body !== null) throw bad("null value");
      return null;
    case "booleanValue":
      if (typeof body !== "boolean") throw bad("boolean value");
      return body;
    case "integerValue": {
      const text = string(body, "integer value");
      // The pattern has to run before Number, which would read "" as 0, "0x10" as 16 and "1e3" as
      // 1000. Here all three throw, as does "1.5".
      if (!/^-?\d{1,20}$/.test(text)) throw bad("integer value");
      return Number(text);
    }
    case "doubleValue":
      return decodeDouble(body);
    case "timestampValue":
      return decodeTimestamp(body);
    case "stringValue":
      return string(body, "string value");
    case "bytesValue":
      // The base64 reader's own errors are replaced, so that a caller sees one kind of error for a
      // malformed value.
      try {
        return Bytes.fromBase64String(string(body, "bytes value"));
      } catch {
        throw bad("bytes value");
      }
    case "referenceValue":
      return new RefValue(string(body, "reference value"));
    case "geoPointValue": {
      const g = record(body, "geo point");
      try {
        return new GeoPoint(finite(g.latitude, "geo point"), finite(g.longitude, "geo point"));
      } catch {
        throw bad("geo point");
      }
    }
    case "arrayValue":
      return list(record(body, "array value").values, "array value").map(decodeValue);
    case "mapValue":
      return decodeFields(record(body, "map value").fields);
    default:
      throw bad("value");
  }
}

/**
 * Used for a document's fields and for nested maps alike, calling back into decodeValue for each
 * entry. An empty object gives an empty map; a missing one throws.
 */
export function decodeFields(x: unknown): MapValue {
  const fields = record(x, "fields");
  const map: MapValue = new Map();
  // Object.keys lists own keys only, and JSON.parse makes "__proto__" an own key, so a field of
  // that name comes back as an ordinary map entry, matching encodeFields.
  for (const key of Object.keys(fields)) map.set(key, decodeValue(fields[key]));
  return map;
}

export function decodeDocument(x: unknown): StoredDocument {
  const d = record(x, "document");
  const version = finite(d.version, "document version");
  return {
    path: string(d.path, "document path"),
    data: decodeFields(d.fields),
    createTime: decodeTimestamp(d.createTime),
    updateTime: decodeTimestamp(d.updateTime),
    version,
  };
}

function decodeFilter(x: unknown): FilterSpec {
  const f = record(x, "filter");
  if (f.kind === "field") {
    // The cast only satisfies the compiler; the includes call is the real check, and it also
    // refuses an operator that is missing or not a string.
    if (!WHERE_OPS.includes(f.op as WhereOp)) throw bad("filter operator");
    return {
      kind: "field",
      field: segments(f.field, "filter field"),
      op: f.op as WhereOp,
      value: decodeValue(f.value),
    };
  }
  if (f.kind === "and" || f.kind === "or") {
    // Groups nest through this recursion, and an empty list of filters is accepted.
    return { kind: f.kind, filters: list(f.filters, "filter").map(decodeFilter) };
  }
  throw bad("filter");
}

function decodeCursor(x: unknown): CursorSpec | null {
  // A left-out cursor and an explicit null both mean that there is none.
  if (x === null || x === undefined) return null;
  const c = record(x, "cursor");
  if (typeof c.inclusive !== "boolean") throw bad("cursor");
  return { values: list(c.values, "cursor").map(decodeValue), inclusive: c.inclusive };
}

export function decodeQuery(x: unknown): QuerySpec {
  const q = record(x, "query");
  const limit = q.limit === null || q.limit === undefined ? null : finite(q.limit, "limit");
  // finite has already refused non-numbers, NaN and the infinities; this leaves whole numbers from
  // 0 up, so 0 passes while 2.5 and -1 throw.
  if (limit !== null && (!Number.isInteger(limit) || limit < 0)) throw bad("limit");
  if (q.limitType !== "first" && q.limitType !== "last") throw bad("limit type");
  if (typeof q.allDescendants !== "boolean") throw bad("query");
  return {
    parent: string(q.parent, "query parent"),
    collectionId: string(q.collectionId, "collection id"),
    allDescendants: q.allDescendants,
    filters: list(q.filters, "filters").map(decodeFilter),
    orderBy: list(q.orderBy, "orderBy").map((o) => {
      const r = record(o, "orderBy");
      if (r.direction !== "asc" && r.direction !== "desc") throw bad("orderBy direction");
      return { field: segments(r.field, "orderBy field"), direction: r.direction };
    }),
    limit,
    limitType: q.limitType,
    startAt: decodeCursor(q.startAt),
    endAt: decodeCursor(q.endAt),
  };
}

function decodeTransform(x: unknown): TransformSpec {
  const t = record(x, "transform");
  switch (t.kind) {
    case "serverTimestamp":
      return { kind: "serverTimestamp" };
    case "increment": {
      // The operand is a tagged value, so it may arrive as integerValue or doubleValue: {
      // integerValue: "5" } gives 5. Strings, maps and the rest decode first and are then refused
      // by type.
      const operand = decodeValue(t.operand);
      if (typeof operand !== "number") throw bad("increment operand");
      if (t.minimum === undefined) return { kind: "increment", operand };
      const minimum = decodeValue(t.minimum);
      if (typeof minimum !== "number") throw bad("increment minimum");
      return { kind: "increment", operand, minimum };
    }
    case "arrayUnion":
    case "arrayRemove":
      return { kind: t.kind, elements: list(t.elements, "transform elements").map(decodeValue) };
    default:
      throw bad("transform");
  }
}

function decodePrecondition(x: unknown): Precondition | undefined {
  // No precondition is a valid state for every kind of write but "verify", which decodeWrite
  // checks itself.
  if (x === undefined || x === null) return undefined;
  const p = record(x, "precondition");
  const out: Precondition = {};
  if (p.exists !== undefined) {
    if (typeof p.exists !== "boolean") throw bad("precondition");
    out.exists = p.exists;
  }
  // Tested against undefined because version 0 is a real condition: the document must be missing.
  // A truthiness test would drop it.
  if (p.version !== undefined) out.version = finite(p.version, "precondition");
  return out;
}

function decodeTransforms(x: unknown): FieldTransform[] {
  // Only a left-out list counts as empty; null goes on to the list check and throws.
  if (x === undefined) return [];
  return list(x, "transforms").map((t) => {
    const r = record(t, "transform");
    return { field: segments(r.field, "transform field"), transform: decodeTransform(r.transform) };
  });
}

export function decodeWrite(x: unknown): Write {
  const w = record(x, "write");
  const path = string(w.path, "write path");
  // Path and precondition are read before the kind is looked at, so a malformed one is reported
  // first even when the kind is unknown.
  const precondition = decodePrecondition(w.precondition);
  switch (w.kind) {
    case "set":
      return {
        kind: "set",
        path,
        data: decodeFields(w.fields),
        transforms: decodeTransforms(w.transforms),
        precondition,
      };
    // The mask is required here although WireWrite marks it optional: without it there would be no
    // telling which fields to change or delete.
    case "patch":
      return {
        kind: "patch",
        path,
        data: decodeFields(w.fields),
        mask: list(w.mask, "mask").map((m) => segments(m, "mask")),
        transforms: decodeTransforms(w.transforms),
        precondition,
      };
    case "delete":
      return { kind: "delete", path, precondition };
    case "verify":
      // A "verify" write changes nothing and exists only for its condition, so one without a
      // precondition is refused.
      if (!precondition) throw bad("verify write");
      return { kind: "verify", path, precondition };
    default:
      throw bad("write");
  }
}
