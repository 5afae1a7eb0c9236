import type { StoredDocument } from "./document";
import { invalidArgument } from "./errors";
import type { CursorSpec, FilterSpec, OrderSpec, QuerySpec, WhereOp } from "./query-spec";
import { WHERE_OPS } from "./query-spec";
import { Timestamp } from "./timestamp";
import { Bytes, GeoPoint, type MapValue, RefValue, type Value } from "./values";
import type { FieldTransform, Precondition, TransformSpec, Write } from "./writes";

/**
 * JSON forms of values, documents, queries and writes, lossless for what the store keeps: whole numbers
 * travel as decimal text, other numbers (and NaN, ±Infinity, -0) as doubles, timestamps with nanoseconds.
 * Decoders check the shape and throw "invalid-argument" on anything else, so they can read untrusted input.
 */
export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | "NaN" | "Infinity" | "-Infinity" | "-0" }
  | { timestampValue: WireTimestamp }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: WireValue[] } }
  | { mapValue: { fields: WireFields } };

export type WireFields = Record<string, WireValue>;

export interface WireTimestamp {
  seconds: number;
  nanos: number;
}

export interface WireDocument {
  path: string;
  fields: WireFields;
  createTime: WireTimestamp;
  updateTime: WireTimestamp;
  version: number;
}

export type WireFilter =
  | { kind: "field"; field: string[]; op: WhereOp; value: WireValue }
  | { kind: "and" | "or"; filters: WireFilter[] };

export interface WireCursor {
  values: WireValue[];
  inclusive: boolean;
}

export interface WireQuery {
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  filters: WireFilter[];
  orderBy: OrderSpec[];
  limit: number | null;
  limitType: "first" | "last";
  startAt: WireCursor | null;
  endAt: WireCursor | null;
}

export type WireTransform =
  | { kind: "serverTimestamp" }
  | { kind: "increment"; operand: WireValue; minimum?: WireValue }
  | { kind: "arrayUnion" | "arrayRemove"; elements: WireValue[] };

export interface WireWrite {
  kind: Write["kind"];
  path: string;
  fields?: WireFields;
  mask?: string[][];
  transforms?: { field: string[]; transform: WireTransform }[];
  precondition?: Precondition;
}

// ---- encoding

function encodeTimestamp(t: Timestamp): WireTimestamp {
  return { seconds: t.seconds, nanos: t.nanoseconds };
}

function encodeNumber(n: number): WireValue {
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return { integerValue: String(n) };
  if (Number.isNaN(n)) return { doubleValue: "NaN" };
  if (n === Infinity) return { doubleValue: "Infinity" };
  if (n === -Infinity) return { doubleValue: "-Infinity" };
  if (Object.is(n, -0)) return { doubleValue: "-0" };
  return { doubleValue: n };
}

export function encodeValue(value: Value): WireValue {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case "boolean":
      return { booleanValue: value };
    case "number":
      return encodeNumber(value);
    case "string":
      return { stringValue: value };
  }
  if (value instanceof Timestamp) return { timestampValue: encodeTimestamp(value) };
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof RefValue) return { referenceValue: value.path };
  if (value instanceof GeoPoint)
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value) } };
}

export function encodeFields(map: MapValue): WireFields {
  const out: WireFields = {};
  for (const [key, item] of map) {
    Object.defineProperty(out, key, {
      value: encodeValue(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function encodeDocument(doc: StoredDocument): WireDocument {
  return {
    path: doc.path,
    fields: encodeFields(doc.data),
    createTime: encodeTimestamp(doc.createTime),
    updateTime: encodeTimestamp(doc.updateTime),
    version: doc.version,
  };
}

function encodeFilter(filter: FilterSpec): WireFilter {
  if (filter.kind === "field") {
    return { kind: "field", field: [...filter.field], op: filter.op, value: encodeValue(filter.value) };
  }
  return { kind: filter.kind, filters: filter.filters.map(encodeFilter) };
}

function encodeCursor(cursor: CursorSpec | null): WireCursor | null {
  return cursor ? { values: cursor.values.map(encodeValue), inclusive: cursor.inclusive } : null;
}

export function encodeQuery(spec: QuerySpec): WireQuery {
  return {
    parent: spec.parent,
    collectionId: spec.collectionId,
    allDescendants: spec.allDescendants,
    filters: spec.filters.map(encodeFilter),
    orderBy: spec.orderBy.map((o) => ({ field: [...o.field], direction: o.direction })),
    limit: spec.limit,
    limitType: spec.limitType,
    startAt: encodeCursor(spec.startAt),
    endAt: encodeCursor(spec.endAt),
  };
}

function encodeTransform(t: TransformSpec): WireTransform {
  switch (t.kind) {
    case "serverTimestamp":
      return { kind: "serverTimestamp" };
    case "increment": {
      const out: WireTransform = { kind: "increment", operand: encodeNumber(t.operand) };
      if (t.minimum !== undefined) out.minimum = encodeNumber(t.minimum);
      return out;
    }
    default:
      return { kind: t.kind, elements: t.elements.map(encodeValue) };
  }
}

function encodeTransforms(transforms: FieldTransform[]): WireWrite["transforms"] {
  return transforms.map((t) => ({ field: [...t.field], transform: encodeTransform(t.transform) }));
}

export function encodeWrite(write: Write): WireWrite {
  const out: WireWrite = { kind: write.kind, path: write.path };
  if (write.kind === "set" || write.kind === "patch") {
    out.fields = encodeFields(write.data);
    out.transforms = encodeTransforms(write.transforms);
  }
  if (write.kind === "patch") out.mask = write.mask.map((m) => [...m]);
  if (write.precondition) out.precondition = { ...write.precondition };
  return out;
}

// ---- decoding

function bad(what: string): Error {
  return invalidArgument(`Malformed ${what}`);
}

function isRecord(x: unknown): x is Record<string, unknown> {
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

function finite(x: unknown, what: string): number {
  if (typeof x !== "number" || !Number.isFinite(x)) throw bad(what);
  return x;
}

function list(x: unknown, what: string): unknown[] {
  if (!Array.isArray(x)) throw bad(what);
  return x;
}

function segments(x: unknown, what: string): string[] {
  const items = list(x, what).map((s) => string(s, what));
  if (items.length === 0 || items.some((s) => s.length === 0)) throw bad(what);
  return items;
}

function decodeTimestamp(x: unknown): Timestamp {
  const t = record(x, "timestamp");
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
  return finite(x, "double value");
}

export function decodeValue(x: unknown): Value {
  const v = record(x, "value");
  const keys = Object.keys(v);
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

export function decodeFields(x: unknown): MapValue {
  const fields = record(x, "fields");
  const map: MapValue = new Map();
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
    if (!WHERE_OPS.includes(f.op as WhereOp)) throw bad("filter operator");
    return {
      kind: "field",
      field: segments(f.field, "filter field"),
      op: f.op as WhereOp,
      value: decodeValue(f.value),
    };
  }
  if (f.kind === "and" || f.kind === "or") {
    return { kind: f.kind, filters: list(f.filters, "filter").map(decodeFilter) };
  }
  throw bad("filter");
}

function decodeCursor(x: unknown): CursorSpec | null {
  if (x === null || x === undefined) return null;
  const c = record(x, "cursor");
  if (typeof c.inclusive !== "boolean") throw bad("cursor");
  return { values: list(c.values, "cursor").map(decodeValue), inclusive: c.inclusive };
}

export function decodeQuery(x: unknown): QuerySpec {
  const q = record(x, "query");
  const limit = q.limit === null || q.limit === undefined ? null : finite(q.limit, "limit");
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
  if (x === undefined || x === null) return undefined;
  const p = record(x, "precondition");
  const out: Precondition = {};
  if (p.exists !== undefined) {
    if (typeof p.exists !== "boolean") throw bad("precondition");
    out.exists = p.exists;
  }
  if (p.version !== undefined) out.version = finite(p.version, "precondition");
  return out;
}

export function decodeWrite(x: unknown): Write {
  const w = record(x, "write");
  const path = string(w.path, "write path");
  const precondition = decodePrecondition(w.precondition);
  const transforms = (): FieldTransform[] =>
    w.transforms === undefined
      ? []
      : list(w.transforms, "transforms").map((t) => {
          const r = record(t, "transform");
          return { field: segments(r.field, "transform field"), transform: decodeTransform(r.transform) };
        });
  switch (w.kind) {
    case "set":
      return { kind: "set", path, data: decodeFields(w.fields), transforms: transforms(), precondition };
    case "patch":
      return {
        kind: "patch",
        path,
        data: decodeFields(w.fields),
        mask: list(w.mask, "mask").map((m) => segments(m, "mask")),
        transforms: transforms(),
        precondition,
      };
    case "delete":
      return { kind: "delete", path, precondition };
    case "verify":
      if (!precondition) throw bad("verify write");
      return { kind: "verify", path, precondition };
    default:
      throw bad("write");
  }
}
