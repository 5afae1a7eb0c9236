import { Reminder, durationFromType } from "../../reminders";
import { Bloc, concurrent, throttleDroppable } from "../../core/bloc";
import { logger } from "../../core/logging";
import { isUnavailable } from "../../platform/firestore";
import { convertToUnitString, type SolutionContent, type UnitType } from "../../chemistry";
import { type SharedInventory, sharedInventoryRepository } from "../../sharing";
import type { ProductData } from "../../products";
import { inventoryRepository } from "../data/inventoryRepository";
import { InventoryChange, type InventoryChangeType } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
import { lowStockPlan } from "../model/lowStock";
import { noticeName } from "../model/noticeNames";
import type { InventoryEnvironment } from "./inventoryEnvironment";
import {
  AcceptInventoryTransferEvent,
  AddInventoryEvent,
  AddInventoryProductEvent,
  ChangeInventoryFilterEvent,
  CopyInventoryToLocationEvent,
  DeleteInventoryChangeEvent,
  DeleteInventoryEvent,
  FechInventoryChanges,
  type InventoryEvent,
  MoveInventoryEvent,
  ReduceInventoryEvent,
  SetDefaultDeductionEvent,
  ShareInventoryEvent,
  TransferInventoryEvent,
  UpdateInventoryEvent,
  UpdateInventoryItemEvent,
  UpdateLocalInventoryItem,
  UpdateSharedInventoryEvent,
  UpdateSharedItemEvent,
} from "./inventoryEvents";
import { InventoryState } from "./inventoryState";

const lines = logger("InventoryBloc");

export const defaultDeductPrefix = "default_deduct_";

const newestFirst = (items: readonly InventoryItem[]) =>
  [...items].sort((a, b) => b.lastUpdated.getTime() - a.lastUpdated.getTime());

const isPermissionDenied = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === "permission-denied";

/**
 * The signed-in user's inventory: own items from a live query and items others share with them. Every
 * stock movement goes through here, is queued with its change record in one batch (an increment of the
 * stored amount, so movements made elsewhere stay, applied once), then shown, and then keeps the
 * selected pool's low-inventory reminder current. Movements of one item run one at a time; each is done
 * once queued, so offline too.
 */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> {
  private unsubscribeItems: () => void = () => {};
  private unsubscribePointers: () => void = () => {};
  private sharedItemStreams: (() => void)[] = [];
  private readonly itemQueues = new Map<string, Promise<unknown>>();

  constructor(readonly environment: InventoryEnvironment) {
    super(new InventoryState());
    const userId = environment.userId();
    this.on(
      AddInventoryEvent,
      (event) => this.report(this.addStock(event.item, event.amount, event.unitType)),
      concurrent(),
    );
    this.on(AddInventoryProductEvent, (event) => this.report(this.addProduct(event.product)), concurrent());
    this.on(UpdateInventoryItemEvent, (event) => this.saveItem(event.item), concurrent());
    this.on(
      ReduceInventoryEvent,
      (event) =>
        this.report(
          this.takeStock(event.pickedSolution, event.amount, event.product, event.poolId, event.itemId),
        ),
      concurrent(),
    );
    this.on(DeleteInventoryEvent, (event) => this.report(this.deleteItem(event.item)), concurrent());
    this.on(ChangeInventoryFilterEvent, (event, emit) => emit(this.state.copyWith({ filter: event.filter })));
    this.on(UpdateInventoryEvent, (event, emit) => {
      const shared = event.isShared ? [] : this.state.inventory.filter((item) => !this.isOwn(item));
      emit(this.state.copyWith({ inventory: newestFirst([...shared, ...event.items]), status: "success" }));
    });
    this.on(UpdateLocalInventoryItem, (event, emit) => this.updateLocal(event.item, emit));
    this.on(
      AcceptInventoryTransferEvent,
      (event) => this.report(this.acceptTransfer(event.inviteId)),
      concurrent(),
    );
    this.on(TransferInventoryEvent, () => {
      // Nothing moves until the receiver accepts: the backend then moves what the sender still holds.
    });
    this.on(
      FechInventoryChanges,
      (event) => this.fetchChanges(event.item, event.lastChange),
      throttleDroppable(),
    );
    this.on(
      ShareInventoryEvent,
      (event) =>
        this.report(
          this.share(event.invite.inventoryShare?.shareWithCollab ?? [], event.invite.collaboratorAddress),
        ),
      concurrent(),
    );
    this.on(UpdateSharedInventoryEvent, (event) => this.resetShared(event.sharedInventory));
    this.on(UpdateSharedItemEvent, (event, emit) => {
      const others = this.state.inventory.filter(
        (item) => item.itemId !== event.item.itemId || this.isOwn(item),
      );
      emit(this.state.copyWith({ inventory: newestFirst([...others, event.item]), status: "success" }));
    });
    this.on(DeleteInventoryChangeEvent, (event) => this.deleteChange(event.change), concurrent());
    this.on(
      MoveInventoryEvent,
      (event) => this.report(this.move(event.item, event.toLocationId, event.amount)),
      concurrent(),
    );
    this.on(
      CopyInventoryToLocationEvent,
      (event) => this.report(this.copyTo(event.item, event.locationId, event.amount)),
      concurrent(),
    );
    this.on(SetDefaultDeductionEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: "loading" }));
      await environment.setString(`${defaultDeductPrefix}${event.prettyItemId}`, event.itemId);
      emit(this.state.copyWith({ status: "success" }));
    });
    // Without a signed-in user there is no inventory to follow.
    if (!userId) return;
    this.unsubscribeItems = inventoryRepository.streamMyItems(
      userId,
      (items) => this.add(new UpdateInventoryEvent(items, false)),
      (error) => this.fail(error),
    );
    this.unsubscribePointers = sharedInventoryRepository.stream(
      userId,
      (pointers) => this.add(new UpdateSharedInventoryEvent(pointers)),
      (error) => lines.info(`Shared inventory stream failed: ${String(error)}`),
    );
  }

  override async close(): Promise<void> {
    this.unsubscribeItems();
    this.unsubscribePointers();
    for (const stop of this.sharedItemStreams) stop();
    this.sharedItemStreams = [];
    await super.close();
  }

  private isOwn(item: InventoryItem): boolean {
    return item.isOwnedBy(this.environment.userId());
  }

  private emitState(fields: ConstructorParameters<typeof InventoryState>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields ?? {}));
  }

  private fail(error: unknown): void {
    lines.info(String(error));
    this.emitState({ status: "failure", error: error ?? "Unknown error" });
  }

  /** Runs a handler's work; its error becomes the failure status. */
  private async report(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.fail(error);
    }
  }

  /** Runs stock work on one item after the work already queued for it. */
  private serialized<T>(itemId: string, work: () => Promise<T>): Promise<T> {
    const before = this.itemQueues.get(itemId) ?? Promise.resolve();
    const result = before.then(work, work);
    const settled = result.catch(() => {});
    this.itemQueues.set(itemId, settled);
    void settled.then(() => {
      if (this.itemQueues.get(itemId) === settled) this.itemQueues.delete(itemId);
    });
    return result;
  }

  private change(
    type: InventoryChangeType,
    item: InventoryItem,
    amount: number,
    extra: Partial<ConstructorParameters<typeof InventoryChange>[0]> = {},
  ): InventoryChange {
    return new InventoryChange({
      item: item.copy(),
      type,
      change: amount,
      changeBy: this.environment.changeBy(),
      userId: this.environment.userId(),
      createdAt: new Date(),
      ...extra,
    });
  }

  /** Shows a stored record: in the history, as a notice, and keeping the pool's reminder current. */
  private async recorded(change: InventoryChange): Promise<void> {
    this.emitState({ changes: [change, ...this.state.changes], status: "loading" });
    const solution = change.item.solution;
    // A use recorded on an unlisted item took nothing from stock the user keeps: no notice says it did.
    if (!change.item.hidden) {
      this.environment.overlay(
        `${change.changeText} ${noticeName(solution)} in your pool shed inventory`,
        solution.amountString(change.change, { unitType: change.item.preferredUnitType ?? undefined }),
      );
    }
    const pool = this.environment.selectedPool();
    try {
      if (pool && (change.type === "addition" || change.type === "delete" || change.type === "update")) {
        await this.environment.deleteReminders(pool, [Reminder.lowInventoryReminderId(solution)]);
      }
      this.emitState({ status: "success" });
    } catch (error) {
      this.fail(error);
    }
  }

  /** The item amounts of a product are taken from: the default source, else the same, an equivalent or a same-named product. */
  bySolutionContent(content: SolutionContent): InventoryItem | null {
    const state = this.state;
    const preferred = this.environment.getString(`${defaultDeductPrefix}${content.prettyItemId}`);
    if (preferred) {
      const found = state.byId(preferred);
      if (found) return found;
    }
    if (content.id) {
      const same = state.inventory.find(
        (item) => item.solutionContent.isEquivalent(content) && item.solutionContent.id === content.id,
      );
      if (same) return same;
    }
    const equivalent = state.inventory.find((item) => item.solutionContent.isEquivalent(content));
    if (equivalent) return equivalent;
    return state.bySolutionNameAndType(
      content.solution.name,
      content.solution.productType ?? "unknown",
      content.solution.percent ?? null,
    );
  }

  /** `bySolutionContent`, else the stored item under the product's id. */
  private async heldOrStored(content: SolutionContent): Promise<InventoryItem | null> {
    const held = this.bySolutionContent(content);
    if (held) return held;
    return this.storedItem(content.prettyItemId);
  }

  /** `bySolutionContent`, else the stored item under the product's id, else a new unsaved item. */
  async fetchOrCreate(content: SolutionContent): Promise<InventoryItem> {
    return (
      (await this.heldOrStored(content)) ??
      InventoryItem.buildDefault(content, this.environment.userId() as string)
    );
  }

  /** The user's stored item of that id; none when there is none, or offline when it was never read. */
  private async storedItem(itemId: string): Promise<InventoryItem | null> {
    try {
      return await inventoryRepository.fetchItem(this.environment.userId() as string, itemId);
    } catch (error) {
      if (isUnavailable(error)) return null;
      throw error;
    }
  }

  /** Makes a product the app does not know one of the user's custom products. */
  private checkAndUpdateCustomSolution(item: InventoryItem): void {
    const content = item.solutionContent;
    if (this.environment.equivalentSolution(content)) return;
    const solution = content.solution;
    const known = this.environment
      .catalogueEntries()
      .some(
        (entry) =>
          !entry.id &&
          entry.solution.name.toLowerCase() === solution.name.toLowerCase() &&
          (entry.solution.productType ?? "unknown") === (solution.productType ?? "unknown") &&
          (entry.solution.percent ?? null) === (solution.percent ?? null),
      );
    if (!known) this.environment.saveCustomSolution(content);
  }

  private itemIdOf(item: InventoryItem): string {
    return item.itemId ?? InventoryItem.idFor(item.solutionContent, item.locationId);
  }

  /** Adds stock (base units); a given unit becomes the item's unit. */
  async addStock(
    item: InventoryItem,
    amount: number,
    unitType: UnitType | null = null,
  ): Promise<InventoryItem> {
    const held = this.state.byId(item.itemId) ?? item;
    this.checkAndUpdateCustomSolution(held);
    let record: InventoryChange | null = null;
    const moved = await this.serialized(this.itemIdOf(held), () =>
      inventoryRepository.moveStock([
        {
          item: held,
          delta: amount,
          adjust: (stored) => {
            // Stock added to a record of uses makes it the user's stock (only the owner changes the flag).
            if (!stored.isStocked && this.isOwn(stored)) stored.hidden = false;
            if (unitType !== null) stored.preferredUnitType = unitType;
            stored.preferredUnitType ??= stored.solution.bestUnitType(amount);
            stored.barcode ??= held.barcode;
            stored.imageAttachment ??= held.imageAttachment;
          },
          record: (stored) => {
            record = this.change("addition", stored, amount);
            return record;
          },
        },
      ]),
    );
    const [stored] = moved.items;
    if (record) await this.recorded(record);
    // The award reads the stored item: asked once the backend has it, while this holder lives.
    const awarded = stored?.itemId ? `users/${stored.userId}/inventory/${stored.itemId}` : null;
    void moved.stored
      .then(() => (this.isClosed ? undefined : this.environment.awardBadges(awarded)))
      .catch((error) => lines.info(`Badges failed: ${String(error)}`));
    return stored;
  }

  /** A bought or found store product: attached to its item, whose stock grows by the package size. */
  async addProduct(
    product: ProductData,
    unitType: UnitType | null = null,
    amount: number | null = null,
  ): Promise<void> {
    const item = await this.fetchOrCreate(product.solutionContent);
    await inventoryRepository.addProductIfMissing(item, product, true);
    await this.addStock(item, amount ?? product.baseUnits ?? 0, unitType);
  }

  /**
   * Takes stock (base units) of a product, and the pool's reminder follows. Without any item of the
   * product the use is recorded on a new hidden one (`InventoryItem.buildUnstocked`).
   */
  async takeStock(
    picked: SolutionContent,
    amount: number,
    product: ProductData | null = null,
    poolId: string | null = null,
    itemId: string | null = null,
  ): Promise<InventoryItem | null> {
    const named = itemId ? (this.state.byId(itemId) ?? (await this.storedItem(itemId))) : null;
    const item =
      named ??
      (await this.heldOrStored(picked)) ??
      InventoryItem.buildUnstocked(picked, this.environment.userId() as string);
    this.checkAndUpdateCustomSolution(item);
    if (amount === 0) return null;
    if (product) await inventoryRepository.addProductIfMissing(item, product);
    let record: InventoryChange | null = null;
    const {
      items: [stored],
    } = await this.serialized(this.itemIdOf(item), () =>
      inventoryRepository.moveStock([
        {
          item,
          delta: -amount,
          adjust: (stored) => {
            stored.barcode ??= item.barcode;
            stored.imageAttachment ??= item.imageAttachment;
          },
          record: (stored) => {
            record = this.change("subtraction", stored, amount, { poolId });
            return record;
          },
        },
      ]),
    );
    if (record) await this.recorded(record);
    await this.report(this.checkForLowInventory(stored));
    return stored;
  }

  /**
   * Recomputes the monthly usage and schedules or deletes the selected pool's low-inventory reminder.
   * Only chemicals the user keeps stock of are restocked: equipment and hidden records of uses never are.
   */
  private async checkForLowInventory(item: InventoryItem): Promise<void> {
    let usage = 0;
    try {
      usage = await inventoryRepository.monthlyReductions(item);
      item.monthlyUsage = usage;
      await inventoryRepository.saveMonthlyUsage(item);
    } catch (error) {
      lines.info(`Monthly usage failed: ${String(error)}`);
    }
    const pool = this.environment.selectedPool();
    if (!pool) return;
    const id = Reminder.lowInventoryReminderId(item.solution);
    const restocked = item.isStocked && item.solution.isChemicalType;
    const needed = restocked && item.amount <= usage && item.preferredUnitType !== null;
    if (!needed) {
      await this.environment.deleteReminders(pool, [id]);
      return;
    }
    const prefs = await this.environment.fetchPrefs(pool);
    const repeatMs = durationFromType(prefs, "lowInventory");
    const plan = lowStockPlan({
      amount: item.amount,
      usage,
      hasUnit: true,
      silenced: prefs.silenced?.has("lowInventory") === true,
      repeatMs,
    });
    if (plan.kind !== "schedule") return;
    const unit = item.preferredUnitType as UnitType;
    const message = `Time to restock ${item.solution.name}:  You're using about ${convertToUnitString(unit, usage)} per month and have ${convertToUnitString(unit, item.amount)} left.  Please reorder soon or update your inventory.`;
    const due = new Date(Date.now() + plan.dueInHours * 3_600_000);
    await this.environment.scheduleLowInventory(pool, due, repeatMs, message, item);
  }

  private async saveItem(item: InventoryItem): Promise<void> {
    const itemId = item.itemId ?? "";
    this.emitState({ status: "loadingItem" });
    const flag = this.state.isDirtyItem[itemId] ?? 0;
    if (flag === 0) {
      this.emitState({ status: "success" });
      return;
    }
    try {
      // An edit of the amount is stored with its record, in one write.
      const record = flag === 2 ? this.change("update", item, item.amount) : null;
      await this.serialized(itemId, () => inventoryRepository.saveItem(item, record));
      if (record) await this.recorded(record);
      this.emitState({ isDirtyItem: { ...this.state.isDirtyItem, [itemId]: 0 }, status: "success" });
    } catch (error) {
      if (isPermissionDenied(error)) {
        lines.info(`Firebase error: permission-denied`);
        await sharedInventoryRepository
          .deleteItem(this.environment.userId() as string, itemId)
          .catch(() => {});
        this.fail(`${itemId} no longer shared`);
      } else this.fail(error);
    }
  }

  private updateLocal(item: InventoryItem, emit: (state: InventoryState) => void): void {
    if (!item.itemId) return;
    const inventory = [...this.state.inventory];
    const index = inventory.findIndex((entry) => entry.itemId === item.itemId);
    if (index < 0) return;
    const held = inventory[index];
    const same =
      held.amount === item.amount &&
      held.preferredUnitType === item.preferredUnitType &&
      held.preferredAdditionUnitType === item.preferredAdditionUnitType;
    inventory[index] = item;
    emit(
      this.state.copyWith({
        inventory,
        isDirtyItem: { ...this.state.isDirtyItem, [item.itemId]: same ? 1 : 2 },
      }),
    );
  }

  private async deleteItem(item: InventoryItem): Promise<void> {
    const userId = this.environment.userId() as string;
    const itemId = this.itemIdOf(item);
    let record: InventoryChange | null = null;
    if (this.isOwn(item)) {
      await this.serialized(itemId, () =>
        inventoryRepository.deleteItem(item, (stored) => {
          record = this.change("delete", stored, stored.amount);
          return record;
        }),
      );
    } else {
      await sharedInventoryRepository.deleteItem(userId, itemId);
      record = await inventoryRepository.insertChange(this.change("delete", item, item.amount));
    }
    const key = `${defaultDeductPrefix}${item.solutionContent.prettyItemId}`;
    const preferred = this.environment.getString(key);
    if (preferred === itemId || preferred === item.solutionContent.prettyItemId) {
      await this.environment.removeKey(key).catch(() => {});
    }
    if (record) await this.recorded(record);
  }

  private async fetchChanges(item: InventoryItem, lastChange: InventoryChange | null): Promise<void> {
    if (!this.environment.userId()) return;
    if (lastChange && !this.state.hasMoreChanges) return;
    this.emitState(
      lastChange ? { status: "loading" } : { status: "loading", changes: [], hasMoreChanges: true },
    );
    try {
      const page = await inventoryRepository.fetchChanges(item, lastChange?.ref ?? null);
      const changes = (lastChange ? [...this.state.changes, ...page] : page).sort(
        (a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0),
      );
      this.emitState({ changes, status: "success", hasMoreChanges: page.length === 10 });
    } catch (error) {
      this.fail(error);
    }
  }

  private async deleteChange(change: InventoryChange): Promise<void> {
    const kept = this.state.changes;
    this.emitState({ changes: kept.filter((entry) => entry.id !== change.id) });
    try {
      await inventoryRepository.deleteChange(change);
      if (change.type !== "subtraction") return;
      const held = this.state.byId(change.item.itemId);
      if (!held) return;
      held.monthlyUsage = await inventoryRepository.monthlyReductions(held);
      await inventoryRepository.saveMonthlyUsage(held);
    } catch (error) {
      this.emitState({ status: "failure", error, changes: kept });
    }
  }

  /** Moves stock to another location: what the source holds at most, recorded at the source. */
  private async move(item: InventoryItem, toLocationId: string | null, amount: number): Promise<void> {
    const held = this.state.byId(item.itemId) ?? item;
    if (amount <= 0 || held.amount <= 0) return;
    const target = this.atLocation(held.solutionContent, toLocationId);
    const sourceId = this.itemIdOf(held);
    if (this.itemIdOf(target) === sourceId) return;
    let moved = 0;
    let record: InventoryChange | null = null;
    // Both items' queues, always taken in the same order, so two opposite moves cannot wait on each other.
    const [firstId, secondId] = [sourceId, this.itemIdOf(target)].sort();
    await this.serialized(firstId, () =>
      this.serialized(secondId, () =>
        inventoryRepository.moveStock([
          {
            item: held,
            delta: (stored) => {
              moved = Math.min(amount, stored.amount);
              return -moved;
            },
            record: (stored) => {
              record = this.change("transfer", stored, moved, {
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
    if (record) await this.recorded(record);
  }

  /** Copies stock to a location: the target grows, the source stays. */
  private async copyTo(item: InventoryItem, locationId: string | null, amount: number): Promise<void> {
    if (amount <= 0) return;
    const held = this.state.byId(item.itemId) ?? item;
    const target = this.atLocation(held.solutionContent, locationId);
    let record: InventoryChange | null = null;
    await this.serialized(this.itemIdOf(target), () =>
      inventoryRepository.moveStock([
        {
          item: target,
          delta: amount,
          record: (stored) => {
            record = this.change("addition", stored, amount, {
              fromLocationId: held.locationId,
              toLocationId: locationId,
              note: "copy",
            });
            return record;
          },
        },
      ]),
    );
    if (record) await this.recorded(record);
  }

  /** The held item of the product at the location, else a new one there (stored by the movement). */
  private atLocation(content: SolutionContent, locationId: string | null): InventoryItem {
    const found = this.state.inventory.find(
      (item) =>
        item.solutionContent.isEquivalent(content) && (item.locationId ?? null) === (locationId || null),
    );
    if (found) return found;
    const created = InventoryItem.buildDefault(content, this.environment.userId() as string);
    created.locationId = locationId || null;
    created.itemId = InventoryItem.idFor(content, locationId);
    return created;
  }

  private async share(items: readonly Record<string, unknown>[], address: string): Promise<void> {
    for (const json of items) {
      const held = this.state.byId(InventoryItem.fromJson(json)?.itemId);
      if (!held) continue;
      held.addShareWith(address, true);
      void inventoryRepository.saveItem(held).catch((error) => this.fail(error));
    }
  }

  private async acceptTransfer(inviteId: string): Promise<void> {
    this.emitState({ status: "loading" });
    await this.environment.acceptTransfer(inviteId);
    this.emitState({ status: "success" });
  }

  /** Follows the items the pointers name; with no pointers, the shared items and their streams go. */
  private async resetShared(pointers: readonly SharedInventory[]): Promise<void> {
    for (const stop of this.sharedItemStreams) stop();
    this.sharedItemStreams = [];
    if (pointers.length === 0) {
      const own = this.state.inventory.filter((item) => this.isOwn(item));
      if (own.length !== this.state.inventory.length) this.emitState({ inventory: own, status: "success" });
      return;
    }
    const followed = new Set(pointers.map((pointer) => pointer.itemId));
    const kept = this.state.inventory.filter((item) => this.isOwn(item) || followed.has(item.itemId ?? ""));
    if (kept.length !== this.state.inventory.length) this.emitState({ inventory: kept });
    for (const pointer of pointers) {
      const item = await this.tryFetchingShared(pointer);
      if (this.isClosed) return;
      if (!item) {
        const inventory = this.state.inventory.filter(
          (entry) => entry.itemId !== pointer.itemId || this.isOwn(entry),
        );
        this.emitState({ inventory, status: "success" });
        continue;
      }
      this.sharedItemStreams.push(
        inventoryRepository.streamItem(
          pointer.ownerId,
          pointer.itemId,
          (shared) => this.add(new UpdateSharedItemEvent(shared)),
          (error) => lines.info(`Shared item stream failed: ${String(error)}`),
        ),
      );
    }
  }

  private async tryFetchingShared(pointer: SharedInventory): Promise<InventoryItem | null> {
    try {
      return await inventoryRepository.fetchItem(pointer.ownerId, pointer.itemId);
    } catch (error) {
      if (isPermissionDenied(error)) {
        lines.info(`Permission denied for ${pointer.userId}, ${pointer.ownerId}, ${pointer.itemId}`);
        await sharedInventoryRepository
          .deleteItem(this.environment.userId() as string, pointer.itemId)
          .catch(() => {});
        this.fail(`${pointer.itemId} no longer shared and is removed from your inventory`);
      } else lines.info(`Exception: ${String(error)}`);
      return null;
    }
  }
}
