import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { MapValue, Value, Write } from "../../../src/shared/documents";
import type { DocumentService } from "../../documents/service";
import { downloadUrl } from "../../storage/objects";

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

/** The stored files a seeded record names by path; the seed links each by its download address. */
export interface SeedFiles {
  downloadToken(objectPath: string): string | null;
}

/** The address of a seeded file on this origin, or null when storage does not hold it. */
function fileUrl(files: SeedFiles | null, objectPath: Plain | undefined): string | null {
  if (files === null || typeof objectPath !== "string") return null;
  const token = files.downloadToken(objectPath);
  return token === null ? null : downloadUrl("", objectPath, token);
}

type Fields = { [key: string]: Plain };

function isFields(value: Plain | undefined): value is Fields {
  return value !== null && value !== undefined && typeof value === "object" && !Array.isArray(value);
}

/**
 * The record with its shipped pictures and sheets linked: an image's "path", a group's "thumbnailPath" and a
 * listing's "sdsPath" (inside "otherListingInfo") become "url", "thumbnail" and "sdsPdfUrl".
 */
export function linkSeedFiles(fields: Fields, files: SeedFiles | null): Fields {
  const linked: Fields = { ...fields };
  if (Array.isArray(fields.images)) {
    linked.images = fields.images.map((image) => {
      if (!isFields(image) || image.url) return image;
      const url = fileUrl(files, image.path);
      return url === null ? image : { ...image, url };
    });
  }
  if (fields.thumbnailPath !== undefined) {
    const { thumbnailPath, ...rest } = linked;
    Object.assign(rest, { thumbnail: fileUrl(files, thumbnailPath) });
    return rest;
  }
  const info = fields.otherListingInfo;
  if (isFields(info) && info.sdsPath !== undefined) {
    const { sdsPath, ...other } = info;
    linked.otherListingInfo = { ...other, sdsPdfUrl: fileUrl(files, sdsPath) };
  }
  if (isFields(fields.group)) linked.group = linkSeedFiles(fields.group, files);
  return linked;
}

/**
 * Writes the store's product groups and the products they list, each only when its document does not
 * exist yet, so documents changed later are never overwritten. A product's "productId" is its document id.
 */
export function seedStoreDocuments(documents: DocumentService, files: SeedFiles | null = null): string[] {
  const writes: Write[] = [];
  const add = (path: string, fields: Fields) => {
    if (documents.store.get(path)) return;
    writes.push({ kind: "set", path, data: toMap(linkSeedFiles(fields, files)), transforms: [] });
  };
  for (const [id, group] of Object.entries(storeSeed.productGroups)) add(`productGroups/${id}`, group);
  for (const [id, product] of Object.entries(storeSeed.productData))
    add(`productData/${id}`, { ...product, productId: id });
  if (writes.length > 0) documents.commitAsBackend(writes);
  return writes.map((write) => write.path);
}
