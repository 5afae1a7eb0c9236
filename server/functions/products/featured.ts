/*
 * Chooses the store items to show for a pool by joining the seed's list of featured entries with
 * the documents now stored. A call passes the sign-in check and the input schema, then
 * featuredItems tests each entry's conditions and loads its document. The entry supplies
 * conditions and position, while the document supplies the content and can hide the item. The
 * answer follows the order of the entries, not their index numbers.
 */
import { z } from "zod";
import { isMapValue, Timestamp, type Value } from "../../../src/shared/documents";
import type { DocumentService } from "../../documents/service";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "../registry";
import { type FeaturedEntry, storeSeed } from "./seed";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Only "pool" is required, and it may be empty. Its values and those of the test stay unknown, so
 * the code below must check their types itself.
 */
const input = z.object({
  appVersion: z.string().max(40).nullish(),
  previousTest: z.record(z.string(), z.unknown()).nullish(),
  pool: z.record(z.string(), z.unknown()),
});

/** A stored value as JSON: maps as objects, timestamps as {"_seconds", "_nanoseconds"}. */
function toJson(value: Value): Json {
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toJson);
  if (isMapValue(value)) return Object.fromEntries([...value].map(([key, item]) => [key, toJson(item)]));
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string")
    return value;
  // A value with no JSON form here becomes null, so one such field does not fail the whole answer.
  return null;
}

function problemTypesOf(test: Record<string, unknown> | null | undefined): Set<string> {
  const problems = test?.relatedProblems;
  if (!Array.isArray(problems)) return new Set();
  return new Set(
    problems
      .map((problem) => (problem as { problemType?: unknown } | null)?.problemType)
      .filter((type): type is string => typeof type === "string"),
  );
}

/** Whether an entry's conditions hold for the pool and its last test. */
export function entryApplies(
  entry: FeaturedEntry,
  pool: Record<string, unknown>,
  test: Record<string, unknown> | null | undefined,
): boolean {
  // A pool without a category counts as "chlorine": it matches an entry for ["chlorine"] but not
  // one for ["swg"].
  if (entry.sanitizers && !entry.sanitizers.includes(String(pool.chemicalCategory ?? "chlorine")))
    return false;
  // An empty object still counts as a test; only null or undefined means there is none.
  if (entry.withoutTest && test) return false;
  if (entry.problemTypes) {
    const found = problemTypesOf(test);
    if (!entry.problemTypes.some((type) => found.has(type))) return false;
  }
  return true;
}

/** The featured items for a pool and its last test: visible products and groups, each once. */
export function featuredItems(
  documents: DocumentService,
  pool: Record<string, unknown>,
  test: Record<string, unknown> | null | undefined,
  entries: readonly FeaturedEntry[] = storeSeed.featured,
): Json[] {
  const items: Json[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (!entryApplies(entry, pool, test)) continue;
    const path = entry.groupId ? `productGroups/${entry.groupId}` : `productData/${entry.productId}`;
    // A path is marked only once its item is added, so when several entries name one document, the
    // first that applies decides its position.
    if (seen.has(path)) continue;
    const doc = documents.store.get(path);
    if (!doc) continue;
    const data = toJson(doc.data) as { [key: string]: Json };
    // The flag may be stored as a boolean or as the number 1.
    if (data.hidden === true || data.hidden === 1) continue;
    seen.add(path);
    if (entry.groupId) {
      // The document is spread first so that the entry's id and index win over stored fields of
      // the same name.
      items.push({
        ...data,
        id: entry.groupId,
        groupType: data.groupType ?? "products",
        index: entry.index ?? null,
      });
    } else {
      items.push({ ...data, productId: entry.productId ?? null, orderIndex: entry.orderIndex ?? null });
    }
  }
  return items;
}

/**
 * "products-featuredProducts" (signed-in callers): `{appVersion, previousTest, pool}` answers
 * `{products: [...]}`, the store's products and groups to feature for that pool and its last test.
 */
export function registerProductFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("products-featuredProducts", (data, context) => {
    // Checked before the input, so a caller without a session gets this error even for a malformed
    // request.
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to see featured products.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "The request is not valid.");
    const { pool, previousTest } = parsed.data;
    return { products: featuredItems(deps.services().documents, pool, previousTest) };
  });
}
