/*
 * Turns stored values, documents, queries and writes into plain JSON objects, and declares the
 * shapes those objects take. The encoders of documents, queries and writes all end in encodeValue
 * and encodeFields, which call each other for nested maps and so follow a value to any depth.
 * Numbers pass through encodeNumber, whether they are field values or the operand of an increment.
 * Nothing is validated here and no state is kept. Field paths and preconditions are copied, so the
 * result shares no arrays with its input.
 */
import type { StoredDocument } from "./document";
import type { CursorSpec, FilterSpec, OrderSpec, QuerySpec, WhereOp } from "./query-spec";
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
  /**
   * The encoder writes null as a real key. The decoder reads a left-out limit as null too, while 0
   * stays a limit of 0.
   */
  limit: number | null;
  limitType: "first" | "last";
  startAt: WireCursor | null;
  endAt: WireCursor | null;
}

export type WireTransform =
  | { kind: "serverTimestamp" }
  | { kind: "increment"; operand: WireValue; minimum?: WireValue }
  | { kind: "arrayUnion" | "arrayRemove"; elements: WireValue[] };

/**
 * The kind decides which optional keys are filled: "set" and "patch" carry fields and transforms,
 * "patch" adds the mask, and "delete" and "verify" have none of the three. The types don't enforce
 * this, but decodeWrite throws when a key its kind requires is missing.
 */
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
  // String(-0) is "0", so without the second test -0 would lose its sign. Whole numbers beyond
  // 2^53 - 1 fail the first test and travel as doubles: 42 gives { integerValue: "42" }, 2 ** 53
  // gives { doubleValue: 9007199254740992 }.
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return { integerValue: String(n) };
  // JSON.stringify writes NaN and the infinities as null and -0 as 0, so these four go as strings
  // that decodeDouble turns back.
  if (Number.isNaN(n)) return { doubleValue: "NaN" };
  if (n === Infinity) return { doubleValue: "Infinity" };
  if (n === -Infinity) return { doubleValue: "-Infinity" };
  if (Object.is(n, -0)) return { doubleValue: "-0" };
  return { doubleValue: n };
}

export function encodeValue(value: Value): WireValue {
  // Must come before the switch: typeof null is "object", so null would fall through to
  // encodeFields and fail there when iterated.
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
  // Whatever is left is taken for a map and iterated as entries, so a new class of value needs its
  // own check above this line.
  return { mapValue: { fields: encodeFields(value) } };
}

export function encodeFields(map: MapValue): WireFields {
  const out: WireFields = {};
  for (const [key, item] of map) {
    // Plain assignment to the key "__proto__" would set the object's prototype and lose the field;
    // defining the property makes it an ordinary own key. It must be enumerable, or JSON.stringify
    // would skip it.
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
      // Compared with undefined because a minimum of 0 is meaningful and a truthiness test would
      // drop it.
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
  // The mask travels apart from the fields because a masked path without a value means deletion:
  // fields with only a, and mask [["a"], ["b"]], set a and delete b.
  if (write.kind === "patch") out.mask = write.mask.map((m) => [...m]);
  if (write.precondition) out.precondition = { ...write.precondition };
  return out;
}
