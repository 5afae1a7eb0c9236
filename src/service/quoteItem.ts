/*
 * Holds two readonly values of a quote, a priced line and a discount, and converts them from and
 * to JSON maps. Both extend `Equatable` and describe themselves to it through `props`, so a new
 * field has to be listed there to take part in comparison. They answer bad input differently: an
 * unreadable line is logged and becomes null, which callers must handle, while a discount throws.
 * On the way out both pass their amount through `finiteOrZero`.
 */
import { Equatable } from "../core/bloc";
import { datetimeToJson } from "../chemistry";
import { type JsonMap, boolAt, dateAt, integerAt, isJsonMap, mapAt, moneyAt, textAt } from "./json";

/** The number, or 0 when it is NaN or infinite. */
function finiteOrZero(value: number): number {
  // JSON has no NaN or infinity, and `JSON.stringify` would turn them into null. Negative amounts
  // are finite and pass unchanged.
  return Number.isFinite(value) ? value : 0;
}

/**
 * Category, description and amount must be given. The names match the fields of `QuoteItem`, which
 * `copyWith` relies on when it spreads an instance into this shape.
 */
export interface QuoteItemFields {
  id?: string | null;
  category: string;
  description: string;
  productName?: string | null;
  amount: number;
  serviceType?: string;
  productDetails?: JsonMap | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  approved?: boolean | null;
  paymentId?: string | null;
  paymentDate?: Date | null;
  paymentStatus?: string | null;
  isTaxable?: boolean;
  stripeProductId?: string | null;
  stripePriceId?: string | null;
  quantity?: number;
}

/** One line of a contract, estimate or job; the amount is the unit price in dollars. */
export class QuoteItem extends Equatable {
  readonly id: string | null;
  readonly category: string;
  readonly description: string;
  readonly productName: string | null;
  readonly amount: number;
  readonly serviceType: string;
  readonly productDetails: JsonMap | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly approved: boolean | null;
  readonly paymentId: string | null;
  readonly paymentDate: Date | null;
  readonly paymentStatus: string | null;
  readonly isTaxable: boolean;
  readonly stripeProductId: string | null;
  readonly stripePriceId: string | null;
  readonly quantity: number;

  /**
   * Absent optional fields are settled here as null or a default, so a line built without
   * `paymentId` and one built with null hold the same value.
   */
  constructor(fields: QuoteItemFields) {
    super();
    this.id = fields.id ?? null;
    this.category = fields.category;
    this.description = fields.description;
    this.productName = fields.productName ?? null;
    this.amount = fields.amount;
    this.serviceType = fields.serviceType ?? "one_off";
    this.productDetails = fields.productDetails ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.approved = fields.approved ?? null;
    this.paymentId = fields.paymentId ?? null;
    this.paymentDate = fields.paymentDate ?? null;
    this.paymentStatus = fields.paymentStatus ?? null;
    this.isTaxable = fields.isTaxable ?? false;
    this.stripeProductId = fields.stripeProductId ?? null;
    this.stripePriceId = fields.stripePriceId ?? null;
    // Only null or undefined gives 1; a quantity of 0 stays 0.
    this.quantity = fields.quantity ?? 1;
  }

  /**
   * The id and both timestamps are included, so two lines with equal text and price but different
   * ids have different props.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.category,
      this.description,
      this.productName,
      this.amount,
      this.serviceType,
      this.productDetails,
      this.createdAt,
      this.updatedAt,
      this.approved,
      this.paymentId,
      this.paymentDate,
      this.paymentStatus,
      this.isTaxable,
      this.stripeProductId,
      this.stripePriceId,
      this.quantity,
    ];
  }

  /** The line, or null (with a console line) when any part of it cannot be read. */
  static fromJson(json: unknown): QuoteItem | null {
    // The map check and the accessors share this one try, so a single throwing value costs the
    // whole line, not just its field. Missing keys are no failure: an empty map gives a line with
    // blank texts, amount 0 and quantity 1.
    try {
      if (!isJsonMap(json)) throw new TypeError("a line must be a map");
      return new QuoteItem({
        id: textAt(json, "id"),
        category: textAt(json, "category") ?? "",
        description: textAt(json, "description") ?? "",
        productName: textAt(json, "productName"),
        amount: moneyAt(json, "amount") ?? 0,
        serviceType: textAt(json, "serviceType") ?? "one_off",
        productDetails: mapAt(json, "productDetails"),
        createdAt: dateAt(json, "createdAt"),
        updatedAt: dateAt(json, "updatedAt"),
        approved: boolAt(json, "approved"),
        paymentId: textAt(json, "paymentId"),
        paymentDate: dateAt(json, "paymentDate"),
        paymentStatus: textAt(json, "paymentStatus"),
        isTaxable: boolAt(json, "isTaxable") ?? false,
        stripeProductId: textAt(json, "stripeProductId"),
        stripePriceId: textAt(json, "stripePriceId"),
        quantity: integerAt(json, "quantity") ?? 1,
      });
    } catch (error) {
      console.log(`Error parsing QuoteItem: ${String(error)}`);
      return null;
    }
  }

  /**
   * The id is not written, so a caller that needs it after a reload must keep it elsewhere.
   */
  toJson(parseDate = false): JsonMap {
    const json: JsonMap = {
      category: this.category,
      description: this.description,
      productName: this.productName,
      amount: finiteOrZero(this.amount),
      serviceType: this.serviceType,
    };
    // Absent details drop the key, while the other nullable fields below are written as null.
    if (this.productDetails) json.productDetails = this.productDetails;
    // An unset timestamp is written as the current time, but the line itself keeps null, so a
    // later call writes a later time.
    json.createdAt = datetimeToJson(this.createdAt ?? new Date(), parseDate);
    json.updatedAt = datetimeToJson(this.updatedAt ?? new Date(), parseDate);
    json.approved = this.approved;
    json.paymentId = this.paymentId;
    // The payment date becomes ISO text whatever `parseDate` says. `toISOString` throws a
    // RangeError on an invalid date.
    json.paymentDate = this.paymentDate?.toISOString() ?? null;
    json.paymentStatus = this.paymentStatus;
    json.isTaxable = this.isTaxable;
    json.stripeProductId = this.stripeProductId;
    json.stripePriceId = this.stripePriceId;
    json.quantity = this.quantity;
    return json;
  }

  copyWith(
    changes: Partial<
      Pick<QuoteItemFields, "amount" | "description" | "isTaxable" | "productName" | "quantity">
    >,
  ): QuoteItem {
    // The changes come last and win: a line of amount 45 and quantity 2 copied with quantity 3
    // keeps 45 and gets 3. A quantity passed as undefined falls through to the constructor's
    // default of 1. The copy shares `productDetails` with the original.
    return new QuoteItem({ ...this, ...changes });
  }

  /** The product name when set, else the description. */
  get displayName(): string {
    // Truthiness is tested rather than null, so an empty product name also gives way to the
    // description.
    return this.productName ? this.productName : this.description;
  }
}

/** A discount of a contract or estimate, in dollars. */
export class QuoteDiscount extends Equatable {
  constructor(
    readonly description: string,
    readonly amount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.description, this.amount];
  }

  /**
   * A missing description is reported before a missing amount. An amount of 0 is accepted, because
   * only null counts as missing.
   */
  static fromJson(json: unknown): QuoteDiscount {
    if (!isJsonMap(json)) throw new TypeError("a discount must be a map");
    const description = textAt(json, "description");
    const amount = moneyAt(json, "amount");
    if (description === null) throw new TypeError('"description" is required');
    if (amount === null) throw new TypeError('"amount" is required');
    return new QuoteDiscount(description, amount);
  }

  toJson(): JsonMap {
    return { description: this.description, amount: finiteOrZero(this.amount) };
  }
}
