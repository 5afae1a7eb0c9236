import {
  datetimeFromJson,
  datetimeToJson,
  Solution,
  SolutionContent,
  solutionCatalog,
  type UnitType,
  unitTypes,
} from "../../chemistry";
import { exactStringToEnum } from "../../kit/helpers/enums";
import { Attachment } from "../../kit/records/attachment";

type JsonMap = Record<string, unknown>;

/** The part of an item's stock kept at one place. */
export interface InventoryAllocation {
  locationId: string;
  locationType: string | null;
  poolId: string | null;
  /** Base units. */
  baseAmount: number;
}

export interface InventoryItemFields {
  solutionContent: SolutionContent;
  userId: string;
  transferredFrom?: string | null;
  readers?: string[] | null;
  writers?: string[] | null;
  description?: string | null;
  imageAttachment?: Attachment | null;
  barcode?: string | null;
  make?: string | null;
  model?: string | null;
  serial?: string | null;
  purchaseDate?: Date | null;
  warrantyExpiry?: Date | null;
  installDate?: Date | null;
  locationId?: string | null;
  locationType?: string | null;
  poolId?: string | null;
  itemId?: string | null;
  preferredUnitType?: UnitType | null;
  preferredAdditionUnitType?: UnitType | null;
  amount?: number;
  createdAt?: Date;
  lastUpdated?: Date;
  baseUnitPrice?: number | null;
  monthlyUsage?: number | null;
  allocations?: InventoryAllocation[] | null;
  hidden?: boolean | null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const decimal = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function allocationFromJson(json: unknown): InventoryAllocation | null {
  if (!isMap(json) || typeof json.locationId !== "string") return null;
  return {
    locationId: json.locationId,
    locationType: text(json.locationType),
    poolId: text(json.poolId),
    baseAmount: decimal(json.baseAmount) ?? 0,
  };
}

/** Suffix between a product's id and a location id in an item's document id. */
export const locationIdSeparator = "__loc_";

/**
 * One product or piece of equipment a user keeps at one place. Amounts are in the product's base unit
 * (fluid ounces, net-weight ounces or units) and converted only for display.
 */
export class InventoryItem {
  solutionContent: SolutionContent;
  userId: string;
  transferredFrom: string | null;
  readers: string[] | null;
  writers: string[] | null;
  description: string | null;
  imageAttachment: Attachment | null;
  barcode: string | null;
  make: string | null;
  model: string | null;
  serial: string | null;
  purchaseDate: Date | null;
  warrantyExpiry: Date | null;
  installDate: Date | null;
  locationId: string | null;
  locationType: string | null;
  poolId: string | null;
  itemId: string | null;
  preferredUnitType: UnitType | null;
  preferredAdditionUnitType: UnitType | null;
  amount: number;
  createdAt: Date;
  lastUpdated: Date;
  baseUnitPrice: number | null;
  monthlyUsage: number | null;
  allocations: InventoryAllocation[] | null;
  hidden: boolean | null;

  constructor(fields: InventoryItemFields) {
    this.solutionContent = fields.solutionContent;
    this.userId = fields.userId;
    this.transferredFrom = fields.transferredFrom ?? null;
    this.readers = fields.readers ?? null;
    this.writers = fields.writers ?? null;
    this.description = fields.description ?? null;
    this.imageAttachment = fields.imageAttachment ?? null;
    this.barcode = fields.barcode ?? null;
    this.make = fields.make ?? null;
    this.model = fields.model ?? null;
    this.serial = fields.serial ?? null;
    this.purchaseDate = fields.purchaseDate ?? null;
    this.warrantyExpiry = fields.warrantyExpiry ?? null;
    this.installDate = fields.installDate ?? null;
    this.locationId = fields.locationId ?? null;
    this.locationType = fields.locationType ?? null;
    this.poolId = fields.poolId ?? null;
    this.itemId = fields.itemId ?? null;
    this.preferredUnitType = fields.preferredUnitType ?? null;
    this.preferredAdditionUnitType = fields.preferredAdditionUnitType ?? null;
    this.amount = fields.amount ?? 0;
    this.createdAt = fields.createdAt ?? new Date();
    this.lastUpdated = fields.lastUpdated ?? new Date();
    this.baseUnitPrice = fields.baseUnitPrice ?? null;
    this.monthlyUsage = fields.monthlyUsage ?? null;
    this.allocations = fields.allocations ?? null;
    this.hidden = fields.hidden ?? null;
  }

  /** A new unsaved item of a product for the user; its unit is the best one for the amount, else the base unit. */
  static buildDefault(content: SolutionContent, userId: string, amount: number | null = null): InventoryItem {
    const solution = content.solution;
    return new InventoryItem({
      solutionContent: content,
      userId,
      itemId: content.prettyItemId,
      amount: amount ?? 0,
      preferredUnitType: amount === null ? solution.baseType : solution.bestUnitType(amount),
      baseUnitPrice: 0,
      hidden: false,
    });
  }

  /**
   * The item a product used without any item of it is recorded on: no stock of the user's, so it is
   * hidden (not listed, exported or reminded of) until stock is added to it, while its uses still count
   * towards its monthly usage.
   */
  static buildUnstocked(content: SolutionContent, userId: string): InventoryItem {
    const item = InventoryItem.buildDefault(content, userId);
    item.hidden = true;
    return item;
  }

  /** The product's id, and "__loc_" with the location's id when the stock is kept at a location. */
  static idFor(content: SolutionContent, locationId: string | null | undefined): string {
    const base = content.prettyItemId;
    return locationId ? `${base}${locationIdSeparator}${locationId}` : base;
  }

  /** No item without a map or without a "userId". */
  static fromJson(json: unknown): InventoryItem | null {
    if (!isMap(json) || typeof json.userId !== "string") return null;
    const content =
      (isMap(json.solutionContent) ? SolutionContent.fromJson(json.solutionContent) : null) ??
      contentOf(isMap(json.solution) ? Solution.fromJson(json.solution) : Solution.unknown());
    const lastUpdated = json.lastUpdated == null ? null : datetimeFromJson(json.lastUpdated);
    return new InventoryItem({
      solutionContent: content,
      userId: json.userId,
      transferredFrom: text(json.transferredFrom),
      readers: texts(json.readers),
      writers: texts(json.writers),
      description: text(json.description),
      imageAttachment: Attachment.fromJson(json.imageAttachment),
      barcode: text(json.barcode),
      make: text(json.make),
      model: text(json.model),
      serial: text(json.serial),
      purchaseDate: datetimeFromJson(json.purchaseDate),
      warrantyExpiry: datetimeFromJson(json.warrantyExpiry),
      installDate: datetimeFromJson(json.installDate),
      locationId: text(json.locationId),
      locationType: text(json.locationType),
      poolId: text(json.poolId),
      itemId: text(json.itemId) ?? content.prettyItemId,
      preferredUnitType: exactStringToEnum(unitTypes, json.preferredUnitType),
      preferredAdditionUnitType: exactStringToEnum(unitTypes, json.preferredAdditionUnitType),
      amount: decimal(json.amount) ?? 0,
      createdAt: datetimeFromJson(json.createdAt) ?? new Date(),
      lastUpdated: lastUpdated ?? new Date(),
      baseUnitPrice: decimal(json.baseUnitPrice),
      monthlyUsage: decimal(json.monthlyUsage) ?? 0,
      allocations: Array.isArray(json.allocations)
        ? json.allocations.map(allocationFromJson).filter((entry) => entry !== null)
        : null,
      hidden: typeof json.hidden === "boolean" ? json.hidden : null,
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      itemId: this.itemId ?? this.solutionContent.prettyItemId,
      userId: this.userId,
      lastUpdated: datetimeToJson(this.lastUpdated, parseDate),
      createdAt: datetimeToJson(this.createdAt, parseDate),
      solutionContent: this.solutionContent.toJson(),
      description: this.description,
      imageAttachment: this.imageAttachment?.toJson() ?? null,
      transferredFrom: this.transferredFrom,
      barcode: this.barcode,
    };
    const setText = (key: string, value: string | null) => {
      if (value !== null) json[key] = value;
    };
    const setDate = (key: string, value: Date | null) => {
      if (value !== null) json[key] = datetimeToJson(value, parseDate);
    };
    setText("make", this.make);
    setText("model", this.model);
    setText("serial", this.serial);
    setDate("purchaseDate", this.purchaseDate);
    setDate("warrantyExpiry", this.warrantyExpiry);
    setDate("installDate", this.installDate);
    setText("locationId", this.locationId);
    setText("locationType", this.locationType);
    setText("poolId", this.poolId);
    json.solution = this.solutionContent.solution.toJson();
    json.amount = this.amount;
    json.readers = this.readers;
    json.writers = this.writers;
    json.monthlyUsage = this.monthlyUsage;
    json.baseUnitPrice = this.baseUnitPrice;
    json.preferredUnitType = this.preferredUnitType;
    if (this.preferredAdditionUnitType !== null)
      json.preferredAdditionUnitType = this.preferredAdditionUnitType;
    json.hidden = this.hidden;
    if (this.allocations !== null) json.allocations = this.allocations.map((entry) => ({ ...entry }));
    return json;
  }

  /** A deep copy read back from the item's own JSON, keeping its dates. */
  copy(): InventoryItem {
    const copy = InventoryItem.fromJson(structuredClone(this.toJson({ parseDate: false }))) as InventoryItem;
    copy.itemId = this.itemId;
    copy.createdAt = new Date(this.createdAt);
    copy.lastUpdated = new Date(this.lastUpdated);
    return copy;
  }

  /** `copy()` with fresh creation and update times. */
  clone(): InventoryItem {
    const copy = this.copy();
    copy.createdAt = new Date();
    copy.lastUpdated = new Date();
    return copy;
  }

  get solution(): Solution {
    return this.solutionContent.solution;
  }

  get isUnknown(): boolean {
    return this.solution.isUnknown;
  }

  get name(): string {
    return this.solutionContent.userFacingName(true);
  }

  get productType(): string {
    return this.solution.productTypeString;
  }

  /** Stock the user keeps, as opposed to a hidden record of uses (`buildUnstocked`). */
  get isStocked(): boolean {
    return this.hidden !== true;
  }

  /** "pool" marks equipment installed at a pool. */
  get isInstalled(): boolean {
    return this.locationType === "pool";
  }

  isOwnedBy(userId: string | null | undefined): boolean {
    return userId != null && this.userId === userId;
  }

  convertBaseAmountTypeToPreferred(amount: number): number {
    return this.preferredUnitType === null ? amount : this.solution.convertTo(this.preferredUnitType, amount);
  }

  convertPreferredAmountTypeToBase(amount: number): number {
    if (this.preferredUnitType === null) return amount;
    return this.solution.convertTo(this.solution.baseType, amount, { fromType: this.preferredUnitType });
  }

  /** Lowers the stock, never below 0. Nothing is saved. */
  reduceAmount(amount: number): void {
    this.lastUpdated = new Date();
    this.amount = Math.max(0, this.amount - amount);
  }

  /** Raises the stock; a given unit becomes the preferred one, else the best unit for the amount when none is set. */
  increaseAmount(amount: number, unitType: UnitType | null = null): void {
    this.lastUpdated = new Date();
    if (unitType !== null) this.preferredUnitType = unitType;
    if (this.preferredUnitType === null) this.preferredUnitType = this.solution.bestUnitType(amount);
    this.amount += amount;
  }

  addShareWith(userIdOrEmail: string, isWriter = false): void {
    this.readers = this.readers ?? [];
    if (!this.readers.includes(userIdOrEmail)) this.readers.push(userIdOrEmail);
    if (!isWriter) return;
    this.writers = this.writers ?? [];
    if (!this.writers.includes(userIdOrEmail)) this.writers.push(userIdOrEmail);
  }

  removeShareWith(first: string, second: string | null = null): void {
    const drop = (entries: string[] | null) =>
      (entries ?? []).filter((entry) => entry !== first && (second === null || entry !== second));
    this.readers = drop(this.readers);
    this.writers = drop(this.writers);
  }
}

/** The catalogue or custom entry of a product identity, or a new entry wrapping it. */
function contentOf(solution: Solution): SolutionContent {
  return solutionCatalog()?.entryFor(solution) ?? new SolutionContent(solution);
}
