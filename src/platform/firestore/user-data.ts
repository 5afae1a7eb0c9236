/*
 * Validates caller data and converts it into stored values, keeping sentinels apart from the plain
 * data. The three write parsers each create one `Context`, and the recursive descent through
 * `parseAny`, `parseNonLeaf` and `parseMap` returns values while pushing deletes, transforms and
 * leaf paths into that context. Merge and update parsing then derive a mask from what was
 * collected; a masked path with no value in `data` stands for a removal. Invalid input throws, so
 * no partial result reaches a caller.
 */
import { invalidArgument } from "../../shared/documents/errors";
import { FieldValue } from "./field-value";
import { fieldPathKey, isPrefixPath, setField } from "../../shared/documents/paths";
import { Timestamp } from "../../shared/documents/timestamp";
import { Bytes, GeoPoint, type MapValue, RefValue, type Value } from "../../shared/documents/values";
import type { FieldTransform } from "../../shared/documents/writes";

/** The data of a document as callers read and write it. */
export type DocumentData = Record<string, unknown>;

export interface ParseOptions {
  /** Drop undefined values instead of rejecting them. */
  ignoreUndefinedProperties: boolean;
}

/** The result of turning caller data into stored values, sentinels split out. */
export interface ParsedData {
  data: MapValue;
  /** Fields removed with `deleteField()`. */
  deletes: string[][];
  transforms: FieldTransform[];
}

/**
 * State shared by one parse: the recursion passes the same object down and appends to `out` and
 * `leaves`, so it must not be reused for a second call.
 */
interface Context {
  method: string;
  options: ParseOptions;
  allowDelete: boolean;
  out: ParsedData;
  /** False for query operands and array-transform elements, where sentinels make no sense. */
  sentinels: boolean;
  /** Paths of the values given, down to non-map values and empty maps; sentinels are not leaves. */
  leaves: string[][];
}

/**
 * Accepts object literals and null-prototype objects. Arrays, Maps and class instances fail
 * because their prototype is another one.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our document references, recognised by shape so that this module needs no import of them. */
function referencePath(value: object): string | null {
  const candidate = value as { type?: unknown; path?: unknown; firestore?: unknown };
  if (candidate.type === "document" && typeof candidate.path === "string" && candidate.firestore) {
    return candidate.path;
  }
  return null;
}

/**
 * The root has an empty path, so an error there names no field.
 */
function describe(path: readonly string[]): string {
  return path.length > 0 ? ` (found in field ${fieldPathKey(path)})` : "";
}

/** A plain value (no sentinels), such as a query operand or an array element. */
export function parseValue(
  input: unknown,
  method: string,
  path: readonly string[] = [],
  inArray = false,
): Value {
  const context = newContext(method, { ignoreUndefinedProperties: false }, false);
  context.sentinels = false;
  const value = parseAny(input, context, [...path], inArray);
  if (value === undefined)
    throw invalidArgument(
      `Function ${method}() called with invalid data. Unsupported field value: undefined`,
    );
  return value;
}

/** Parses a value; undefined means "nothing stored here" (a sentinel or an ignored undefined). */
/** `inArray`: somewhere inside an array (no sentinels); `directlyInArray`: an array's own item. */
function parseAny(
  input: unknown,
  context: Context,
  path: string[],
  inArray: boolean,
  directlyInArray = inArray,
): Value | undefined {
  // Builds the error without throwing it; call sites write `throw fail(...)`, which lets
  // TypeScript see that the branch ends.
  const fail = (what: string) =>
    invalidArgument(`Function ${context.method}() called with invalid data. ${what}${describe(path)}`);
  const value = parseNonLeaf(input, context, path, inArray, directlyInArray, fail);
  // A non-empty map is no leaf itself, since its children were recorded during the recursion: `{a:
  // {b: 1}, c: {}}` gives the leaves `a.b` and `c`. Nothing inside an array is recorded either,
  // because the array as a whole is the leaf.
  if (value !== undefined && !inArray && !(value instanceof Map && value.size > 0)) {
    // A map can also come out empty because its entries were sentinels or ignored undefineds. `{a:
    // {t: serverTimestamp()}}` parses `a` to an empty map although the input has a key; listing
    // `a` as a leaf would put it in the merge mask and replace the stored map.
    if (!(value instanceof Map) || Object.keys(input as object).length === 0) context.leaves.push(path);
  }
  return value;
}

function parseNonLeaf(
  input: unknown,
  context: Context,
  path: string[],
  inArray: boolean,
  directlyInArray: boolean,
  fail: (what: string) => Error,
): Value | undefined {
  if (input === null) return null;
  switch (typeof input) {
    case "boolean":
    case "number":
    case "string":
      return input;
    case "undefined":
      // Dropping an item would shift the ones after it, so undefined is refused in arrays even
      // with the option on. This also holds for a map inside an array, as in `[{x: undefined}]`.
      if (context.options.ignoreUndefinedProperties && !inArray) return undefined;
      throw fail("Unsupported field value: undefined");
    case "object":
      break;
    default:
      throw fail(`Unsupported field value: ${typeof input}`);
  }
  if (input instanceof FieldValue) {
    if (!context.sentinels)
      throw fail(`FieldValue.${input.kind}() can only be used in set(), update() and add()`);
    if (inArray) throw fail(`FieldValue.${input.kind}() is not supported inside arrays`);
    parseSentinel(input, context, path, fail);
    // The sentinel now lives in `context.out`; undefined makes `parseMap` leave the key out of the
    // data.
    return undefined;
  }
  if (input instanceof Timestamp) return input;
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) throw fail("Unsupported field value: an invalid Date");
    return Timestamp.fromDate(input);
  }
  if (input instanceof Bytes || input instanceof GeoPoint) return input;
  if (Array.isArray(input)) {
    // An array may not hold an array, but a map inside an array may.
    if (directlyInArray) throw fail("Nested arrays are not supported");
    // The cast holds because, with `inArray` true, both undefined and sentinels throw, so no item
    // parses to undefined.
    return input.map((item) => parseAny(item, context, path, true, true) as Value);
  }
  // Must come before the plain-object test, which turns away anything with a prototype of its own.
  const refPath = referencePath(input);
  if (refPath !== null) return new RefValue(refPath);
  if (!isPlainObject(input)) {
    throw fail(`Unsupported field value: a custom ${input.constructor?.name ?? "object"} object`);
  }
  return parseMap(input, context, path, inArray);
}

function parseMap(
  input: Record<string, unknown>,
  context: Context,
  path: string[],
  inArray: boolean,
): MapValue {
  const map: MapValue = new Map();
  for (const key of Object.keys(input)) {
    // `inArray` carries on downwards while `directlyInArray` resets, so `[{tags: ["x"]}]` passes
    // and `[["x"]]` fails. The path is copied for each key, which lets leaves, deletes and
    // transforms keep it without later changes showing through.
    const value = parseAny(input[key], context, [...path, key], inArray, false);
    if (value !== undefined) map.set(key, value);
  }
  return map;
}

function parseSentinel(
  sentinel: FieldValue,
  context: Context,
  path: string[],
  fail: (m: string) => Error,
): void {
  switch (sentinel.kind) {
    case "delete":
      if (!context.allowDelete) {
        throw fail(
          `FieldValue.delete() cannot be used with ${context.method}() unless you pass {merge:true}`,
        );
      }
      context.out.deletes.push(path);
      return;
    case "serverTimestamp":
      context.out.transforms.push({ field: path, transform: { kind: "serverTimestamp" } });
      return;
    case "increment":
      context.out.transforms.push({
        field: path,
        transform: { kind: "increment", operand: sentinel.operand, minimum: sentinel.minimum },
      });
      return;
    case "arrayUnion":
    case "arrayRemove": {
      // Elements get a context of their own through `parseValue`, so they add no leaves here and
      // may not hold sentinels. Passing true for `inArray` makes an element that is itself an
      // array fail as a nested one.
      const elements = sentinel.elements.map((e) => parseValue(e, `FieldValue.${sentinel.kind}`, path, true));
      context.out.transforms.push({ field: path, transform: { kind: sentinel.kind, elements } });
      return;
    }
  }
}

function newContext(method: string, options: ParseOptions, allowDelete: boolean): Context {
  return {
    method,
    options,
    allowDelete,
    out: { data: new Map(), deletes: [], transforms: [] },
    leaves: [],
    sentinels: true,
  };
}

function requireObject(input: unknown, method: string): Record<string, unknown> {
  if (!isPlainObject(input)) {
    throw invalidArgument(`Function ${method}() called with invalid data. Data must be an object`);
  }
  return input;
}

/** Data of a `set` without merge: the whole new document. */
export function parseSetData(input: unknown, method: string, options: ParseOptions): ParsedData {
  const context = newContext(method, options, false);
  context.out.data = parseMap(requireObject(input, method), context, [], false);
  return context.out;
}

/** Data of a merging `set` and the mask of fields it writes (every leaf given, or the given fields). */
export function parseMergeData(
  input: unknown,
  method: string,
  options: ParseOptions,
  mergeFields: string[][] | null,
): ParsedData & { mask: string[][] } {
  const context = newContext(method, options, true);
  const data = parseMap(requireObject(input, method), context, [], false);
  const { deletes, transforms } = context.out;
  // Transform fields stay out of the mask. `{a: {b: 1}, c: deleteField(), t: serverTimestamp()}`
  // gives the mask `a.b`, `c`, and `t` appears only in `transforms`.
  if (mergeFields === null) return { data, deletes, transforms, mask: [...context.leaves, ...deletes] };
  for (const field of mergeFields) {
    // Either direction counts as present: the mask field `a` is met by a given `a.b`, and the mask
    // field `a.b` by a given value at `a`.
    const present = [...context.leaves, ...deletes, ...transforms.map((t) => t.field)].some(
      (p) => isPrefixPath(field, p) || isPrefixPath(p, field),
    );
    if (!present) {
      throw invalidArgument(
        `Field '${fieldPathKey(field)}' is specified in your field mask but missing from your input data.`,
      );
    }
  }
  // Sentinels outside the requested fields are dropped here, whereas `data` is returned whole and
  // relies on the mask to select from it. A requested field that is itself a transform, or lies
  // below one, leaves the mask, so it is not also written as a plain value.
  const covered = (path: string[]) => mergeFields.some((f) => isPrefixPath(f, path));
  return {
    data,
    deletes: deletes.filter(covered),
    transforms: transforms.filter((t) => covered(t.field)),
    mask: mergeFields.filter((f) => !transforms.some((t) => isPrefixPath(t.field, f))),
  };
}

/** Data of an `update`: each entry replaces the value at its field path. */
export function parseUpdateData(
  entries: ReadonlyArray<readonly [string[], unknown]>,
  method: string,
  options: ParseOptions,
): ParsedData & { mask: string[][] } {
  const context = newContext(method, options, true);
  const mask: string[][] = [];
  const seen: string[][] = [];
  for (const [field, raw] of entries) {
    // Overlapping paths would make the result depend on entry order. `a` with `a.b` is refused;
    // `a.b` with `a.c` is fine.
    if (seen.some((other) => isPrefixPath(other, field) || isPrefixPath(field, other))) {
      throw invalidArgument(
        `Function ${method}() called with invalid data. Field ${fieldPathKey(field)} was given twice or inside another field`,
      );
    }
    seen.push(field);
    const deletesBefore = context.out.deletes.length;
    const value = parseAny(raw, context, field, false);
    const newDeletes = context.out.deletes.slice(deletesBefore);
    // A delete nested in the value has a longer path than the entry: field `a` with `{b:
    // deleteField()}` records `a.b`, length 2 against 1, and throws. The key `a.b` with
    // `deleteField()` has equal lengths and passes.
    if (newDeletes.some((d) => d.length !== field.length)) {
      throw invalidArgument(
        `Function ${method}() called with invalid data. FieldValue.delete() can only appear at the top level of your update data`,
      );
    }
    // A top-level transform or an ignored undefined matches neither branch and adds nothing to the
    // mask; a delete is masked without a value.
    if (value !== undefined) {
      setField(context.out.data, field, value);
      mask.push(field);
    } else if (newDeletes.length > 0) {
      mask.push(field);
    }
  }
  return { ...context.out, mask };
}
