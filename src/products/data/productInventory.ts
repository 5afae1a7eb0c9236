import type { SolutionContent, UnitType } from "../../chemistry";
import { type InventoryBloc, ReduceInventoryEvent } from "../../standins";
import type { ProductData } from "../model/productData";

/** An item of the household inventory, as the product-logging flow needs it. */
export interface InventoryItemRef {
  readonly id: string;
  readonly solutionContent: SolutionContent;
  /** Stock in base ounces. */
  readonly amount: number;
  readonly unitType: UnitType | null;
  readonly preferredAdditionUnit: UnitType | null;
  /** The owner, whose locations the item's location id names. */
  readonly userId?: string | null;
  readonly locationId?: string | null;
  /** "pool" when the item is installed at the pool. */
  readonly locationType?: string | null;
  readonly photoUrl?: string | null;
}

/**
 * What the product-logging flow asks of the inventory: the item to deduct a product type from, and
 * stock changes that settle once stored. A negative deduction puts stock back.
 */
export interface ProductInventory {
  itemFor(content: SolutionContent): InventoryItemRef | null;
  /** The items held now (none when not given). */
  items?(): readonly InventoryItemRef[];
  /** The full name of the owner's stored location, or null when there is no such location. */
  locationFullName?(userId: string, locationId: string): Promise<string | null>;
  deduct(change: {
    content: SolutionContent;
    amount: number;
    product: ProductData | null;
    poolId: string | null;
    itemId: string | null;
  }): Promise<void>;
  add(change: {
    content: SolutionContent;
    amount: number;
    product: ProductData | null;
    unitType: UnitType | null;
  }): Promise<void>;
}

/**
 * The inventory while its feature is a stand-in: it holds no items, and a deduction is posted to the
 * stand-in holder as its `ReduceInventoryEvent` (which it accepts and drops).
 */
export function standInInventory(bloc: InventoryBloc): ProductInventory {
  return {
    itemFor: () => null,
    items: () => [],
    locationFullName: async () => null,
    deduct: async ({ amount }) => {
      if (amount !== 0) bloc.add(new ReduceInventoryEvent(amount));
    },
    add: async () => {},
  };
}
