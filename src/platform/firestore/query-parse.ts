/** Checks and parsing of a query's refinements (filters, cursors, limits) into its spec. */
import { invalidArgument } from "../../shared/documents/errors";
import { type FieldPath, fieldSegments } from "./field-path";
import type { Filter } from "./filter";
import { documentPath, getField, joinPath, lastSegment, parentPath } from "../../shared/documents/paths";
import {
  type CursorSpec,
  type FilterSpec,
  isDocumentIdField,
  normalizedOrderBy,
  type QuerySpec,
  WHERE_OPS,
  type WhereOp,
} from "../../shared/documents/query-spec";
import { DocumentSnapshot } from "./snapshot";
import { parseValue } from "./user-data";
import { RefValue, type Value } from "../../shared/documents/values";

/**
 * Applies to the value arrays of `in`, `not-in` and `array-contains-any`: 30 elements pass, 31 are
 * refused.
 */
const maxDisjunction = 30;

/** Tells a document reference, which the key field takes as well as an id, from other values. */
export type IsReference = (value: unknown) => value is { readonly path: string };

/**
 * Refuses 0, negatives, fractions such as 1.5, NaN and infinities; `method` serves the message
 * alone.
 */
export function checkLimit(n: number, method: string): void {
  if (!Number.isInteger(n) || n <= 0) {
    throw invalidArgument(
      `Function ${method}() requires its first argument to be a positive whole number, but it was: ${n}`,
    );
  }
}

/**
 * Looks at the explicit `orderBy` clauses, so an order that merely follows from an inequality
 * filter does not satisfy `limitToLast`.
 */
export function checkRunnable(spec: QuerySpec): void {
  if (spec.limitType === "last" && spec.limit !== null && spec.orderBy.length === 0) {
    throw invalidArgument("limitToLast() queries require specifying at least one orderBy() clause");
  }
}

/**
 * Walks the filter tree, keeping the kind and nesting of composite nodes and parsing each field
 * filter at the leaves against the same spec.
 */
export function parseFilter(spec: QuerySpec, filter: Filter, isReference: IsReference): FilterSpec {
  const node = filter.node;
  if (node.kind === "field") return parseFieldFilter(spec, node.field, node.op, node.value, isReference);
  return { kind: node.kind, filters: node.filters.map((f) => parseFilter(spec, f, isReference)) };
}

export function parseFieldFilter(
  spec: QuerySpec,
  field: string | FieldPath,
  op: WhereOp,
  value: unknown,
  isReference: IsReference,
): FilterSpec {
  const segments = fieldSegments(field);
  // The type alone does not hold at run time, where a cast or plain JavaScript can pass any
  // string.
  if (!WHERE_OPS.includes(op)) throw invalidArgument(`Invalid query operator: ${op}`);
  const method = "Query.where";
  if (op === "in" || op === "not-in" || op === "array-contains-any") {
    if (!Array.isArray(value) || value.length === 0) {
      throw invalidArgument(`Invalid Query. A non-empty array is required for '${op}' filters.`);
    }
    if (value.length > maxDisjunction) {
      throw invalidArgument(
        `Invalid Query. '${op}' filters support a maximum of ${maxDisjunction} elements in the value array.`,
      );
    }
    // Elements are parsed one by one and return before the null and NaN check further down, so
    // `not-in` may list null.
    const elements = value.map((v) =>
      isDocumentIdField(segments)
        ? documentKey(spec, v, op, isReference)
        : parseValue(v, method, segments, true),
    );
    return { kind: "field", field: segments, op, value: elements };
  }
  if (isDocumentIdField(segments)) {
    if (op === "array-contains")
      throw invalidArgument("Invalid Query. You can't perform 'array-contains' queries on documentId().");
    return { kind: "field", field: segments, op, value: documentKey(spec, value, op, isReference) };
  }
  const parsed = parseValue(value, method, segments);
  // Null and NaN have no range to compare within: `tag != null` is accepted, while `n < null`
  // throws.
  if ((parsed === null || Number.isNaN(parsed)) && op !== "==" && op !== "!=") {
    throw invalidArgument(
      `Invalid query. ${parsed === null ? "Null" : "NaN"} supports only '==' and '!=' comparisons.`,
    );
  }
  return { kind: "field", field: segments, op, value: parsed };
}

/** A document id or reference given for the key field, as the reference the key compares as. */
function documentKey(spec: QuerySpec, value: unknown, method: string, isReference: IsReference): RefValue {
  // A reference already carries its full path, so it is not joined to the query's collection.
  // `method` is an operator when called for a filter and a method name for a cursor; it appears in
  // the message alone.
  if (isReference(value)) return new RefValue(value.path);
  if (typeof value !== "string" || value.length === 0) {
    throw invalidArgument(
      `Invalid query. When querying with documentId() in ${method}, you must provide a valid document ID or reference.`,
    );
  }
  const collection = joinPath(spec.parent, spec.collectionId);
  if (!spec.allDescendants) {
    // An id is one path segment here: "c" in the collection `items` becomes `items/c`, while "a/b"
    // would point into another collection.
    if (value.includes("/")) {
      throw invalidArgument(
        `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${value}' contains a '/' character.`,
      );
    }
    return new RefValue(`${collection}/${value}`);
  }
  // In a group an id alone is ambiguous, so the value is a path, taken relative to `spec.parent`
  // if there is one. For the group `logs`, `users/u1/logs/l1` passes because the segment before
  // the id is `logs`.
  const path = documentPath(spec.parent ? joinPath(spec.parent, value) : value);
  if (lastSegment(parentPath(path)) !== spec.collectionId) {
    throw invalidArgument(
      `Invalid query. When querying a collection group by documentId(), the value provided must be a path of a document in the group, but '${value}' is not.`,
    );
  }
  return new RefValue(path);
}

export function parseCursor(
  spec: QuerySpec,
  method: string,
  values: unknown[],
  inclusive: boolean,
  isReference: IsReference,
): CursorSpec {
  const [first] = values;
  if (first instanceof DocumentSnapshot) {
    if (values.length > 1) throw invalidArgument(`Too many arguments provided to ${method}().`);
    const stored = first.stored;
    if (!stored) throw invalidArgument(`Can't use a DocumentSnapshot that doesn't exist for ${method}().`);
    // Takes one value per normalized order, the document key included, so the cursor marks this
    // exact document even among equal values. Ordered by `same`, a snapshot of `c/p2` gives 1 and
    // a reference to `c/p2`.
    const cursorValues = normalizedOrderBy(spec).map((o) => {
      if (isDocumentIdField(o.field)) return new RefValue(stored.path);
      const v = getField(stored.data, o.field);
      // A stored null is a valid position; undefined alone counts as missing.
      if (v === undefined) {
        throw invalidArgument(
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join(".")}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
    return { values: cursorValues, inclusive };
  }
  if (values.length === 0) throw invalidArgument(`Function ${method}() requires at least one argument.`);
  // Values pair up with the `orderBy` clauses from the first on. Fewer values than clauses are
  // allowed, but one too many would have no field to be parsed for.
  if (values.length > spec.orderBy.length) {
    throw invalidArgument(
      `Too many arguments provided to ${method}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
    );
  }
  const parsed: Value[] = values.map((v, i) =>
    isDocumentIdField(spec.orderBy[i].field)
      ? documentKey(spec, v, method, isReference)
      : parseValue(v, method, spec.orderBy[i].field),
  );
  return { values: parsed, inclusive };
}
