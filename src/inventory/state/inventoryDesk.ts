import type { InventoryChange, InventoryChangeType } from "../model/inventoryChange";
import type { InventoryItem } from "../model/inventoryItem";
import type { InventoryEnvironment } from "./inventoryEnvironment";
import type { InventoryState } from "./inventoryState";

/** What the inventory holder lends the stock, lookup and reminder work it hands off. */
export interface InventoryDesk {
  readonly state: InventoryState;
  readonly environment: InventoryEnvironment;
  readonly isClosed: boolean;
  isOwn(item: InventoryItem): boolean;
  emitState(fields: ConstructorParameters<typeof InventoryState>[0]): void;
  fail(error: unknown): void;
  /** Runs a handler's work; its error becomes the failure status. */
  report(work: Promise<unknown>): Promise<void>;
  /** Runs stock work on one item after the work already queued for it. */
  serialized<T>(itemId: string, work: () => Promise<T>): Promise<T>;
  /** A change record of the item by the signed-in user, made now. */
  change(
    type: InventoryChangeType,
    item: InventoryItem,
    amount: number,
    extra?: Partial<ConstructorParameters<typeof InventoryChange>[0]>,
  ): InventoryChange;
  /** Shows a stored record: in the history, as a notice, and keeping the pool's reminder current. */
  recorded(change: InventoryChange): Promise<void>;
  /** The user's stored item of that id; none when there is none, or offline when it was never read. */
  storedItem(itemId: string): Promise<InventoryItem | null>;
}
