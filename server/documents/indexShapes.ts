import {
  type Direction,
  documentField,
  getField,
  isDocumentIdField,
  normalizedOrderBy,
  parentPath,
  type QuerySpec,
  type StoredDocument,
  type Value,
} from "../../src/shared/documents";
import { requiredFilters } from "../rules/query";
import { joinKey, pathKey, valueKey } from "./indexKeys";

/** Most equality prefixes one query reads ("in" operands multiplied out); beyond, "in" is post-filtered. */
const MAX_PREFIXES = 30;

/**
 * The shape of the queries an index serves: collection (entries keyed by parent first) or collection
 * group, the fields tested for equality, and the full order (ending with the document key).
 */
export interface IndexDefinition {
  group: boolean;
  equal: string[][];
  /**
   * With `optional`, a document lacking the field sorts as null (an inequality inside an "or" orders by
   * a field a result may lack); without, it has no entry (the query's explicit orderBy fields).
   */
  order: { field: string[]; direction: Direction; optional?: true }[];
}

/** An index's shape with its collection id, as stored in `documents_indexes.definition`. */
export type IndexShape = IndexDefinition & { collectionId: string };

/** The stored text of a shape: its keys always in one order, so that one shape has one text. */
export function shapeText(shape: IndexShape): string {
  return JSON.stringify({
    collectionId: shape.collectionId,
    group: shape.group,
    equal: shape.equal,
    order: shape.order.map(({ field, direction, optional }) =>
      optional ? { field, direction, optional } : { field, direction },
    ),
  });
}

export function sameField(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** Distinct operands, by their encoding. */
function distinct(values: readonly Value[]): Buffer[] {
  const seen = new Map<string, Buffer>();
  for (const value of values) {
    const key = valueKey(value);
    seen.set(key.toString("hex"), key);
  }
  return [...seen.values()];
}

/** Every combination of one operand per field, as concatenated keys. */
export function combinations(lists: readonly Buffer[][]): Buffer[] {
  let out: Buffer[] = [Buffer.alloc(0)];
  for (const list of lists) out = out.flatMap((prefix) => list.map((key) => Buffer.concat([prefix, key])));
  return out;
}

/** The index shape that serves a query, with the equality operands it reads. */
export function indexShape(spec: QuerySpec): {
  definition: IndexDefinition;
  chosen: { field: string[]; keys: Buffer[] }[];
} {
  const order = normalizedOrderBy(spec);
  const equalities = requiredFilters(spec.filters).filter(
    (f) => (f.op === "==" || (f.op === "in" && Array.isArray(f.value))) && !isDocumentIdField(f.field),
  );
  // One filter per field; the evaluator checks the others. Too many "in" combinations fall back to
  // reading the order alone.
  const chosen: { field: string[]; keys: Buffer[] }[] = [];
  for (const filter of equalities) {
    if (chosen.some((c) => sameField(c.field, filter.field))) continue;
    const keys = filter.op === "==" ? [valueKey(filter.value)] : distinct(filter.value as Value[]);
    chosen.push({ field: filter.field, keys });
  }
  chosen.sort((a, b) => (a.field.join("\u0000") < b.field.join("\u0000") ? -1 : 1));
  let count = chosen.reduce((n, c) => n * c.keys.length, 1);
  while (count > MAX_PREFIXES) {
    const widest = chosen.reduce((w, c, i) => (c.keys.length > chosen[w].keys.length ? i : w), 0);
    count /= chosen[widest].keys.length;
    chosen.splice(widest, 1);
  }
  const definition: IndexDefinition = {
    group: spec.allDescendants,
    equal: chosen.map((c) => c.field),
    order: order.map((o) =>
      spec.orderBy.some((explicit) => sameField(explicit.field, o.field))
        ? { field: o.field, direction: o.direction }
        : { field: o.field, direction: o.direction, optional: true as const },
    ),
  };
  return { definition, chosen };
}

/** The start of a document's keys in its collection's indexes: the collection's parent. */
export function scopeKey(path: string): Buffer {
  return pathKey(parentPath(parentPath(path)));
}

/**
 * A document's key in an index, or null when it has no entry there: a document lacking an equality or
 * an ordered field can match no query of that shape. `scope`: its `scopeKey`, where the caller has it.
 */
export function entryKey(
  definition: IndexDefinition,
  doc: StoredDocument,
  scope: Buffer = scopeKey(doc.path),
): Buffer | null {
  const parts: [Buffer, boolean][] = [];
  if (!definition.group) parts.push([scope, false]);
  for (const field of definition.equal) {
    const value = getField(doc.data, field);
    if (value === undefined) return null;
    parts.push([valueKey(value), false]);
  }
  for (const { field, direction, optional } of definition.order) {
    const value = documentField(doc, field);
    if (value === undefined && !optional) return null;
    parts.push([valueKey(value ?? null), direction === "desc"]);
  }
  return joinKey(parts);
}
