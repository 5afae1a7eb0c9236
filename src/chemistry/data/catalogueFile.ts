// The catalogue file as the catalogue service reads and stores it: decoding, the stored snapshot's
// form, its entry lists and its version text, and the lists filed by product type.
import { SolutionContent } from "../model/solutionContent";

/** A decoded catalogue file. */
export type JsonMap = Record<string, unknown>;

export function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The decoded catalogue when the text is a JSON object holding a "solutions" array, else null. */
export function catalogueOf(text: string): JsonMap | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(decoded) && Array.isArray(decoded.solutions) ? decoded : null;
}

/** What the snapshot keeps of a catalogue: both entry lists (the equipment picker lists "other"). */
export function trimmed(catalogue: JsonMap): string {
  return JSON.stringify({
    solutions: Array.isArray(catalogue.solutions) ? catalogue.solutions : [],
    other: Array.isArray(catalogue.other) ? catalogue.other : [],
  });
}

export function entries(value: unknown, isChemical: boolean): SolutionContent[] {
  if (!Array.isArray(value)) return [];
  const list: SolutionContent[] = [];
  for (const item of value) {
    const content = isObject(item) ? SolutionContent.fromJson(item) : null;
    if (content === null) continue;
    content.solution.storedIsChemicalType = isChemical;
    list.push(content);
  }
  return list;
}

export function integerText(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Entries by product-type text, keys in code-unit order; no section for water or unknown. */
export function byProductTypeText(source: readonly SolutionContent[]): Map<string, SolutionContent[]> {
  const byType = new Map<string, SolutionContent[]>();
  for (const content of source) {
    const key = content.solution.productTypeString;
    const lower = key.toLowerCase();
    if (lower === "water" || lower === "unknown") continue;
    const list = byType.get(key);
    if (list) list.push(content);
    else byType.set(key, [content]);
  }
  const keys = [...byType.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((key) => [key, byType.get(key) ?? []]));
}
