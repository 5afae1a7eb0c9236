import { DOCUMENT_ID_FIELD } from "./paths";
import type { Value } from "./values";

export type WhereOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";

export const WHERE_OPS: readonly WhereOp[] = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "in",
  "not-in",
  "array-contains",
  "array-contains-any",
];

export type Direction = "asc" | "desc";

/** One condition on one field; the field is given by its segments ("__name__" for the document key). */
export interface FieldFilterSpec {
  kind: "field";
  field: string[];
  op: WhereOp;
  /** For in, not-in and array-contains-any: an array of the operands. Keys compare as `RefValue`s. */
  value: Value;
}

export interface CompositeFilterSpec {
  kind: "and" | "or";
  filters: FilterSpec[];
}

export type FilterSpec = FieldFilterSpec | CompositeFilterSpec;

export interface OrderSpec {
  field: string[];
  direction: Direction;
}

/** A position in the query's order: values of the ordered fields, from the first one on. */
export interface CursorSpec {
  values: Value[];
  /** startAt/endAt include a document at the position; startAfter/endBefore do not. */
  inclusive: boolean;
}

/**
 * A query as plain data, so that the in-memory store and a backend evaluate it the same way.
 * `parent` is the path of the document holding the collection ("" at the root); with
 * `allDescendants` the query spans every collection named `collectionId` anywhere (a collection group).
 */
export interface QuerySpec {
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit: number | null;
  limitType: "first" | "last";
  startAt: CursorSpec | null;
  endAt: CursorSpec | null;
}

export function collectionQuerySpec(collectionPath: string): QuerySpec {
  const i = collectionPath.lastIndexOf("/");
  return {
    parent: i < 0 ? "" : collectionPath.slice(0, i),
    collectionId: i < 0 ? collectionPath : collectionPath.slice(i + 1),
    allDescendants: false,
    filters: [],
    orderBy: [],
    limit: null,
    limitType: "first",
    startAt: null,
    endAt: null,
  };
}

export function collectionGroupSpec(collectionId: string): QuerySpec {
  return { ...collectionQuerySpec(collectionId), allDescendants: true };
}

export function isDocumentIdField(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

const inequalityOps: ReadonlySet<WhereOp> = new Set<WhereOp>(["<", "<=", ">", ">=", "!=", "not-in"]);

export function isInequality(op: WhereOp): boolean {
  return inequalityOps.has(op);
}

export function flattenFilters(filters: readonly FilterSpec[]): FieldFilterSpec[] {
  const out: FieldFilterSpec[] = [];
  for (const f of filters) {
    if (f.kind === "field") out.push(f);
    else out.push(...flattenFilters(f.filters));
  }
  return out;
}

function sameField(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/**
 * The full order the database applies: the explicit orderBys, then any inequality fields not yet
 * ordered (in field order), then the document key in the direction of the last explicit order.
 */
export function normalizedOrderBy(spec: QuerySpec): OrderSpec[] {
  const order = [...spec.orderBy];
  const lastDirection: Direction = order.length > 0 ? order[order.length - 1].direction : "asc";
  const inequalityFields: string[][] = [];
  for (const f of flattenFilters(spec.filters)) {
    if (!isInequality(f.op) || isDocumentIdField(f.field)) continue;
    if (!inequalityFields.some((x) => sameField(x, f.field))) inequalityFields.push(f.field);
  }
  inequalityFields.sort((a, b) => (a.join("\u0000") < b.join("\u0000") ? -1 : 1));
  for (const field of inequalityFields) {
    if (!order.some((o) => sameField(o.field, field))) order.push({ field, direction: lastDirection });
  }
  if (!order.some((o) => isDocumentIdField(o.field))) {
    order.push({ field: [DOCUMENT_ID_FIELD], direction: lastDirection });
  }
  return order;
}
