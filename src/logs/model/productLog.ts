/*
 * Models one product addition to a pool's water as a log entry that can be built, edited, stored
 * and read back. New additions come in through `buildDefault` and stored ones through `fromJson`,
 * and both end in the same constructor, which fills omitted optional fields with defaults. Reading
 * tolerates older or partial maps by falling back from the stored content to the catalogue and
 * then to a bare identity, while `toJson` writes both the identity and the full content. Inserting
 * an entry can also change its pool, because a sanitizer may reset the swim minutes.
 */
import { type ProductForm, productForms } from "../../chemistry";
import { ProductType, productTypes } from "../../chemistry";
import { Solution } from "../../chemistry";
import { solutionCatalog } from "../../chemistry";
import { SolutionContent } from "../../chemistry";
import { type UnitType, unitTypes } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { updateSwimMinutes } from "../../pools";
import type { Pool } from "../../pools";
import { SanitizingChemical } from "../../pools";
import { logReminders } from "./logHooks";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { optionalText, requiredNumber, StoredJson } from "./logJson";
import { LogType } from "./logType";
import { type LogJsonOptions, WaterLog, type WaterLogFields } from "./waterLog";

export interface ProductLogFields extends WaterLogFields {
  solutionContent: SolutionContent;
  /** The store product the addition came from. */
  product: StoredJson | null;
  productType: ProductType;
  form: ProductForm | null;
  /** The unit the user entered the amount in. */
  unitType: UnitType;
  /** In base units of the product's form. */
  amount: number;
  /** The inventory item the amount was taken from. */
  itemId: string | null;
  productName: string | null;
}

/**
 * Only the content, amount and unit are mandatory; the constructor turns an omitted `productType`
 * into unknown, an omitted `createdAt` into the current time and the other omitted fields into
 * null.
 */
type ProductLogArgs = Pick<ProductLogFields, "solutionContent" | "amount" | "unitType"> &
  Partial<Pick<ProductLogFields, "product" | "productType" | "form" | "itemId" | "productName" | "pool">> & {
    createdAt?: Date;
  };

/** What the product screen edits of an addition. */
export interface ProductLogViewModel {
  solution: Solution;
  amount: number;
  unitType: UnitType;
  createdAt: Date;
}

/** The identity of a stored addition that has no "solution": the catalogue product of its name. */
function identityOf(map: JsonMap, productType: ProductType): Solution {
  const solution = asJsonMap(map.solution);
  // A stored solution wins over the name, so a later change to the catalogue does not alter which
  // product this entry refers to.
  if (solution !== null) return Solution.fromJson(solution);
  const name = optionalText(map, "productName");
  if (name === null) return Solution.unknown();
  // The match needs both name and type, and the entry takes a copy instead of holding the
  // catalogue's own object. With no catalogue loaded or no match, the identity is unknown and
  // reading goes on.
  return solutionCatalog()?.byNameType(name, productType)?.copy() ?? Solution.unknown();
}

/** An amount of a product added to the water. */
export class ProductLog extends WaterLog {
  solutionContent: SolutionContent;
  product: StoredJson | null;
  productType: ProductType;
  form: ProductForm | null;
  unitType: UnitType;
  amount: number;
  itemId: string | null;
  productName: string | null;

  constructor(args: ProductLogArgs) {
    super(LogType.product, { createdAt: args.createdAt ?? new Date(), pool: args.pool ?? null });
    this.solutionContent = args.solutionContent;
    this.product = args.product ?? null;
    this.productType = args.productType ?? ProductType.unknown;
    this.form = args.form ?? null;
    this.unitType = args.unitType;
    this.amount = args.amount;
    this.itemId = args.itemId ?? null;
    this.productName = args.productName ?? null;
  }

  /** A new addition to a pool; its name is the entry's name with the percent strength. */
  static buildDefault({
    pool,
    solutionContent,
    product = null,
    productType,
    form,
    amount,
    createdAt,
    unitType,
    itemId = null,
  }: {
    pool: Pool | null;
    solutionContent: SolutionContent;
    product?: StoredJson | null;
    productType: ProductType;
    form: ProductForm | null;
    amount: number;
    createdAt?: Date | null;
    unitType: UnitType;
    itemId?: string | null;
  }): ProductLog {
    return new ProductLog({
      pool,
      solutionContent,
      product,
      productType,
      form,
      amount,
      createdAt: createdAt ?? new Date(),
      unitType,
      itemId,
      productName: solutionContent.userFacingName(true),
    });
  }

  /** Null for no map; throws without "amount". */
  static fromJson(json: unknown): ProductLog | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    // Resolved before the identity, since the lookup by name needs it; a missing or unrecognized
    // type becomes unknown instead of failing the read.
    const productType =
      map.productType == null
        ? ProductType.unknown
        : (stringToEnum(productTypes, map.productType) ?? ProductType.unknown);
    const identity = identityOf(map, productType);
    // The stored content is preferred, then the catalogue's entry for the identity, then content
    // built from the identity alone, so `solutionContent` is never null.
    const solutionContent =
      SolutionContent.fromJson(asJsonMap(map.solutionContent)) ??
      solutionCatalog()?.entryFor(identity) ??
      new SolutionContent(identity);
    const amount = requiredNumber(map, "amount");
    // Without a usable stored unit, one is chosen to suit the amount, which is why the amount is
    // read first.
    const unitType =
      (map.unitType == null ? null : stringToEnum(unitTypes, map.unitType)) ?? identity.bestUnitType(amount);
    const log = new ProductLog({
      solutionContent,
      amount,
      productName: optionalText(map, "productName"),
      product: StoredJson.fromJson(map.product),
      itemId: optionalText(map, "itemId"),
      productType,
      form: map.form == null ? null : stringToEnum(productForms, map.form),
      unitType,
    });
    // The constructor call above passes neither pool nor creation time, so the entry holds a null
    // pool and the current time until the base class reads its own fields from the map here.
    log.assignWithJson(map);
    return log;
  }

  toJson(options: LogJsonOptions = {}): JsonMap {
    const parseDate = options.parseDate ?? false;
    const json: JsonMap = this.baseJson(options);
    // Unlike the other optional fields, which are written as null, an absent product leaves its
    // key out.
    if (this.product) json.product = this.product.toJson({ parseDate });
    json.productName = this.productName;
    // Kept beside the full content because `identityOf` reads this key to choose the fallback
    // content and unit.
    json.solution = this.solutionContent.solution.toJson({ parseDate });
    json.solutionContent = this.solutionContent.toJson({ parseDate });
    json.amount = this.amount;
    json.itemId = this.itemId;
    json.productType = this.productType;
    json.unitType = this.unitType;
    json.form = this.form;
    return json;
  }

  copyWith(changes: Partial<ProductLogFields> = {}): ProductLog {
    const { solutionContent, product, productType, form, unitType, amount, itemId, productName } = this;
    const copy = new ProductLog({
      solutionContent,
      product,
      productType,
      form,
      unitType,
      amount,
      itemId,
      productName,
    });
    // The base fields go in before `changes`, so a changed pool or date wins. A key present in
    // `changes` overwrites even when its value is null or undefined: `{ itemId: null }` clears the
    // item, while leaving the key out keeps it. Content and product objects are shared with the
    // original, not cloned.
    copy.assignBase(this.baseFields());
    Object.assign(copy, changes);
    return copy;
  }

  override get props(): readonly unknown[] {
    // A new field must be added here by hand, as in `toJson`, `fromJson` and `copyWith`.
    return [
      ...this.baseProps(),
      this.solutionContent,
      this.product,
      this.productType,
      this.form,
      this.unitType,
      this.amount,
      this.itemId,
      this.productName,
    ];
  }

  get viewModel(): ProductLogViewModel {
    return {
      solution: this.solutionContent.solution,
      amount: this.amount,
      unitType: this.unitType,
      createdAt: this.createdAt,
    };
  }

  /** After storing, a sanitizer resets the swim minutes of a pool not sanitized by a salt-water generator. */
  override async insertLog(): Promise<ProductLog> {
    // Awaited first, so a failed insert leaves the swim minutes untouched.
    await super.insertLog();
    const pool = this.pool;
    if (
      pool &&
      this.solutionContent.solution.isSanitizer() &&
      pool.sanitizingChemical !== SanitizingChemical.swg
    ) {
      // A failure here rejects the whole call although the entry has already been inserted.
      await updateSwimMinutes(pool, 0);
    }
    return this;
  }

  override async scheduleLogReminders(): Promise<unknown[]> {
    // Yields an empty list when no reminder hook is registered or the hook returns nothing.
    return (await logReminders()?.scheduleLogReminders(this)) ?? [];
  }
}
