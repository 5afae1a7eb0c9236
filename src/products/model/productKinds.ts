/*
 * Defines the concrete product records and registers the function that decides which of them a
 * stored document becomes. The registered function only creates an empty instance; the fields are
 * filled afterwards by assignWithJson, where each class reads its own keys and passes the same map
 * on to its base class. Writing goes the same way: toJson spreads the base class's map first, so a
 * key the subclass also writes takes the subclass's value. The registration runs as a side effect
 * of loading this module.
 */
import { type JsonMap, Solution, SolutionContent, datetimeToJson } from "../../chemistry";
import type { ImageData } from "../../logs";
import { ProductGroup } from "./productGroup";
import { readDate, readFlag, readInteger, readMap, readMaps, readText } from "./productJson";
import { OtherListingInfo } from "./productParts";
import { Seller, SellerInventory } from "./seller";

import { ProductData, placeholderContent, setProductKinds } from "./productBase";

/** A product sold by a seller in the app's own shop. */
export class Listing extends ProductData {
  inventory: SellerInventory[] = [];
  inventoryLowThreshold: number | null = null;
  startShowing: Date | null = null;
  otherListingInfo: OtherListingInfo | null = null;
  taxFree: boolean | null = null;

  constructor() {
    super("Unknown", placeholderContent());
  }

  override assignWithJson(map: JsonMap): void {
    // The listing's own keys are read first, so a field that the base class also assigns ends with
    // the base class's value.
    this.assignListing(map);
    super.assignWithJson(map);
  }

  protected assignListing(map: JsonMap): void {
    // A missing list becomes an empty one, while an entry that is not a map makes readMaps throw
    // and the whole record fail. The filter narrows the type to non-null entries.
    this.inventory = (readMaps(map, "inventory") ?? [])
      .map((item) => SellerInventory.fromJson(item))
      .filter((item) => item !== null);
    this.inventoryLowThreshold = readInteger(map, "inventoryLowThreshold");
    this.startShowing = readDate(map, "startShowing");
    this.otherListingInfo = OtherListingInfo.fromJson(readMap(map, "otherListingInfo"));
    this.taxFree = readFlag(map, "taxFree");
    this.sellerName = readText(map, "sellerName");
    this.badgeText = readText(map, "badgeText");
  }

  override toJson(options: { parseDate?: boolean } = {}): JsonMap {
    const parseDate = options.parseDate ?? false;
    return {
      ...super.toJson(options),
      startShowing: datetimeToJson(this.startShowing, parseDate),
      sellerName: this.sellerName,
      taxFree: this.taxFree,
      otherListingInfo: this.otherListingInfo?.toJson() ?? null,
      inventoryLowThreshold: this.inventoryLowThreshold,
      inventory: this.inventory.map((item) => item.toJson({ parseDate })),
    };
  }

  /** Units left to sell across the seller inventories; never below 0. */
  get inventoryRemaining(): number {
    let total = 0;
    // A null or negative stock counts as 0, so one bad entry cannot reduce the others: 5, null and
    // -2 give 5.
    for (const item of this.inventory) total += Math.max(0, item.remainingInventory ?? 0);
    return total;
  }
}

/** A listing whose contents are a product group. */
export class ProductBundle extends Listing {
  group: ProductGroup | null = null;

  /** A bundle has no solution of its own: its group's products do. */
  override get hasSolution(): boolean {
    return false;
  }

  override assignWithJson(map: JsonMap): void {
    // The kind is chosen by the mere presence of "group"; a value there that is not a map still
    // throws here.
    this.group = ProductGroup.fromJson(readMap(map, "group"));
    super.assignWithJson(map);
  }

  override toJson(options: { parseDate?: boolean } = {}): JsonMap {
    return { ...super.toJson(options), group: this.group?.toJson() ?? null };
  }

  /** The bundle's images, then the main picture of each product of the group. */
  get bundleImages(): ImageData[] {
    const own = this.images ?? [];
    const products = this.group?.products;
    // Without group products the bundle's own array is returned itself, not a copy, so callers
    // must not modify the result.
    if (!products || products.length === 0) return own;
    const images = [...own];
    for (const product of products) {
      const first = product.images?.[0];
      // Looks at the first image alone: a product whose first image has no url adds nothing, even
      // if a later one has. Two own images and three products, one of them without a picture, give
      // four images.
      if (first?.url) images.push(first);
    }
    return images;
  }

  override get firstImage(): string | null {
    // A bundle without images of its own thus shows the first group product that has a picture.
    return this.bundleImages[0]?.url ?? null;
  }
}

/** A product of the outside marketplace, with its product page. */
export class AmazonProduct extends ProductData {
  ownProductUrl: string | null;

  constructor(
    productUrl: string | null,
    name = "Unknown",
    solutionContent: SolutionContent = placeholderContent(),
  ) {
    super(name, solutionContent, { sellerId: "Amazon" });
    this.ownProductUrl = productUrl;
  }

  override assignWithJson(map: JsonMap): void {
    // Kept in its own field; the productUrl getter below is overridden to read it, because
    // storedProductUrl is not filled for this class.
    this.ownProductUrl = readText(map, "productUrl");
    super.assignWithJson(map);
    // Set after the base class has read the map, so these constants replace whatever seller data
    // the document holds.
    this.sellerName = "Amazon";
    this.sellerId = "Amazon";
    this.sellerType = "amazon";
  }

  override toJson(options: { parseDate?: boolean } = {}): JsonMap {
    return { ...super.toJson(options), productUrl: this.ownProductUrl };
  }

  override get productUrl(): string | null {
    return this.ownProductUrl;
  }
}

/** A product sold elsewhere through an affiliate link, shown within a time window. */
export class AffiliateProduct extends ProductData {
  seller: Seller | null = null;
  startShowing: Date | null = null;
  stopShowing: Date | null = null;

  constructor() {
    super("Unknown", placeholderContent(), { sellerType: "affiliate" });
  }

  /** "solutionContent" when present, else a new content around "solution". */
  protected override readContent(map: JsonMap): SolutionContent {
    // Parsed even when "solutionContent" is present, so a "solution" of the wrong kind throws in
    // either case.
    const solution = Solution.fromJson(readMap(map, "solution"));
    const stored = readMap(map, "solutionContent");
    return (stored === null ? null : SolutionContent.fromJson(stored)) ?? new SolutionContent(solution);
  }

  override assignWithJson(map: JsonMap): void {
    this.sellerType = "affiliate";
    this.startShowing = readDate(map, "startShowing");
    this.stopShowing = readDate(map, "stopShowing");
    // Goes into the inherited field, which the inherited productUrl getter returns.
    this.storedProductUrl = readText(map, "productUrl");
    this.seller = Seller.fromJson(readMap(map, "seller"));
    // The name is taken from the nested seller; without one it is cleared to null.
    this.sellerName = this.seller?.name ?? null;
    super.assignWithJson(map);
  }

  override toJson(options: { parseDate?: boolean } = {}): JsonMap {
    const parseDate = options.parseDate ?? false;
    return {
      ...super.toJson(options),
      startShowing: datetimeToJson(this.startShowing, parseDate),
      stopShowing: datetimeToJson(this.stopShowing, parseDate),
      productUrl: this.storedProductUrl,
      seller: this.seller?.toJson({ parseDate }) ?? null,
    };
  }
}

function lower(text: string | null): string | null {
  // Null stays null, so the chooser can tell a missing seller type from an unfamiliar one.
  return text?.toLowerCase() ?? null;
}

// The order of the tests decides: a document with both a group and the type "listing" must become
// a bundle, so the group is tested before the type.
setProductKinds((map) => {
  const sellerType = lower(readText(map, "sellerType"));
  // The type is tested along with the link because affiliate documents store a "productUrl" too.
  // "Amazon" with a link matches after lowercasing, and so does a link with no type at all.
  if ((sellerType === "amazon" || sellerType === null) && map.productUrl != null)
    return new AmazonProduct(null);
  if (map.group != null) return new ProductBundle();
  if (sellerType === "listing") return new Listing();
  if (sellerType === "affiliate") return new AffiliateProduct();
  // Reached, for example, by the type "amazon" with neither a link nor a group.
  return null;
});
