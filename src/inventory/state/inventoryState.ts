/*
 * Holds one immutable snapshot of the inventory along with the lookups made on it. The bloc
 * replaces the snapshot through copyWith instead of editing it, and props supplies the values for
 * Equatable's comparison. The lookups scan the list in order and return the first match, so with
 * several candidates the order of the inventory decides. The items themselves can still be edited
 * in place, which produces no new state.
 */
import { Equatable } from "../../core/bloc";
import type { InventoryChange } from "../model/inventoryChange";
import type { InventoryItem } from "../model/inventoryItem";
import { filteredByString } from "../model/inventoryList";

export type InventoryStatus = "initial" | "loading" | "loadingItem" | "success" | "failure";

/** Unsaved local edit of an item: 1 the same amount and units, 2 the amount or a unit changed. */
export type DirtyFlag = 0 | 1 | 2;

export interface InventoryStateFields {
  inventory?: readonly InventoryItem[];
  changes?: readonly InventoryChange[];
  status?: InventoryStatus;
  error?: unknown;
  filter?: string;
  /**
   * Whether another page of history may exist; fetchChanges refuses to continue once it is false.
   */
  hasMoreChanges?: boolean;
  isDirtyItem?: Readonly<Record<string, DirtyFlag>>;
}

/** The signed-in user's own and shared items, most recently updated first, with their loaded history. */
export class InventoryState extends Equatable {
  readonly inventory: readonly InventoryItem[];
  readonly changes: readonly InventoryChange[];
  readonly status: InventoryStatus;
  readonly error: unknown;
  readonly filter: string;
  readonly hasMoreChanges: boolean;
  readonly isDirtyItem: Readonly<Record<string, DirtyFlag>>;

  constructor(fields: InventoryStateFields = {}) {
    super();
    this.inventory = fields.inventory ?? [];
    this.changes = fields.changes ?? [];
    this.status = fields.status ?? "initial";
    this.error = fields.error ?? null;
    this.filter = fields.filter ?? "";
    // Starts as true, since nothing has been read yet that could show the end of the history.
    this.hasMoreChanges = fields.hasMoreChanges ?? true;
    this.isDirtyItem = fields.isDirtyItem ?? {};
  }

  /** Every field not given is kept, except the error, which is cleared. */
  copyWith(fields: InventoryStateFields): InventoryState {
    // Only null and undefined fall back to the old value, so an empty list, an empty filter and
    // false do replace it. Passing null can't reset a field.
    return new InventoryState({
      inventory: fields.inventory ?? this.inventory,
      changes: fields.changes ?? this.changes,
      status: fields.status ?? this.status,
      error: fields.error ?? null,
      filter: fields.filter ?? this.filter,
      hasMoreChanges: fields.hasMoreChanges ?? this.hasMoreChanges,
      isDirtyItem: fields.isDirtyItem ?? this.isDirtyItem,
    });
  }

  get props(): readonly unknown[] {
    return [this.inventory, this.status, this.filter, this.error ?? "", this.changes, this.isDirtyItem];
  }

  /**
   * Accepts a missing id so that callers can pass an unsaved item's id directly; the answer is
   * then null.
   */
  byId(itemId: string | null | undefined): InventoryItem | null {
    if (!itemId) return null;
    return this.inventory.find((item) => item.itemId === itemId) ?? null;
  }

  bySolutionName(name: string): InventoryItem | null {
    const wanted = name.toLowerCase();
    return this.inventory.find((item) => item.solution.name.toLowerCase() === wanted) ?? null;
  }

  /**
   * Name case is ignored, but type and percent must match exactly. An item without a type counts
   * as \"unknown\", and one without a percent matches only null: asking for 10 finds neither 12.5
   * nor an item with none.
   */
  bySolutionNameAndType(name: string, productType: string, percent: number | null): InventoryItem | null {
    const wanted = name.toLowerCase();
    return (
      this.inventory.find(
        (item) =>
          item.solution.name.toLowerCase() === wanted &&
          (item.solution.productType ?? "unknown") === productType &&
          (item.solution.percent ?? null) === percent,
      ) ?? null
    );
  }

  filteredByString(filter: string): readonly InventoryItem[] {
    return filteredByString(this.inventory, filter);
  }

  changesByItemId(itemId: string): InventoryChange[] {
    // filter makes a new array, so sorting leaves the state's history in its own order. The newest
    // record comes first and undated ones, counted as time 0, come last.
    return this.changes
      .filter((change) => change.item.itemId === itemId)
      .sort((a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0));
  }
}
