import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { MapValue, Value, Write } from "../../../src/platform/firestore/shared";
import type { DocumentService } from "../../documents/service";

const seedFile = path.join(path.dirname(fileURLToPath(import.meta.url)), "storeSeed.json");

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

export interface FeaturedEntry {
  productId?: string;
  groupId?: string;
  /** A product's place among the featured items. */
  orderIndex?: number;
  /** A group's place among the featured items. */
  index?: number;
  /** Shown only for pools with one of these sanitizers. */
  sanitizers?: string[];
  /** Shown only when the last test has one of these problems. */
  problemTypes?: string[];
  /** Shown only while the pool has no test yet. */
  withoutTest?: boolean;
}

export const storeSeed = JSON.parse(fs.readFileSync(seedFile, "utf8")) as {
  productGroups: Record<string, { [key: string]: Plain }>;
  productData: Record<string, { [key: string]: Plain }>;
  featured: FeaturedEntry[];
};

export function toValue(plain: Plain): Value {
  if (Array.isArray(plain)) return plain.map(toValue);
  if (plain !== null && typeof plain === "object") return toMap(plain);
  return plain;
}

function toMap(fields: { [key: string]: Plain }): MapValue {
  return new Map(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));
}

/**
 * Writes the store's product groups and the products they list, each only when its document does not
 * exist yet, so documents changed later are never overwritten. A product's "productId" is its document id.
 */
export function seedStoreDocuments(documents: DocumentService): string[] {
  const writes: Write[] = [];
  const add = (path: string, fields: { [key: string]: Plain }) => {
    if (documents.store.get(path)) return;
    writes.push({ kind: "set", path, data: toMap(fields), transforms: [] });
  };
  for (const [id, group] of Object.entries(storeSeed.productGroups)) add(`productGroups/${id}`, group);
  for (const [id, product] of Object.entries(storeSeed.productData))
    add(`productData/${id}`, { ...product, productId: id });
  if (writes.length > 0) documents.commitAsBackend(writes);
  return writes.map((write) => write.path);
}
