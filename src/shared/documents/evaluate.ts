import type { StoredDocument } from "./document";
import { DOCUMENT_ID_FIELD, getField, parentPath } from "./paths";
import {
  type CursorSpec,
  type FieldFilterSpec,
  type FilterSpec,
  isDocumentIdField,
  normalizedOrderBy,
  type OrderSpec,
  type QuerySpec,
} from "./query-spec";
import {
  arrayContains,
  comparePaths,
  compareValues,
  RefValue,
  typeOrder,
  type Value,
  valuesEqual,
} from "./values";

/** Whether a document path lies in the collection (or collection group) the query reads. */
export function inQueryScope(spec: QuerySpec, path: string): boolean {
  const collection = parentPath(path);
  const collectionId = collection.slice(collection.lastIndexOf("/") + 1);
  if (collectionId !== spec.collectionId) return false;
  const parent = parentPath(collection);
  if (!spec.allDescendants) return parent === spec.parent;
  return spec.parent === "" || parent === spec.parent || parent.startsWith(spec.parent + "/");
}

/** The value of a field of a document; the key field gives a reference to the document itself. */
export function documentField(doc: StoredDocument, field: readonly string[]): Value | undefined {
  if (field.length === 1 && field[0] === DOCUMENT_ID_FIELD) return new RefValue(doc.path);
  return getField(doc.data, field);
}

function operands(filter: FieldFilterSpec): Value[] {
  return Array.isArray(filter.value) ? filter.value : [];
}

export function matchesFieldFilter(doc: StoredDocument, filter: FieldFilterSpec): boolean {
  const value = documentField(doc, filter.field);
  if (value === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case "==":
      return valuesEqual(value, operand);
    case "!=":
      return value !== null && !valuesEqual(value, operand);
    case "<":
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) < 0;
    case "<=":
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) <= 0;
    case ">":
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) > 0;
    case ">=":
      return typeOrder(value) === typeOrder(operand) && compareValues(value, operand) >= 0;
    case "in":
      return arrayContains(operands(filter), value);
    case "not-in": {
      const list = operands(filter);
      return !arrayContains(list, null) && value !== null && !arrayContains(list, value);
    }
    case "array-contains":
      return Array.isArray(value) && arrayContains(value, operand);
    case "array-contains-any":
      return Array.isArray(value) && operands(filter).some((x) => arrayContains(value, x));
  }
}

export function matchesFilter(doc: StoredDocument, filter: FilterSpec): boolean {
  switch (filter.kind) {
    case "field":
      return matchesFieldFilter(doc, filter);
    case "and":
      return filter.filters.every((f) => matchesFilter(doc, f));
    case "or":
      return filter.filters.some((f) => matchesFilter(doc, f));
  }
}

/** Compares two documents by an order (which should end with the key, as `normalizedOrderBy` makes it). */
export function compareDocuments(order: readonly OrderSpec[], a: StoredDocument, b: StoredDocument): number {
  for (const o of order) {
    const c = isDocumentIdField(o.field)
      ? Math.sign(comparePaths(a.path, b.path))
      : compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  return 0;
}

/** A comparator of documents in the order of the query. */
export function queryComparator(spec: QuerySpec): (a: StoredDocument, b: StoredDocument) => number {
  const order = normalizedOrderBy(spec);
  return (a, b) => compareDocuments(order, a, b);
}

function compareToCursor(doc: StoredDocument, order: readonly OrderSpec[], cursor: CursorSpec): number {
  for (let i = 0; i < cursor.values.length && i < order.length; i++) {
    const bound = cursor.values[i];
    const field = order[i].field;
    const c =
      isDocumentIdField(field) && bound instanceof RefValue
        ? Math.sign(comparePaths(doc.path, bound.path))
        : compareValues(documentField(doc, field) ?? null, bound);
    if (c !== 0) return order[i].direction === "desc" ? -c : c;
  }
  return 0;
}

/** Whether a document passes the query's start and end cursors. */
export function withinCursors(spec: QuerySpec, order: readonly OrderSpec[], doc: StoredDocument): boolean {
  if (spec.startAt) {
    const c = compareToCursor(doc, order, spec.startAt);
    if (spec.startAt.inclusive ? c < 0 : c <= 0) return false;
  }
  if (spec.endAt) {
    const c = compareToCursor(doc, order, spec.endAt);
    if (spec.endAt.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/**
 * Whether a document belongs to the query's result before cursors and limits: it is in scope, passes
 * every filter, and has every field the query orders by (documents lacking one are skipped).
 */
export function matchesQuery(spec: QuerySpec, doc: StoredDocument): boolean {
  return inQueryScope(spec, doc.path) && matchesContent(spec, doc);
}

/** Filters and the orderBy-field rule, without the scope check. */
function matchesContent(spec: QuerySpec, doc: StoredDocument): boolean {
  for (const o of spec.orderBy) {
    if (!isDocumentIdField(o.field) && getField(doc.data, o.field) === undefined) return false;
  }
  return spec.filters.every((f) => matchesFilter(doc, f));
}

/** Inserts into a sorted array, keeping at most `max` smallest items. */
function insertBounded<T>(sorted: T[], item: T, max: number, compare: (a: T, b: T) => number): void {
  if (sorted.length >= max && compare(item, sorted[sorted.length - 1]) >= 0) return;
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  sorted.splice(lo, 0, item);
  if (sorted.length > max) sorted.pop();
}

/**
 * Runs a query over candidate documents (any superset of the result, in any order) and returns the
 * result in query order, after cursors and the limit. `limitToLast` keeps the last documents but still
 * returns them in query order.
 */
export function evaluateQuery(
  spec: QuerySpec,
  candidates: Iterable<StoredDocument>,
  options: { candidatesInScope?: boolean } = {},
): StoredDocument[] {
  const order = normalizedOrderBy(spec);
  const inScope = options.candidatesInScope === true;
  const passes = (doc: StoredDocument) =>
    (inScope || inQueryScope(spec, doc.path)) && matchesContent(spec, doc) && withinCursors(spec, order, doc);
  const compare = (a: StoredDocument, b: StoredDocument) => compareDocuments(order, a, b);
  const limit = spec.limit;
  if (limit === null) {
    const all: StoredDocument[] = [];
    for (const doc of candidates) {
      if (passes(doc)) all.push(doc);
    }
    return all.sort(compare);
  }
  if (limit <= 0) return [];
  const reverse = spec.limitType === "last";
  const select = reverse ? (a: StoredDocument, b: StoredDocument) => compare(b, a) : compare;
  const kept: StoredDocument[] = [];
  for (const doc of candidates) {
    if (passes(doc)) insertBounded(kept, doc, limit, select);
  }
  return reverse ? kept.reverse() : kept;
}

/** A document written by a commit: its path and what it is now (null when deleted). */
export interface ChangedDocument {
  path: string;
  after: StoredDocument | null;
}

/**
 * The new result of a query from its previous result and the documents a commit changed, without reading
 * the collection, or null when that is not possible: a full window under a limit can only be updated while
 * enough documents stay on the near side of its old boundary.
 */
export function updateQueryResult(
  spec: QuerySpec,
  previous: readonly StoredDocument[],
  changed: Iterable<ChangedDocument>,
): StoredDocument[] | null {
  const order = normalizedOrderBy(spec);
  const compare = (a: StoredDocument, b: StoredDocument) => compareDocuments(order, a, b);
  const limit = spec.limit;
  const last = spec.limitType === "last";
  const full = limit !== null && previous.length >= limit;
  const boundary = full ? (last ? previous[0] : previous[previous.length - 1]) : null;

  // The last change of a path is what it is now.
  const latest = new Map<string, StoredDocument | null>();
  for (const change of changed) latest.set(change.path, change.after);
  const entering: StoredDocument[] = [];
  for (const doc of latest.values()) {
    if (!doc || !matchesQuery(spec, doc) || !withinCursors(spec, order, doc)) continue;
    // Unread documents lie beyond the boundary, so one beyond it might not belong in the window.
    if (boundary && (last ? compare(doc, boundary) < 0 : compare(doc, boundary) > 0)) continue;
    entering.push(doc);
  }
  const result = previous.filter((doc) => !latest.has(doc.path));
  for (const doc of entering) {
    let lo = 0;
    let hi = result.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compare(result[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    result.splice(lo, 0, doc);
  }
  if (limit === null) return result;
  if (full && result.length < limit) return null;
  return last ? result.slice(Math.max(0, result.length - limit)) : result.slice(0, limit);
}
