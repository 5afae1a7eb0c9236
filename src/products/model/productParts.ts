/*
 * Holds the smaller records nested in product documents, each with a reader and a writer for its
 * stored map. The readers return null when the input is not a map, but throw when a known key
 * holds a value of the wrong kind, so a parent record fails as a whole instead of losing a field
 * silently. The writers put null under a key whose field is unset rather than leaving it out.
 */
import { type JsonMap, Solution, asJsonMap } from "../../chemistry";
import { ImageData } from "../../logs";
import { readMap, readMaps, readReal, readText, readTruncated } from "./productJson";

/**
 * Null means the key was missing and an empty array means a stored empty list. Entries that
 * ImageData.fromJson turns into null are dropped, so positions can shift against the stored list.
 */
export function readImages(map: JsonMap, key: string): ImageData[] | null {
  const maps = readMaps(map, key);
  return maps === null ? null : maps.map((item) => ImageData.fromJson(item)).filter((item) => item !== null);
}

/** One user's statement of what a crowd-sourced product is. */
export class Confirmation {
  userId: string | null;
  solution: Solution;
  name: string | null;
  images: ImageData[] | null;
  baseUnits: number | null;

  constructor(
    fields: {
      userId?: string | null;
      solution?: Solution;
      name?: string | null;
      images?: ImageData[] | null;
      baseUnits?: number | null;
    } = {},
  ) {
    this.userId = fields.userId ?? null;
    // A missing solution becomes the unknown one, so toJson, equals and hashCode can use the field
    // without a null check.
    this.solution = fields.solution ?? Solution.unknown();
    this.name = fields.name ?? null;
    this.images = fields.images ?? null;
    this.baseUnits = fields.baseUnits ?? null;
  }

  static fromJson(json: unknown): Confirmation | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    return new Confirmation({
      userId: readText(map, "userId"),
      solution: Solution.fromJson(readMap(map, "solution")),
      name: readText(map, "name"),
      images: readImages(map, "images"),
      baseUnits: readReal(map, "baseUnits"),
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      images: this.images?.map((image) => image.toJson({ parseDate })) ?? null,
      name: this.name,
      baseUnits: this.baseUnits,
      solution: this.solution.toJson({ parseDate }),
      userId: this.userId,
    };
  }

  /** Same size, product, name and number of images; the user takes no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof Confirmation)) return false;
    // Pictures are compared by number alone: two lists of two different pictures match, whereas
    // null matches only null and not an empty list.
    const sameImages =
      this.images === null || other.images === null
        ? this.images === other.images
        : this.images.length === other.images.length;
    return (
      this.baseUnits === other.baseUnits &&
      this.solution.equals(other.solution) &&
      sameImages &&
      this.name === other.name
    );
  }

  /**
   * Built from the size and the solution alone, both of which equals compares too. Name and image
   * count are left out, which is allowed: unequal confirmations may share a hash, but equal ones
   * must not differ.
   */
  get hashCode(): number {
    // Scaling by 1000 keeps three decimals in the integer hash, so 1.5 gives 1500. Null counts as
    // 0 here, though equals still tells the two apart. The bitwise step and Math.imul keep the
    // result a 32-bit integer.
    const units = this.baseUnits === null ? 0 : Math.trunc(this.baseUnits * 1000);
    return Math.imul(units | 0, this.solution.hashCode) | 0;
  }
}

/** Filter data of a product carried for the backend. */
export class ProductFilterInfo {
  productId: string | null = null;
  priceId: string | null = null;
  gallonMin: number | null = null;
  gallonMax: number | null = null;

  static fromJson(json: unknown): ProductFilterInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const info = new ProductFilterInfo();
    info.productId = readText(map, "productId");
    info.priceId = readText(map, "priceId");
    // A fractional bound loses its fraction on reading, so 9999.7 is held, and written back, as
    // 9999.
    info.gallonMin = readTruncated(map, "gallonMin");
    info.gallonMax = readTruncated(map, "gallonMax");
    return info;
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      priceId: this.priceId,
      gallonMin: this.gallonMin,
      gallonMax: this.gallonMax,
    };
  }
}

/**
 * These two lists drive both reading and writing of OtherListingInfo. A new key belongs in the
 * list that fits its kind and needs a field of the same name in the class; a field missing from
 * both lists is neither read nor written.
 */
const listingTextKeys = [
  "stripePriceId",
  "packingGroup",
  "hazardClass",
  "unId",
  "properShippingName",
  "supplierProductId",
  "sdsPdfUrl",
  "productInfoPdfUrl",
] as const;
const listingSizeKeys = ["pkgWidth", "pkgLen", "pkgHeight"] as const;

/**
 * Derived from the lists, so the compiler checks that each listed key names a field able to take
 * the value its reader returns.
 */
type ListingTextKey = (typeof listingTextKeys)[number];
type ListingSizeKey = (typeof listingSizeKeys)[number];

/** Shipping, hazard and payment data of a listing. */
export class OtherListingInfo {
  stripePriceId: string | null = null;
  packingGroup: string | null = null;
  hazardClass: string | null = null;
  unId: string | null = null;
  properShippingName: string | null = null;
  supplierProductId: string | null = null;
  /** The safety data sheet. */
  sdsPdfUrl: string | null = null;
  productInfoPdfUrl: string | null = null;
  pkgWidth: number | null = null;
  pkgLen: number | null = null;
  pkgHeight: number | null = null;

  static fromJson(json: unknown): OtherListingInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const info = new OtherListingInfo();
    // Text keys go through readText and size keys through readReal, so a package width stored as
    // the text "12" throws instead of being converted.
    for (const key of listingTextKeys) info[key as ListingTextKey] = readText(map, key);
    for (const key of listingSizeKeys) info[key as ListingSizeKey] = readReal(map, key);
    return info;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Writes every listed key, texts before sizes, with null for a field that is unset.
    for (const key of listingTextKeys) json[key] = this[key];
    for (const key of listingSizeKeys) json[key] = this[key];
    return json;
  }
}
