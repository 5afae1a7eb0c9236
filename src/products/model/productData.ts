import {
  type JsonMap,
  ProductForm,
  Solution,
  SolutionContent,
  UnitType,
  asJsonMap,
  bestUnitType,
  datetimeToJson,
  priceString,
  solutionCatalog,
  unitString,
  unitToForm,
  unitTypes,
} from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { ImageData } from "../../logs";
import { ProductGroup } from "./productGroup";
import { ProductIF } from "./productIF";
import {
  readDate,
  readFlag,
  readInteger,
  readLooseFlag,
  readMap,
  readMaps,
  readReal,
  readText,
  readTexts,
} from "./productJson";
import { Confirmation, OtherListingInfo, ProductFilterInfo, readImages } from "./productParts";
import { Seller, SellerInventory } from "./seller";
import { signedInUserId } from "./signedInUser";

/** A stored document as the product readers take it: its id (the last path segment) and its data. */
export interface ProductDocument {
  readonly id: string;
  data(): unknown;
}

/** The content of a product identity: the catalogue's entry for it, or a new entry around it. */
function contentFor(solution: Solution): SolutionContent {
  return solutionCatalog()?.entryFor(solution) ?? new SolutionContent(solution);
}

function placeholderContent(): SolutionContent {
  return new SolutionContent(Solution.unknown());
}

function lower(text: string | null): string | null {
  return text?.toLowerCase() ?? null;
}

/** A concrete product a user can log, keep in the inventory, buy in the shop or follow to a seller. */
export class ProductData extends ProductIF {
  name: string;
  productId: string | null = null;
  solutionContent: SolutionContent;
  baseUnits: number | null;
  preferredUnitType: UnitType | null = null;
  price: number | null = null;
  msrp: number | null = null;
  pricePerBaseUnit: number | null = null;
  badgeText: string | null = null;
  createdBy: string | null;
  productFilterInfo: ProductFilterInfo | null = null;
  packageLbs: number | null = null;
  images: ImageData[] | null = null;
  updatedAt: Date | null = null;
  createdAt: Date | null = null;
  orderIndex: number | null = null;
  hidden: boolean;
  descriptionList: string[] | null = null;
  storedKeywords: Set<string> | null = null;
  barcodes: Set<string> | null;
  sellerId: string | null;
  sellerName: string | null = null;
  sellerType: string | null;
  isConfirmed: boolean;
  confirmations: Map<string, Confirmation> | null = null;

  constructor(
    name: string,
    solutionContent: SolutionContent,
    {
      barcodes = null,
      baseUnits = null,
      createdBy = null,
      hidden = false,
      isConfirmed = false,
      sellerId = null,
      sellerType = null,
    }: {
      barcodes?: Set<string> | null;
      baseUnits?: number | null;
      createdBy?: string | null;
      hidden?: boolean;
      isConfirmed?: boolean;
      sellerId?: string | null;
      sellerType?: string | null;
    } = {},
  ) {
    super();
    this.name = name;
    this.solutionContent = solutionContent;
    this.barcodes = barcodes;
    this.baseUnits = baseUnits;
    this.createdBy = createdBy;
    this.hidden = hidden;
    this.isConfirmed = isConfirmed;
    this.sellerId = sellerId;
    this.sellerType = sellerType;
  }

  /** The placeholder record. */
  static unknown(): ProductData {
    return new ProductData("Unknown", placeholderContent());
  }

  /**
   * The member of the family the map describes, or null for no map. Throws when a key holds a value of
   * the wrong kind.
   */
  static fromJson(json: unknown): ProductData | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const sellerType = lower(readText(map, "sellerType"));
    let record: ProductData;
    if ((sellerType === "amazon" || sellerType === null) && map.productUrl != null) {
      record = new AmazonProduct(null);
    } else if (map.group != null) {
      record = new ProductBundle();
    } else if (sellerType === "listing") {
      record = new Listing();
    } else if (sellerType === "affiliate") {
      record = new AffiliateProduct();
    } else {
      record = ProductData.unknown();
    }
    record.assignWithJson(map);
    return record;
  }

  /** The record of a stored document; its product id is the document id. */
  static fromDocument(document: ProductDocument): ProductData | null {
    const record = ProductData.fromJson(document.data());
    if (record) record.productId = document.id;
    return record;
  }

  /** A new record for a scanned barcode, created by the signed-in user. */
  static fromBarcode(barcode: string, name: string): ProductData {
    return new ProductData(name, placeholderContent(), {
      createdBy: signedInUserId(),
      barcodes: new Set([barcode]),
      baseUnits: 1.0,
      hidden: false,
    });
  }

  /** The content read from "solutionContent", else the entry of "solution". */
  protected readContent(map: JsonMap): SolutionContent {
    const stored = readMap(map, "solutionContent");
    const content = stored === null ? null : SolutionContent.fromJson(stored);
    return content ?? contentFor(Solution.fromJson(readMap(map, "solution")));
  }

  assignWithJson(map: JsonMap): void {
    this.solutionContent = this.readContent(map);
    this.productId = readText(map, "productId");
    this.pricePerBaseUnit = readReal(map, "pricePerBaseUnit");
    this.name =
      map.productName != null
        ? String(map.productName)
        : (readText(map, "name") ?? this.solutionContent.solution.name);
    this.descriptionList = readTexts(map, "descriptionList");
    this.createdBy = readText(map, "createdBy");
    this.packageLbs = readReal(map, "packageLbs");
    this.baseUnits = readReal(map, "baseUnits");
    this.price = readReal(map, "price");
    this.msrp = readReal(map, "msrp");
    const keywords = readTexts(map, "keywords");
    this.storedKeywords = keywords === null ? null : new Set(keywords);
    const barcodes = readTexts(map, "barcodes");
    this.barcodes = barcodes === null ? null : new Set(barcodes);
    this.images =
      map.images == null ? [new ImageData({ url: readText(map, "imageUrl") })] : readImages(map, "images");
    this.sellerId = readText(map, "sellerId");
    this.sellerType = readText(map, "sellerType");
    const sellerName = readText(map, "sellerName");
    if (this.sellerName === null) this.sellerName = sellerName;
    this.orderIndex = readInteger(map, "orderIndex");
    this.updatedAt = readDate(map, "updatedAt");
    this.createdAt = readDate(map, "createdAt");
    this.preferredUnitType =
      map.preferredUnitType === undefined
        ? this.getBestUnitType()
        : stringToEnum(unitTypes, map.preferredUnitType);
    this.hidden = readLooseFlag(map, "hidden");
    this.badgeText = readText(map, "badgeText");
    this.productFilterInfo = ProductFilterInfo.fromJson(readMap(map, "productFilterInfo"));
    this.setConfirmations(map);
  }

  private setConfirmations(map: JsonMap): void {
    this.isConfirmed = readFlag(map, "isConfirmed") ?? false;
    const stored = readMap(map, "confirmations");
    if (stored !== null) {
      this.confirmations = new Map();
      for (const [userId, value] of Object.entries(stored)) {
        const confirmation = Confirmation.fromJson(value);
        if (confirmation === null) throw new TypeError(`confirmation of ${userId} is not a map`);
        this.confirmations.set(userId, confirmation);
      }
    }
    const mine = this.myConfirmation;
    if (mine) this.applyConfirmation(mine);
  }

  /** Shows the record as that confirmation says it is. */
  applyConfirmation(confirmation: Confirmation): void {
    this.baseUnits = confirmation.baseUnits;
    this.solutionContent = contentFor(confirmation.solution);
    if (confirmation.images !== null) this.images = confirmation.images;
    if (confirmation.name !== null) this.name = confirmation.name;
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      solution: this.solutionContent.solution.toJson({ parseDate }),
      solutionContent: this.solutionContent.toJson({ parseDate }),
      sellerType: this.sellerType,
      price: this.price,
      hidden: this.hidden,
      descriptionList: this.descriptionList,
      images: this.images?.map((image) => image.toJson({ parseDate })) ?? null,
      keywords: this.storedKeywords === null ? null : [...this.storedKeywords],
      productName: this.name,
    };
    if (this.barcodes !== null) json.barcodes = [...this.barcodes];
    if (this.badgeText !== null) json.badgeText = this.badgeText;
    if (this.createdBy !== null) json.createdBy = this.createdBy;
    json.packageLbs = this.packageLbs;
    json.msrp = this.msrp;
    json.pricePerBaseUnit = this.pricePerBaseUnit;
    json.baseUnits = this.baseUnits;
    json.orderIndex = this.orderIndex;
    json.preferredUnitType = this.preferredUnitType;
    json.isConfirmed = this.isConfirmed;
    json.productId = this.productId;
    json.sellerId = this.sellerId;
    json.sellerName = this.sellerName;
    if (this.confirmations !== null) {
      json.confirmations = Object.fromEntries(
        [...this.confirmations].map(([userId, confirmation]) => [userId, confirmation.toJson({ parseDate })]),
      );
    }
    json.productFilterInfo = this.productFilterInfo?.toJson() ?? null;
    json.updatedAt = datetimeToJson(this.updatedAt, parseDate);
    json.createdAt = datetimeToJson(this.createdAt, parseDate);
    return json;
  }

  // ---- what product rows read ----

  get displayName(): string {
    return this.name;
  }

  get thumbnail(): string | null {
    return this.firstImage;
  }

  get sortIndex(): number | null {
    return this.orderIndex;
  }

  get isUnknown(): boolean {
    return this.name === "Unknown";
  }

  get isAmazonProduct(): boolean {
    return this.sellerType === null || this.sellerType.toLowerCase() === "amazon";
  }

  get isAffiliate(): boolean {
    return this.sellerType === "affiliate";
  }

  get isBundle(): boolean {
    return this.sellerType === "bundle";
  }

  get isListingType(): boolean {
    return this.sellerType === "listing" || this.sellerType === "bundle" || this.sellerType === "featured";
  }

  get hasSolution(): boolean {
    return this.sellerType !== "affiliate" && !(this instanceof ProductBundle);
  }

  get canAddToCart(): boolean {
    return !this.isAmazonProduct && this.sellerType !== "affiliate";
  }

  get canAddToInventory(): boolean {
    return this.isAmazonProduct || this.sellerType === "listing";
  }

  get form(): ProductForm {
    if (this.preferredUnitType !== null) return unitToForm[this.preferredUnitType];
    return this.solutionContent.solution.form;
  }

  getBestUnitType(): UnitType {
    const solution = this.solutionContent.solution;
    const weights = { ouncesPerCup: solution.ouncesPerCup(), ouncesPerTab: solution.ouncesPerTab };
    const units = this.baseUnits;
    if (units !== null && units > 0) return bestUnitType(this.form ?? ProductForm.solid, units, weights);
    return UnitType.units;
  }

  get effectivePricePerBaseUnit(): number {
    if (this.pricePerBaseUnit !== null) return this.pricePerBaseUnit;
    if (this.price !== null && this.baseUnits !== null && this.price > 0 && this.baseUnits > 0) {
      return this.price / this.baseUnits;
    }
    return 0;
  }

  get priceString(): string {
    return this.price === null ? "" : `$${priceString(this.price, 2)}`;
  }

  get msrpString(): string {
    return this.msrp === null ? "" : `$${priceString(this.msrp, 2)}`;
  }

  get packageWeightString(): string {
    if (this.baseUnits === null) return unitString(UnitType.units, 0);
    const form = this.form;
    if (form !== ProductForm.liquid && form !== ProductForm.solid) {
      return unitString(UnitType.units, this.baseUnits);
    }
    return this.solutionContent.solution.amountString(this.baseUnits);
  }

  get productTypeString(): string {
    return this.solutionContent.solution.productTypeString;
  }

  get description(): string | null {
    return this.descriptionList === null ? null : this.descriptionList.join("\n");
  }

  set description(text: string | null) {
    this.descriptionList = text === null ? null : text.split("\n");
  }

  get firstImage(): string | null {
    return this.images?.[0]?.url ?? null;
  }

  /** The signed-in user's confirmation, if they made one. */
  get myConfirmation(): Confirmation | null {
    const userId = signedInUserId();
    return userId === null ? null : (this.confirmations?.get(userId) ?? null);
  }

  /** The stored search terms (with "listing" and the product id added), else the solution's. */
  get keywords(): Set<string> {
    if (this.storedKeywords === null) return new Set(this.solutionContent.solution.keywords);
    if (this.isListingType) this.storedKeywords.add("listing");
    if (this.productId) this.storedKeywords.add(this.productId);
    return this.storedKeywords;
  }

  set keywords(value: Set<string> | null) {
    this.storedKeywords = value;
  }

  addBarcode(code: string): void {
    this.barcodes ??= new Set();
    this.barcodes.add(code.toUpperCase());
  }

  addImage(image: ImageData): void {
    this.images ??= [];
    this.images.unshift(image);
  }
}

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
    this.assignListing(map);
    super.assignWithJson(map);
  }

  protected assignListing(map: JsonMap): void {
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
    for (const item of this.inventory) total += Math.max(0, item.remainingInventory ?? 0);
    return total;
  }
}

/** A listing whose contents are a product group. */
export class ProductBundle extends Listing {
  group: ProductGroup | null = null;

  override assignWithJson(map: JsonMap): void {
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
    if (!products || products.length === 0) return own;
    const images = [...own];
    for (const product of products) {
      const first = product.images?.[0];
      if (first?.url) images.push(first);
    }
    return images;
  }

  override get firstImage(): string | null {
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
    this.ownProductUrl = readText(map, "productUrl");
    super.assignWithJson(map);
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
    const solution = Solution.fromJson(readMap(map, "solution"));
    const stored = readMap(map, "solutionContent");
    return (stored === null ? null : SolutionContent.fromJson(stored)) ?? new SolutionContent(solution);
  }

  override assignWithJson(map: JsonMap): void {
    this.sellerType = "affiliate";
    this.startShowing = readDate(map, "startShowing");
    this.stopShowing = readDate(map, "stopShowing");
    this.storedProductUrl = readText(map, "productUrl");
    this.seller = Seller.fromJson(readMap(map, "seller"));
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
