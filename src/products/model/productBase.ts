// The product record itself; its family (listings, bundles, outside and affiliate products) is in
// productKinds.ts, and productData.ts is the module the app imports both from.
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
import { ProductIF } from "./productIF";
import {
  readDate,
  readFlag,
  readInteger,
  readLooseFlag,
  readMap,
  readReal,
  readText,
  readTexts,
} from "./productJson";
import { Confirmation, ProductFilterInfo, readImages } from "./productParts";
import { signedInUserId } from "./signedInUser";

/** A stored document as the product readers take it: its id (the last path segment) and its data. */
export interface ProductDocument {
  readonly id: string;
  data(): unknown;
}

/** The content of a product identity: the catalogue's entry for it, or a new entry around it. */
function contentFor(solution: Solution): SolutionContent {
  // An existing catalogue entry is preferred; a new content is built only when there is no
  // catalogue yet or it has no entry for the solution.
  return solutionCatalog()?.entryFor(solution) ?? new SolutionContent(solution);
}

/**
 * Makes a new content on each call and does not ask the catalogue, so placeholder records do not
 * share one content object.
 */
export function placeholderContent(): SolutionContent {
  return new SolutionContent(Solution.unknown());
}

/** The member of the family a stored map names, empty; null for the plain record. Set by productKinds.ts. */
let kindOf: (map: JsonMap) => ProductData | null = () => null;

/**
 * Until this is called, kindOf answers null and fromJson builds a plain ProductData for every map.
 * Passing the lookup in keeps this module from importing productKinds.ts.
 */
export function setProductKinds(kinds: (map: JsonMap) => ProductData | null): void {
  kindOf = kinds;
}

/** A concrete product a user can log, keep in the inventory, buy in the shop or follow to a seller. */
export class ProductData extends ProductIF {
  name: string;
  productId: string | null = null;
  solutionContent: SolutionContent;
  /**
   * Package size in base units, whatever the preferred unit is. Null means the size is not known.
   */
  baseUnits: number | null;
  preferredUnitType: UnitType | null = null;
  price: number | null = null;
  msrp: number | null = null;
  /**
   * A stored value here wins over the one derived from price and baseUnits; see
   * effectivePricePerBaseUnit.
   */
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
  /**
   * Null means the record has no terms of its own and the keywords getter answers with those of
   * the solution.
   */
  storedKeywords: Set<string> | null = null;
  barcodes: Set<string> | null;
  sellerId: string | null;
  sellerName: string | null = null;
  /**
   * Decides the kind getters below. They compare exact lower-case words, except isAmazonProduct,
   * which ignores case and also accepts null.
   */
  sellerType: string | null;
  isConfirmed: boolean;
  /**
   * Keyed by user id; stays null until a map with "confirmations" has been read.
   */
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
    // The record starts empty and is filled through assignWithJson, so a subclass that overrides
    // that method reads its own keys as well.
    const record = kindOf(map) ?? ProductData.unknown();
    record.assignWithJson(map);
    return record;
  }

  /** The record of a stored document; its product id is the document id. */
  static fromDocument(document: ProductDocument): ProductData | null {
    const record = ProductData.fromJson(document.data());
    // Must follow the reading, because assignWithJson sets productId from the map and would
    // overwrite an id set earlier.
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

  /**
   * The order matters. The content comes first, because the name and the best unit fall back on
   * it; baseUnits must be set before preferredUnitType, which may be derived from it;
   * confirmations come last, because the signed-in user's own one replaces fields set above.
   */
  assignWithJson(map: JsonMap): void {
    this.solutionContent = this.readContent(map);
    this.productId = readText(map, "productId");
    this.pricePerBaseUnit = readReal(map, "pricePerBaseUnit");
    // "productName" wins over "name", and the solution's name is the last resort. A "productName"
    // of another kind is turned into text instead of failing, so 5 becomes "5".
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
    // Without "images" the list still gets one entry, built from "imageUrl". Its url may be null,
    // so a list of length 1 does not prove that there is a picture.
    this.images =
      map.images == null ? [new ImageData({ url: readText(map, "imageUrl") })] : readImages(map, "images");
    this.sellerId = readText(map, "sellerId");
    this.sellerType = readText(map, "sellerType");
    // The key is read even if the value is then dropped, so a seller name of the wrong kind still
    // throws. A name the record already carries is kept.
    const sellerName = readText(map, "sellerName");
    if (this.sellerName === null) this.sellerName = sellerName;
    this.orderIndex = readInteger(map, "orderIndex");
    this.updatedAt = readDate(map, "updatedAt");
    this.createdAt = readDate(map, "createdAt");
    // Only an absent key leads to a derived unit; a stored null goes through stringToEnum like any
    // other value. On a record whose preferred unit is still null, getBestUnitType works from the
    // solution's form.
    this.preferredUnitType =
      map.preferredUnitType === undefined
        ? this.getBestUnitType()
        : stringToEnum(unitTypes, map.preferredUnitType);
    this.hidden = readLooseFlag(map, "hidden");
    this.badgeText = readText(map, "badgeText");
    this.productFilterInfo = ProductFilterInfo.fromJson(readMap(map, "productFilterInfo"));
    this.setConfirmations(map);
  }

  /**
   * Runs at the end of assignWithJson. A map without "confirmations" leaves the existing ones in
   * place, while an entry that is not a map makes the whole reading fail.
   */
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
    // From here on the fields hold the user's confirmed values, and toJson writes those. With
    // nobody signed in, or no confirmation by this user, the stored fields stay.
    const mine = this.myConfirmation;
    if (mine) this.applyConfirmation(mine);
  }

  /** Shows the record as that confirmation says it is. */
  applyConfirmation(confirmation: Confirmation): void {
    // Size and solution are replaced in every case, images and name only when the confirmation has
    // them. An empty image list is not null, so it does replace the images. Price and preferred
    // unit stay as they were.
    this.baseUnits = confirmation.baseUnits;
    this.solutionContent = contentFor(confirmation.solution);
    if (confirmation.images !== null) this.images = confirmation.images;
    if (confirmation.name !== null) this.name = confirmation.name;
  }

  /**
   * Barcodes, badge text, creator and confirmations are left out when null; the other keys are
   * written even when their value is null. Keywords come from storedKeywords and not from the
   * getter, so terms borrowed from the solution are not stored as the record's own. The parseDate
   * choice is handed down to the nested parts that carry dates.
   */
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
      // Turns the map back into a plain object keyed by user id, the shape setConfirmations reads.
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

  /**
   * Goes by the name alone, so any record named "Unknown" counts, not just the placeholder.
   */
  get isUnknown(): boolean {
    return this.name === "Unknown";
  }

  /**
   * A record without a seller type counts as a marketplace product too, which also settles
   * canAddToCart and canAddToInventory for it.
   */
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
    return this.sellerType !== "affiliate";
  }

  /**
   * Only null, "amazon" in any case and "affiliate" are ruled out; any other seller type can go
   * into the cart.
   */
  get canAddToCart(): boolean {
    return !this.isAmazonProduct && this.sellerType !== "affiliate";
  }

  /**
   * Narrower than isListingType: "bundle" and "featured" records are refused here.
   */
  get canAddToInventory(): boolean {
    return this.isAmazonProduct || this.sellerType === "listing";
  }

  /**
   * The preferred unit decides first; the solution's form counts only while no unit is set.
   */
  get form(): ProductForm {
    if (this.preferredUnitType !== null) return unitToForm[this.preferredUnitType];
    return this.solutionContent.solution.form;
  }

  /**
   * A size that is null, zero or negative gives plain units. Otherwise the form, the size and the
   * solution's weights per cup and tab pick the unit. The result is returned, not stored.
   */
  getBestUnitType(): UnitType {
    const solution = this.solutionContent.solution;
    const weights = { ouncesPerCup: solution.ouncesPerCup(), ouncesPerTab: solution.ouncesPerTab };
    const units = this.baseUnits;
    if (units !== null && units > 0) return bestUnitType(this.form ?? ProductForm.solid, units, weights);
    return UnitType.units;
  }

  /**
   * A stored price per unit wins, even when it is 0. Otherwise price 12 over 4 base units gives 3.
   * A missing or non-positive price or size gives 0, which also avoids dividing by zero, so 0 can
   * mean "not known".
   */
  get effectivePricePerBaseUnit(): number {
    if (this.pricePerBaseUnit !== null) return this.pricePerBaseUnit;
    if (this.price !== null && this.baseUnits !== null && this.price > 0 && this.baseUnits > 0) {
      return this.price / this.baseUnits;
    }
    return 0;
  }

  /**
   * A missing price shows as empty text, while 24 shows as "$24.00".
   */
  get priceString(): string {
    return this.price === null ? "" : `$${priceString(this.price, 2)}`;
  }

  get msrpString(): string {
    return this.msrp === null ? "" : `$${priceString(this.msrp, 2)}`;
  }

  /**
   * An unknown size is shown as zero units. Forms other than liquid and solid are counted in
   * units; for those two the solution words the amount.
   */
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

  /**
   * Joins the lines with a newline, and the setter splits at newlines, so an entry that itself
   * contains one comes back as two entries after a round trip.
   */
  get description(): string | null {
    return this.descriptionList === null ? null : this.descriptionList.join("\n");
  }

  set description(text: string | null) {
    this.descriptionList = text === null ? null : text.split("\n");
  }

  /**
   * Looks at the first image only: if that one has no url the answer is null, even when later
   * images have one.
   */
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
    // Without stored terms the caller gets a copy, and changes to it do not reach the record. With
    // stored terms the set itself is extended and returned, so the added words are also written by
    // a later toJson. Being a set, it takes each word once however often this is read.
    if (this.storedKeywords === null) return new Set(this.solutionContent.solution.keywords);
    if (this.isListingType) this.storedKeywords.add("listing");
    if (this.productId) this.storedKeywords.add(this.productId);
    return this.storedKeywords;
  }

  /**
   * Keeps the given set itself, so words the getter adds show up in the caller's set too. Null
   * goes back to the solution's terms.
   */
  set keywords(value: Set<string> | null) {
    this.storedKeywords = value;
  }

  /**
   * Codes are added in upper case, so "abc" and "ABC" count as one.
   */
  addBarcode(code: string): void {
    this.barcodes ??= new Set();
    this.barcodes.add(code.toUpperCase());
  }

  /**
   * Puts the image at the front, which makes it the record's firstImage and thumbnail.
   */
  addImage(image: ImageData): void {
    this.images ??= [];
    this.images.unshift(image);
  }
}
