import { datetimeFromJson, datetimeToJson, type DateJson } from "../../chemistry";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`Coupon "${key}" is not text: ${String(value)}`);
  return value;
}

/**
 * A discount code the backend issues; the app never writes one. Most of its meaning is in `data`
 * ("discountPercent" as a fraction, "isOneTime", "description", "shareString", "usesRemaining",
 * "showAsMessage", "messageStartDate", "appTarget").
 */
export class Coupon {
  constructor(
    readonly fields: {
      id?: string | null;
      name?: string | null;
      code?: string | null;
      data?: Readonly<Record<string, unknown>> | null;
      createdAt?: Date | null;
      expiration?: Date | null;
    } = {},
  ) {}

  get id(): string | null {
    return this.fields.id ?? null;
  }
  get name(): string | null {
    return this.fields.name ?? null;
  }
  get code(): string | null {
    return this.fields.code ?? null;
  }
  get data(): Readonly<Record<string, unknown>> | null {
    return this.fields.data ?? null;
  }
  get createdAt(): Date | null {
    return this.fields.createdAt ?? null;
  }
  /** End of validity; none means it never expires. */
  get expiration(): Date | null {
    return this.fields.expiration ?? null;
  }

  /** No coupon for a missing value or one that is not a map; a key of the wrong type throws. */
  static fromJson(json: unknown, id: string | null = null): Coupon | null {
    if (!isMap(json)) return null;
    const numUses = json.numUses;
    if (numUses != null && !Number.isInteger(numUses))
      throw new TypeError(`Coupon "numUses" is not an integer`);
    const data = json.data;
    if (data != null && !isMap(data)) throw new TypeError(`Coupon "data" is not a map`);
    return new Coupon({
      id,
      name: optionalText(json, "name"),
      code: optionalText(json, "code"),
      data: data == null ? null : { ...data },
      createdAt: datetimeFromJson(json.createdAt),
      expiration: datetimeFromJson(json.expiration),
    });
  }

  /** The stored keys, in order, without the id; dates as native values unless `parseDate`. */
  toJson(parseDate = false): {
    name: string | null;
    data: Record<string, unknown> | null;
    code: string | null;
    createdAt: DateJson;
    expiration: DateJson;
  } {
    return {
      name: this.name,
      data: this.data == null ? null : { ...this.data },
      code: this.code,
      createdAt: datetimeToJson(this.createdAt, parseDate),
      expiration: datetimeToJson(this.expiration, parseDate),
    };
  }

  private value(key: string): unknown {
    return this.data?.[key] ?? null;
  }

  private typed<T>(key: string, type: "number" | "boolean" | "string"): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== type) throw new TypeError(`Coupon data "${key}" is not a ${type}`);
    return value as T;
  }

  /** The discount as a fraction (0.1 is 10 %), or none. */
  get discountPercent(): number | null {
    return this.typed<number>("discountPercent", "number");
  }
  get isOneTime(): boolean | null {
    return this.typed<boolean>("isOneTime", "boolean");
  }
  get description(): string | null {
    return this.typed<string>("description", "string");
  }
  get shareString(): string | null {
    return this.typed<string>("shareString", "string");
  }
  get showAsMessage(): boolean {
    return this.typed<boolean>("showAsMessage", "boolean") ?? false;
  }
  get messageStartDate(): Date | null {
    return datetimeFromJson(this.value("messageStartDate"));
  }

  /** "15% off First Payment" (one-time) or "15% off Forever"; "" without a discount above 0. */
  get couponString(): string {
    const fraction = this.discountPercent ?? 0;
    if (!(fraction > 0)) return "";
    return `${Coupon.wholePercent(fraction)}% off ${this.isOneTime === true ? "First Payment" : "Forever"}`;
  }

  /** "usesRemaining" is present and 0 or less. */
  get isUsed(): boolean {
    const uses = this.value("usesRemaining");
    return typeof uses === "number" && uses <= 0;
  }

  /** The expiration lies before `now`; at that moment itself the coupon is still valid. */
  isExpired(now: Date = new Date()): boolean {
    return this.expiration !== null && this.expiration.getTime() < now.getTime();
  }

  /** Whether the offer may show as an in-app message now. */
  isMessageActive(now: Date = new Date()): boolean {
    if (!this.showAsMessage) return false;
    const start = this.messageStartDate;
    if (start !== null && now.getTime() < start.getTime()) return false;
    if (this.isExpired(now)) return false;
    return !this.isUsed;
  }

  /**
   * A fraction as a whole percentage, halves up. The fraction is scaled in decimal (its shortest text with
   * the point moved two places), since 0.145 × 100 in binary is 14.499… and would round down.
   */
  static wholePercent(fraction: number): string {
    const [mantissa, exponent = "0"] = String(fraction).split("e");
    return toFixedHalfAwayFromZero(Number(`${mantissa}e${Number(exponent) + 2}`), 0);
  }
}
