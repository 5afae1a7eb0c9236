import type { SolutionContent, UnitType } from "../../chemistry";
import { logger } from "../../core/logging";
import type { ProductData } from "../../products";
import { sharedInventoryRepository } from "../../sharing";
import { inventoryRepository } from "../data/inventoryRepository";
import type { InventoryChange } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
import { StockAboveBound, stockAboveBound } from "../model/itemDetail";
import type { InventoryDesk } from "./inventoryDesk";
import { defaultDeductPrefix } from "./inventoryKeys";
import {
  fetchOrCreate,
  heldOrStored,
  itemAtLocation,
  itemIdOf,
  rememberCustomSolution,
} from "./inventoryLookup";
import { checkForLowInventory } from "./lowInventoryCheck";

// Stock movements and item writes: each queued per item, stored with its change record, then shown.

const lines = logger("InventoryBloc");

/** Whether a write was refused by the backend's rules. */
export const isPermissionDenied = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === "permission-denied";

/**
 * Adds stock (base units); a given unit becomes the item's unit. Stock that would come above the amount
 * field's bound in the item's unit is refused (`StockAboveBound`) before anything is written.
 */
export async function addStock(
  desk: InventoryDesk,
  item: InventoryItem,
  amount: number,
  unitType: UnitType | null = null,
  unitPrice: number | null = null,
): Promise<InventoryItem> {
  const held = desk.state.byId(item.itemId) ?? item;
  rememberCustomSolution(desk, held);
  let record: InventoryChange | null = null;
  const moved = await desk.serialized(itemIdOf(held), () =>
    inventoryRepository.moveStock([
      {
        item: held,
        delta: amount,
        adjust: (stored) => {
          // Stock added to a record of uses makes it the user's stock (only the owner changes the flag).
          if (!stored.isStocked && desk.isOwn(stored)) stored.hidden = false;
          if (unitType !== null) stored.preferredUnitType = unitType;
          stored.preferredUnitType ??= stored.solution.bestUnitType(amount);
          if (amount > 0 && stockAboveBound(stored)) throw new StockAboveBound(stored);
          stored.barcode ??= held.barcode;
          stored.imageAttachment ??= held.imageAttachment;
          // A price the user set stays; an item without one (a new item holds 0) takes the bought product's.
          if (unitPrice !== null && !stored.baseUnitPrice) stored.baseUnitPrice = unitPrice;
        },
        record: (stored) => {
          record = desk.change("addition", stored, amount);
          return record;
        },
      },
    ]),
  );
  const [stored] = moved.items;
  if (record) await desk.recorded(record);
  // The award reads the stored item: asked once the backend has it, while this holder lives.
  const awarded = stored?.itemId ? `users/${stored.userId}/inventory/${stored.itemId}` : null;
  void moved.stored
    .then(() => (desk.isClosed ? undefined : desk.environment.awardBadges(awarded)))
    .catch((error) => lines.info(`Badges failed: ${String(error)}`));
  return stored;
}

/** A bought or found store product: attached to its item, whose stock grows by the package size. */
export async function addProduct(
  desk: InventoryDesk,
  product: ProductData,
  unitType: UnitType | null = null,
  amount: number | null = null,
): Promise<void> {
  const item = await fetchOrCreate(desk, product.solutionContent);
  await inventoryRepository.addProductIfMissing(item, product, true);
  await addStock(desk, item, amount ?? product.baseUnits ?? 0, unitType, productUnitPrice(product));
}

/** The product's price per base unit, when it has a price and a package size. */
export function productUnitPrice(product: ProductData): number | null {
  const { price, baseUnits } = product;
  if (price === null || !Number.isFinite(price) || price <= 0) return null;
  if (!baseUnits || !Number.isFinite(baseUnits) || baseUnits <= 0) return null;
  return price / baseUnits;
}

/**
 * Takes stock (base units) of a product, and the pool's reminder follows. Without any item of the
 * product the use is recorded on a new hidden one (`InventoryItem.buildUnstocked`).
 */
export async function takeStock(
  desk: InventoryDesk,
  picked: SolutionContent,
  amount: number,
  product: ProductData | null = null,
  poolId: string | null = null,
  itemId: string | null = null,
): Promise<InventoryItem | null> {
  const named = itemId ? (desk.state.byId(itemId) ?? (await desk.storedItem(itemId))) : null;
  const item =
    named ??
    (await heldOrStored(desk, picked)) ??
    InventoryItem.buildUnstocked(picked, desk.environment.userId() as string);
  rememberCustomSolution(desk, item);
  if (amount === 0) return null;
  if (product) await inventoryRepository.addProductIfMissing(item, product);
  let record: InventoryChange | null = null;
  const {
    items: [stored],
  } = await desk.serialized(itemIdOf(item), () =>
    inventoryRepository.moveStock([
      {
        item,
        delta: -amount,
        adjust: (stored) => {
          stored.barcode ??= item.barcode;
          stored.imageAttachment ??= item.imageAttachment;
        },
        record: (stored) => {
          record = desk.change("subtraction", stored, amount, { poolId });
          return record;
        },
      },
    ]),
  );
  if (record) await desk.recorded(record);
  await desk.report(checkForLowInventory(desk, stored));
  return stored;
}

export async function saveItem(desk: InventoryDesk, item: InventoryItem): Promise<void> {
  const itemId = item.itemId ?? "";
  desk.emitState({ status: "loadingItem" });
  const flag = desk.state.isDirtyItem[itemId] ?? 0;
  if (flag === 0) {
    desk.emitState({ status: "success" });
    return;
  }
  try {
    // An edit of the amount is stored with its record, in one write.
    const record = flag === 2 ? desk.change("update", item, item.amount) : null;
    await desk.serialized(itemId, () => inventoryRepository.saveItem(item, record));
    if (record) await desk.recorded(record);
    desk.emitState({ isDirtyItem: { ...desk.state.isDirtyItem, [itemId]: 0 }, status: "success" });
  } catch (error) {
    if (isPermissionDenied(error)) {
      lines.info(`Firebase error: permission-denied`);
      await sharedInventoryRepository.deleteItem(desk.environment.userId() as string, itemId).catch(() => {});
      desk.fail(`${itemId} no longer shared`);
    } else desk.fail(error);
  }
}

export async function deleteItem(desk: InventoryDesk, item: InventoryItem): Promise<void> {
  const userId = desk.environment.userId() as string;
  const itemId = itemIdOf(item);
  let record: InventoryChange | null = null;
  if (desk.isOwn(item)) {
    await desk.serialized(itemId, () =>
      inventoryRepository.deleteItem(item, (stored) => {
        record = desk.change("delete", stored, stored.amount);
        return record;
      }),
    );
  } else {
    await sharedInventoryRepository.deleteItem(userId, itemId);
    record = await inventoryRepository.insertChange(desk.change("delete", item, item.amount));
  }
  const key = `${defaultDeductPrefix}${item.solutionContent.prettyItemId}`;
  const preferred = desk.environment.getString(key);
  if (preferred === itemId || preferred === item.solutionContent.prettyItemId) {
    await desk.environment.removeKey(key).catch(() => {});
  }
  if (record) await desk.recorded(record);
}

/** Moves stock to another location: what the source holds at most, recorded at the source. */
export async function moveStock(
  desk: InventoryDesk,
  item: InventoryItem,
  toLocationId: string | null,
  amount: number,
): Promise<void> {
  const held = desk.state.byId(item.itemId) ?? item;
  if (amount <= 0 || held.amount <= 0) return;
  const target = itemAtLocation(desk, held.solutionContent, toLocationId);
  const sourceId = itemIdOf(held);
  if (itemIdOf(target) === sourceId) return;
  let moved = 0;
  let record: InventoryChange | null = null;
  // Both items' queues, always taken in the same order, so two opposite moves cannot wait on each other.
  const [firstId, secondId] = [sourceId, itemIdOf(target)].sort();
  await desk.serialized(firstId, () =>
    desk.serialized(secondId, () =>
      inventoryRepository.moveStock([
        {
          item: held,
          delta: (stored) => {
            moved = Math.min(amount, stored.amount);
            return -moved;
          },
          record: (stored) => {
            record = desk.change("transfer", stored, moved, {
              fromLocationId: held.locationId,
              toLocationId,
            });
            return record;
          },
        },
        { item: target, delta: () => moved, record: () => null },
      ]),
    ),
  );
  if (record) await desk.recorded(record);
}

/** Copies stock to a location: the target grows, the source stays. */
export async function copyStock(
  desk: InventoryDesk,
  item: InventoryItem,
  locationId: string | null,
  amount: number,
): Promise<void> {
  if (amount <= 0) return;
  const held = desk.state.byId(item.itemId) ?? item;
  const target = itemAtLocation(desk, held.solutionContent, locationId);
  let record: InventoryChange | null = null;
  await desk.serialized(itemIdOf(target), () =>
    inventoryRepository.moveStock([
      {
        item: target,
        delta: amount,
        record: (stored) => {
          record = desk.change("addition", stored, amount, {
            fromLocationId: held.locationId,
            toLocationId: locationId,
            note: "copy",
          });
          return record;
        },
      },
    ]),
  );
  if (record) await desk.recorded(record);
}
