import { getField, type MapValue, type Value, valuesEqual } from "../../src/shared/documents";

/** The value at a field path of a document's data; undefined when the field or the document is missing. */
export function fieldOf(data: MapValue | undefined, field: readonly string[]): Value | undefined {
  return data ? getField(data, field) : undefined;
}

/** Whether a write leaves a field as it was (present with an equal value, or absent in both). */
export function sameField(
  before: MapValue | undefined,
  after: MapValue | undefined,
  field: readonly string[],
): boolean {
  const a = fieldOf(before, field);
  const b = fieldOf(after, field);
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** The text entries of a list value, or of a map's values; nothing for anything else. */
export function textEntries(value: Value | undefined): string[] {
  const entries = Array.isArray(value) ? value : value instanceof Map ? [...value.values()] : [];
  return entries.filter((entry): entry is string => typeof entry === "string");
}
