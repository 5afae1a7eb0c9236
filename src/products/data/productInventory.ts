import { type SolutionContent, SolutionContentService, type UnitType } from "../../chemistry";
import { Token, laterHoldersRegistered, locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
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
  /** Base ounces used in a month, as last counted. */
  readonly monthlyUsage?: number | null;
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
  /** Adds stock to the item with `itemId` when given, else to the item for the product (made when missing). */
  add(change: {
    content: SolutionContent;
    amount: number;
    product: ProductData | null;
    unitType: UnitType | null;
    itemId?: string | null;
  }): Promise<void>;
  /** The signed-in user's stored item with this id, or none. */
  storedItem?(itemId: string): Promise<InventoryItemRef | null>;
  /** The item held, stored or newly made for a product, as the map a dose record keeps of it. */
  dosageItemFor?(content: SolutionContent): Promise<Record<string, unknown>>;
  /** A bought or found store product: attached to its item, whose stock grows by the package size. */
  addProduct?(product: ProductData): Promise<void>;
  /** The user's item that carries this barcode, or none. */
  itemByBarcode?(barcode: string): Promise<InventoryItemRef | null>;
}

/** Answered by the inventory feature at sign-in. */
export const productInventoryToken = new Token<ProductInventory>("ProductInventory");

/** What callers get before sign-in or without the inventory: no items, and changes that go nowhere. */
export const noInventory: ProductInventory = {
  itemFor: () => null,
  items: () => [],
  locationFullName: async () => null,
  deduct: async () => {},
  add: async () => {},
};

const registered = (): ProductInventory | null =>
  locator.isReady(productInventoryToken) ? locator.get(productInventoryToken) : null;

/** The inventory once the sign-in's later holders, its own among them, are registered; else `noInventory`. */
async function awaited(): Promise<ProductInventory> {
  await laterHoldersRegistered();
  return registered() ?? noInventory;
}

/**
 * Before the inventory's answers are registered (they come after home's first paint): reads answer
 * what is held then, and stock changes and lookups wait for them, so that none goes nowhere.
 */
const comingInventory: ProductInventory = {
  itemFor: (content) => registered()?.itemFor(content) ?? null,
  items: () => registered()?.items?.() ?? [],
  locationFullName: async (userId, locationId) =>
    (await (await awaited()).locationFullName?.(userId, locationId)) ?? null,
  deduct: async (change) => (await awaited()).deduct(change),
  add: async (change) => (await awaited()).add(change),
  storedItem: async (itemId) => (await (await awaited()).storedItem?.(itemId)) ?? null,
  dosageItemFor: async (content) => (await (await awaited()).dosageItemFor?.(content)) ?? {},
  addProduct: async (product) => (await awaited()).addProduct?.(product),
  itemByBarcode: async (barcode) => (await (await awaited()).itemByBarcode?.(barcode)) ?? null,
};

/** The signed-in inventory, or one that waits for it (see `comingInventory`). */
export function signedInInventory(): ProductInventory {
  return registered() ?? comingInventory;
}

/**
 * Takes one strip out of the inventory when a strip test is stored, unless the device preference
 * "decrementStrip" is off: from the item named "Test Strips", else the first catalogue product that
 * the search "Test Strips" finds; nothing without either.
 */
export async function decrementTestStripOnSave(
  inventory: ProductInventory = signedInInventory(),
): Promise<void> {
  if (!NelvoPreferences.getPrefBool("decrementStrip")) return;
  const item = (inventory.items?.() ?? []).find(
    (entry) => entry.solutionContent.solution.name.toLowerCase() === "test strips",
  );
  const content =
    item?.solutionContent ??
    (locator.isReady(SolutionContentService)
      ? locator.get(SolutionContentService).search("Test Strips")[0]
      : null);
  if (!content) return;
  await inventory.deduct({ content, amount: 1, product: null, poolId: null, itemId: item?.id ?? null });
}
