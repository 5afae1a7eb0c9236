import type { FieldFilterSpec, FilterSpec, QuerySpec } from "../../src/shared/documents";

/** The field filters every result of the query passes: its own, and those inside nested "and" groups. */
export function requiredFilters(filters: readonly FilterSpec[]): FieldFilterSpec[] {
  const out: FieldFilterSpec[] = [];
  for (const filter of filters) {
    if (filter.kind === "field") out.push(filter);
    else if (filter.kind === "and") out.push(...requiredFilters(filter.filters));
  }
  return out;
}

function isField(filter: FieldFilterSpec, field: string): boolean {
  return filter.field.length === 1 && filter.field[0] === field;
}

/** Whether every result of the query has `field` equal to the text `value` (by "==" or an "in" of it alone). */
export function requiresEqual(query: QuerySpec, field: string, value: string): boolean {
  return requiredFilters(query.filters).some((filter) => {
    if (!isField(filter, field)) return false;
    if (filter.op === "==") return filter.value === value;
    if (filter.op !== "in" || !Array.isArray(filter.value)) return false;
    return filter.value.length > 0 && filter.value.every((item) => item === value);
  });
}

/** The texts every result of the query holds in its list `field` (by "array-contains"). */
export function requiredListEntries(query: QuerySpec, field: string): string[] {
  return requiredFilters(query.filters)
    .filter((filter) => isField(filter, field) && filter.op === "array-contains")
    .map((filter) => filter.value)
    .filter((value): value is string => typeof value === "string");
}
