/*
 * Maps a catalogue product between a stored JSON map and a mutable object with typed fields.
 * Reading takes one key at a time through the `./json` accessors, so a missing key ends as null or
 * a default, except that a missing name, category or id fails the whole read. Writing is no mirror
 * image of reading: `toJson` leaves out the id, and five nullable keys appear only when they are
 * set. Whoever reloads a written map has to hand the id to `fromJson` separately.
 */
import { SolutionContent, datetimeToJson } from "../chemistry";
import {
  type JsonMap,
  boolAt,
  dateAt,
  enumAt,
  listAt,
  mapAt,
  moneyAt,
  realAt,
  textAt,
  truncatedAt,
} from "./json";

/**
 * One list feeds both the union type below and the run-time check by `enumAt`, so a new product
 * type is added here only.
 */
export const organizationProductTypes = ["oneTime", "subscription"] as const;
export type OrganizationProductType = (typeof organizationProductTypes)[number];

function required(json: JsonMap, key: string): string {
  const value = textAt(json, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

/** A product of an organization's catalogue; prices in currency units. */
export class OrganizationProduct {
  id = "";
  name = "";
  description: string | null = null;
  category = "";
  defaultPrice = 0;
  isTaxable = false;
  type: OrganizationProductType = "oneTime";
  stripeProductId: string | null = null;
  stripePriceId: string | null = null;
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  organizationId = "";
  metadata: JsonMap | null = null;
  cost: number | null = null;
  msrp: number | null = null;
  notes: string | null = null;
  markupPercent: number | null = null;
  markupAmount: number | null = null;
  tags: string[] | null = null;
  useMsrpForMarkup: boolean | null = null;
  deliverable = false;
  activeInStore = false;
  minQty: number | null = null;
  maxQty: number | null = null;
  photos: string[] | null = null;
  solutionContent: SolutionContent | null = null;
  amount: number | null = null;

  /**
   * The field initializers have run by now, so given values replace the defaults. A key present
   * with the value undefined replaces its default too.
   */
  constructor(fields: Partial<OrganizationProduct> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap, { id }: { id?: string } = {}): OrganizationProduct {
    const product = new OrganizationProduct();
    // The map is asked for "id" only when the caller gives none, so a record whose id is kept
    // outside its data still reads.
    product.id = id ?? required(json, "id");
    product.name = required(json, "name");
    product.description = textAt(json, "description");
    product.category = required(json, "category");
    product.defaultPrice = moneyAt(json, "defaultPrice") ?? 0;
    product.isTaxable = boolAt(json, "isTaxable") ?? false;
    product.type = enumAt(json, "type", organizationProductTypes, "oneTime");
    product.stripeProductId = textAt(json, "stripeProductId");
    product.stripePriceId = textAt(json, "stripePriceId");
    // A missing timestamp becomes the moment of reading, so two reads of one record can differ,
    // and writing the product back stores that moment.
    product.createdAt = dateAt(json, "createdAt") ?? new Date();
    product.updatedAt = dateAt(json, "updatedAt") ?? new Date();
    product.organizationId = textAt(json, "organizationId") ?? "";
    product.metadata = mapAt(json, "metadata");
    product.cost = moneyAt(json, "cost");
    product.msrp = moneyAt(json, "msrp");
    product.notes = textAt(json, "notes");
    product.markupPercent = realAt(json, "markupPercent");
    product.markupAmount = moneyAt(json, "markupAmount");
    // A missing list stays null and is distinct from an empty one. Entries are turned into text,
    // so a stored 5 becomes "5".
    product.tags = listAt(json, "tags")?.map(String) ?? null;
    product.useMsrpForMarkup = boolAt(json, "useMsrpForMarkup");
    product.deliverable = boolAt(json, "deliverable") ?? false;
    product.activeInStore = boolAt(json, "activeInStore") ?? false;
    // Fractions are cut off rather than refused: a stored 2.9 gives 2.
    product.minQty = truncatedAt(json, "minQty");
    product.maxQty = truncatedAt(json, "maxQty");
    product.photos = listAt(json, "photos")?.map(String) ?? null;
    const content = mapAt(json, "solutionContent");
    product.solutionContent = content ? SolutionContent.fromJson(content) : null;
    product.amount = moneyAt(json, "amount");
    return product;
  }

  /**
   * `parseJson` affects the two timestamps only. Metadata, tags and photos go out as the product's
   * own objects, so changing them in the result changes the product.
   */
  toJson(parseJson = false): JsonMap {
    const json: JsonMap = {
      name: this.name,
      description: this.description,
      category: this.category,
      defaultPrice: this.defaultPrice,
      isTaxable: this.isTaxable,
      type: this.type,
      organizationId: this.organizationId,
      stripeProductId: this.stripeProductId,
      stripePriceId: this.stripePriceId,
      createdAt: datetimeToJson(this.createdAt, parseJson),
      updatedAt: datetimeToJson(this.updatedAt, parseJson),
      metadata: this.metadata,
      cost: this.cost,
      msrp: this.msrp,
      notes: this.notes,
      markupPercent: this.markupPercent,
      markupAmount: this.markupAmount,
      tags: this.tags,
      useMsrpForMarkup: this.useMsrpForMarkup,
      deliverable: this.deliverable,
      activeInStore: this.activeInStore,
    };
    // The test is against null, so a 0 or an empty list is still written. A null here drops the
    // key, whereas a null `cost` is written as null.
    if (this.minQty !== null) json.minQty = this.minQty;
    if (this.maxQty !== null) json.maxQty = this.maxQty;
    if (this.photos !== null) json.photos = this.photos;
    if (this.solutionContent !== null) json.solutionContent = this.solutionContent.toJson();
    if (this.amount !== null) json.amount = this.amount;
    return json;
  }
}
