/*
 * Carries requests and stream results to the InventoryBloc, which chooses a handler by the event's
 * class. The classes hold readonly values and no behaviour, so checks and defaults belong to the
 * handlers. Screens and other callers create most requests, while the bloc itself adds
 * UpdateInventoryEvent, UpdateSharedInventoryEvent and UpdateSharedItemEvent when its streams
 * deliver.
 */
import type { SolutionContent, UnitType } from "../../chemistry";
import type { ProductData } from "../../products";
import type { CollaboratorInvite, SharedInventory } from "../../sharing";
import type { InventoryChange } from "../model/inventoryChange";
import type { InventoryItem } from "../model/inventoryItem";

/**
 * Several subclasses have the same shape, such as a single item, and TypeScript accepts one for
 * another. Only the class used with new decides what happens.
 */
export abstract class InventoryEvent {}

export class AddInventoryEvent extends InventoryEvent {
  constructor(
    readonly item: InventoryItem,
    /** Base units. */
    readonly amount: number,
    readonly unitType: UnitType | null = null,
  ) {
    super();
  }
}

export class AddInventoryProductEvent extends InventoryEvent {
  constructor(readonly product: ProductData) {
    super();
  }
}

/**
 * Stores the item, unlike UpdateLocalInventoryItem, which changes only the list in memory.
 */
export class UpdateInventoryItemEvent extends InventoryEvent {
  constructor(readonly item: InventoryItem) {
    super();
  }
}

export class ReduceInventoryEvent extends InventoryEvent {
  constructor(
    readonly pickedSolution: SolutionContent,
    /** Base units. */
    readonly amount: number,
    readonly product: ProductData | null = null,
    readonly poolId: string | null = null,
    /** The item to take it from, when the caller knows it. */
    readonly itemId: string | null = null,
  ) {
    super();
  }
}

export class DeleteInventoryEvent extends InventoryEvent {
  constructor(readonly item: InventoryItem) {
    super();
  }
}

export class ChangeInventoryFilterEvent extends InventoryEvent {
  constructor(readonly filter: string) {
    super();
  }
}

/**
 * Holds a complete list, not a difference: an own item missing from it disappears from the state.
 */
export class UpdateInventoryEvent extends InventoryEvent {
  constructor(
    readonly items: readonly InventoryItem[],
    readonly isShared: boolean,
  ) {
    super();
  }
}

/** A shared item as its owner stored it; merged into the current list. */
export class UpdateSharedItemEvent extends InventoryEvent {
  constructor(readonly item: InventoryItem) {
    super();
  }
}

/**
 * An edit not yet saved; the handler also flags the item in isDirtyItem.
 */
export class UpdateLocalInventoryItem extends InventoryEvent {
  constructor(readonly item: InventoryItem) {
    super();
  }
}

/** The receiver accepts the stock an invitation hands over. */
export class AcceptInventoryTransferEvent extends InventoryEvent {
  constructor(readonly inviteId: string) {
    super();
  }
}

/** An invitation offers stock; nothing moves until the receiver accepts. */
export class TransferInventoryEvent extends InventoryEvent {
  constructor(readonly invite: CollaboratorInvite) {
    super();
  }
}

/**
 * Without lastChange the history is cleared and read from the start; with it, the page after that
 * record is appended.
 */
export class FechInventoryChanges extends InventoryEvent {
  constructor(
    readonly item: InventoryItem,
    readonly lastChange: InventoryChange | null = null,
  ) {
    super();
  }
}

/**
 * The items come from the invitation's inventoryShare; without one, nothing is shared.
 */
export class ShareInventoryEvent extends InventoryEvent {
  constructor(readonly invite: CollaboratorInvite) {
    super();
  }
}

/**
 * The full set of pointers, so an empty list removes the shared items.
 */
export class UpdateSharedInventoryEvent extends InventoryEvent {
  constructor(readonly sharedInventory: readonly SharedInventory[]) {
    super();
  }
}

/**
 * Removes a history record; the handler doesn't give the amount back to the item.
 */
export class DeleteInventoryChangeEvent extends InventoryEvent {
  constructor(readonly change: InventoryChange) {
    super();
  }
}

export class MoveInventoryEvent extends InventoryEvent {
  constructor(
    readonly item: InventoryItem,
    readonly toLocationId: string | null,
    readonly amount: number,
  ) {
    super();
  }
}

export class CopyInventoryToLocationEvent extends InventoryEvent {
  constructor(
    readonly item: InventoryItem,
    readonly locationId: string | null,
    readonly amount: number,
  ) {
    super();
  }
}

/**
 * Both values are strings, so swapping them compiles: the product's id comes first and forms the
 * key, then the item to take from.
 */
export class SetDefaultDeductionEvent extends InventoryEvent {
  constructor(
    readonly prettyItemId: string,
    readonly itemId: string,
  ) {
    super();
  }
}
