/*
 * Holds one stock movement together with the item it happened to, converts it to and from a plain
 * map, and words it for display. Reading insists on a readable item, a numeric amount and a known
 * kind, and throws otherwise, while the optional text fields simply become null. The constructor
 * turns absent optional fields into null, so later code has one empty value to test for. The
 * display getters depend on the embedded item: its location decides how a transfer reads, and its
 * units decide how the amount is shown.
 */
import { datetimeFromJson, unitString } from "../../chemistry";
import { exactStringToEnum } from "../../kit/helpers/enums";
import { InventoryItem } from "./inventoryItem";

type JsonMap = Record<string, unknown>;

/**
 * Serves both as the source of the union type below and as the runtime list that `fromJson` checks
 * against, so a stored kind missing here makes the whole record throw.
 */
export const inventoryChangeTypes = ["update", "addition", "subtraction", "transfer", "delete"] as const;
export type InventoryChangeType = (typeof inventoryChangeTypes)[number];

export interface InventoryChangeFields {
  item: InventoryItem;
  type: InventoryChangeType;
  /** Base units: added, used, moved or transferred; the new amount of an edit; the amount deleted. */
  change: number;
  createdAt?: Date | null;
  id?: string | null;
  changeBy?: string | null;
  userId?: string | null;
  poolId?: string | null;
  fromLocationId?: string | null;
  toLocationId?: string | null;
  note?: string | null;
  transferFrom?: string | null;
  transferTo?: string | null;
  /** The stored document the record was read from: the paging cursor. */
  ref?: unknown;
}

/**
 * Anything that is not a string counts as absent, so a wrongly typed optional field never stops a
 * record from loading.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** One movement of an item's stock, kept in the item's "changes" collection. */
export class InventoryChange {
  item: InventoryItem;
  type: InventoryChangeType;
  change: number;
  createdAt: Date | null;
  id: string | null;
  changeBy: string | null;
  userId: string | null;
  poolId: string | null;
  fromLocationId: string | null;
  toLocationId: string | null;
  note: string | null;
  transferFrom: string | null;
  transferTo: string | null;
  ref: unknown;

  constructor(fields: InventoryChangeFields) {
    this.item = fields.item;
    this.type = fields.type;
    this.change = fields.change;
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id ?? null;
    this.changeBy = fields.changeBy ?? null;
    this.userId = fields.userId ?? null;
    this.poolId = fields.poolId ?? null;
    this.fromLocationId = fields.fromLocationId ?? null;
    this.toLocationId = fields.toLocationId ?? null;
    this.note = fields.note ?? null;
    this.transferFrom = fields.transferFrom ?? null;
    this.transferTo = fields.transferTo ?? null;
    this.ref = fields.ref ?? null;
  }

  /** Throws for a record whose item, amount or kind does not read. */
  static fromJson(json: JsonMap, id: string | null = null, ref: unknown = null): InventoryChange {
    const item = InventoryItem.fromJson(json.item);
    if (!item) throw new Error("Inventory change without an item");
    if (typeof json.change !== "number") throw new Error("Inventory change without an amount");
    const type = exactStringToEnum(inventoryChangeTypes, json.type);
    if (!type) throw new Error(`Unknown inventory change type ${String(json.type)}`);
    // An id passed in wins over the one inside the record.
    return new InventoryChange({
      item,
      type,
      change: json.change,
      createdAt: datetimeFromJson(json.createdAt),
      id: id ?? text(json.id),
      changeBy: text(json.changeBy),
      userId: text(json.userId),
      poolId: text(json.poolId),
      fromLocationId: text(json.fromLocationId),
      toLocationId: text(json.toLocationId),
      note: text(json.note),
      transferFrom: text(json.transferFrom),
      transferTo: text(json.transferTo),
      ref,
    });
  }

  /**
   * `ref` is left out, so a record rebuilt from this map has none unless it is passed to
   * `fromJson` again. `createdAt` stays a Date here.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      item: this.item.toJson(),
      userId: this.userId,
      changeBy: this.changeBy,
      change: this.change,
      type: this.type,
      createdAt: this.createdAt,
      poolId: this.poolId,
      fromLocationId: this.fromLocationId,
      toLocationId: this.toLocationId,
      note: this.note,
      transferFrom: this.transferFrom,
      transferTo: this.transferTo,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get changeText(): string {
    switch (this.type) {
      case "update":
        return "Updated";
      case "addition":
        return (this.note ?? "").toLowerCase() === "copy" ? "Copied" : "Added";
      case "subtraction":
        return "Used";
      case "transfer":
        // Without the null check, a transfer with no target on an item with no location would
        // compare null with null and read "Transferred In".
        return this.toLocationId !== null && this.toLocationId === this.item.locationId
          ? "Transferred In"
          : "Transferred";
      default:
        return "Deleted";
    }
  }

  get amountText(): string {
    // Falls back to the base unit exactly when the conversion below returns the amount unchanged,
    // so number and unit stay in step.
    const unit = this.item.preferredUnitType ?? this.item.solution.baseType;
    return unitString(unit, this.item.convertBaseAmountTypeToPreferred(this.change));
  }
}
