/*
 * Turns inventory events into repository writes and new InventoryState values. The constructor
 * ties event classes to handlers and then opens two live queries, whose snapshots return as
 * events, so stored data and user actions meet in one state. Stock work goes to the stockMovements
 * functions, which receive the bloc as their desk and so share its state, environment and item
 * queues. Pointers to shared items drive a second layer of streams that is rebuilt whenever a new
 * pointer list arrives. Work that outlives the bloc is expected, so state goes out through
 * emitState, which checks for closing.
 */
import { Reminder } from "../../reminders";
import { Bloc, concurrent, throttleDroppable } from "../../core/bloc";
import { logger } from "../../core/logging";
import { isUnavailable } from "../../platform/firestore";
import type { SolutionContent, UnitType } from "../../chemistry";
import { type SharedInventory, sharedInventoryRepository } from "../../sharing";
import type { ProductData } from "../../products";
import { inventoryRepository } from "../data/inventoryRepository";
import { InventoryChange, type InventoryChangeType } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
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
import type { InventoryDesk } from "./inventoryDesk";
import { defaultDeductPrefix } from "./inventoryKeys";
import { bySolutionContent, fetchOrCreate } from "./inventoryLookup";
import {
  addProduct,
  addStock,
  copyStock,
  deleteItem,
  isPermissionDenied,
  moveStock,
  saveItem,
  takeStock,
} from "./stockMovements";

const lines = logger("InventoryBloc");

/**
 * Sorts a copy, because sort works in place and the list passed in may be the one a current state
 * holds.
 */
const newestFirst = (items: readonly InventoryItem[]) =>
  [...items].sort((a, b) => b.lastUpdated.getTime() - a.lastUpdated.getTime());

/**
 * The signed-in user's inventory: own items from a live query and items others share with them. Every
 * stock movement goes through here, is queued with its change record in one batch (an increment of the
 * stored amount, so movements made elsewhere stay, applied once), then shown, and then keeps the
 * selected pool's low-inventory reminder current. Movements of one item run one at a time; each is done
 * once queued, so offline too.
 */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> implements InventoryDesk {
  /**
   * Starts as a no-op so that close can call it even when nobody was signed in and no stream was
   * opened.
   */
  private unsubscribeItems: () => void = () => {};
  private unsubscribePointers: () => void = () => {};
  /**
   * Stop functions for the streams of the current pointer list. resetShared empties and refills
   * it, so a stream opened elsewhere must be added here or close won't end it.
   */
  private sharedItemStreams: (() => void)[] = [];
  /**
   * The last queued work per item id, as a promise that never rejects. An entry lives only while
   * work for that item is pending.
   */
  private readonly itemQueues = new Map<string, Promise<unknown>>();

  constructor(readonly environment: InventoryEnvironment) {
    super(new InventoryState());
    // Read once for the two streams below, which stay bound to this user. Other methods ask the
    // environment again at each call.
    const userId = environment.userId();
    this.on(
      AddInventoryEvent,
      (event) => this.report(addStock(this, event.item, event.amount, event.unitType)),
      concurrent(),
    );
    this.on(AddInventoryProductEvent, (event) => this.report(addProduct(this, event.product)), concurrent());
    this.on(UpdateInventoryItemEvent, (event) => saveItem(this, event.item), concurrent());
    this.on(
      ReduceInventoryEvent,
      (event) =>
        this.report(
          takeStock(this, event.pickedSolution, event.amount, event.product, event.poolId, event.itemId),
        ),
      concurrent(),
    );
    this.on(DeleteInventoryEvent, (event) => this.report(deleteItem(this, event.item)), concurrent());
    this.on(ChangeInventoryFilterEvent, (event, emit) => emit(this.state.copyWith({ filter: event.filter })));
    // A snapshot of own items replaces the own part of the list and keeps what others share: with
    // 3 own and 2 shared items held, a snapshot of 4 gives 6. With isShared set nothing is kept,
    // and the event's items become the whole list.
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
    // Replaces the shared entry with the same id, or adds it. Ids are built from product and
    // location, so an own item can carry the same id as a shared one; the isOwn test keeps that
    // own item in the list.
    this.on(UpdateSharedItemEvent, (event, emit) => {
      const others = this.state.inventory.filter(
        (item) => item.itemId !== event.item.itemId || this.isOwn(item),
      );
      emit(this.state.copyWith({ inventory: newestFirst([...others, event.item]), status: "success" }));
    });
    this.on(DeleteInventoryChangeEvent, (event) => this.deleteChange(event.change), concurrent());
    this.on(
      MoveInventoryEvent,
      (event) => this.report(moveStock(this, event.item, event.toLocationId, event.amount)),
      concurrent(),
    );
    this.on(
      CopyInventoryToLocationEvent,
      (event) => this.report(copyStock(this, event.item, event.locationId, event.amount)),
      concurrent(),
    );
    this.on(SetDefaultDeductionEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: "loading" }));
      // bySolutionContent reads this same key first, so the choice takes effect at the next
      // lookup, provided the named item is still in the list.
      await environment.setString(`${defaultDeductPrefix}${event.prettyItemId}`, event.itemId);
      emit(this.state.copyWith({ status: "success" }));
    });
    // Without a signed-in user there is no inventory to follow.
    if (!userId) return;
    // Opened after the handlers are registered, since the callbacks add events that need them. An
    // error here becomes the failure status, because the user's own list depends on this stream.
    this.unsubscribeItems = inventoryRepository.streamMyItems(
      userId,
      (items) => this.add(new UpdateInventoryEvent(items, false)),
      (error) => this.fail(error),
    );
    // Delivers pointers, not items: each names an owner and an item id that resetShared then
    // follows. An error is only logged, so the own inventory stays usable without a failure
    // status.
    this.unsubscribePointers = sharedInventoryRepository.stream(
      userId,
      (pointers) => this.add(new UpdateSharedInventoryEvent(pointers)),
      (error) => lines.info(`Shared inventory stream failed: ${String(error)}`),
    );
  }

  /**
   * The streams stop before the base class closes, so their callbacks don't add events to a closed
   * bloc.
   */
  override async close(): Promise<void> {
    this.unsubscribeItems();
    this.unsubscribePointers();
    for (const stop of this.sharedItemStreams) stop();
    this.sharedItemStreams = [];
    await super.close();
  }

  isOwn(item: InventoryItem): boolean {
    return item.isOwnedBy(this.environment.userId());
  }

  /**
   * Handlers await storage and may finish after close; their late states are dropped here. Since
   * copyWith clears an error that isn't given, a call without one also ends an earlier failure's
   * error.
   */
  emitState(fields: ConstructorParameters<typeof InventoryState>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields ?? {}));
  }

  fail(error: unknown): void {
    lines.info(String(error));
    // A null error would be indistinguishable from no error in the state, so it is replaced by a
    // text.
    this.emitState({ status: "failure", error: error ?? "Unknown error" });
  }

  /** Runs a handler's work; its error becomes the failure status. */
  async report(work: Promise<unknown>): Promise<void> {
    // The work is already running when it is passed in; this only waits for it. The error ends
    // here, so the handler's own promise resolves even when the work failed.
    try {
      await work;
    } catch (error) {
      this.fail(error);
    }
  }

  /** Runs stock work on one item after the work already queued for it. */
  serialized<T>(itemId: string, work: () => Promise<T>): Promise<T> {
    // Work must not await another serialized call for its own item id: the inner call would wait
    // for the outer one, which is waiting for it. Different ids don't wait for each other.
    const before = this.itemQueues.get(itemId) ?? Promise.resolve();
    // The work is passed for both outcomes, so a failed movement doesn't block the next: if A
    // rejects, B queued behind it still runs.
    const result = before.then(work, work);
    // The queue holds this version without the rejection, while the caller gets result and has to
    // handle its error.
    const settled = result.catch(() => {});
    this.itemQueues.set(itemId, settled);
    void settled.then(() => {
      // Removes the entry only if it is still the last one. If B was queued while A ran, the map
      // already holds B's promise, and deleting it would let C start beside B.
      if (this.itemQueues.get(itemId) === settled) this.itemQueues.delete(itemId);
    });
    return result;
  }

  change(
    type: InventoryChangeType,
    item: InventoryItem,
    amount: number,
    extra: Partial<ConstructorParameters<typeof InventoryChange>[0]> = {},
  ): InventoryChange {
    // The record takes a copy because held items are edited in place elsewhere in this class. The
    // extra fields are spread last, so a caller can replace a default such as createdAt.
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
  async recorded(change: InventoryChange): Promise<void> {
    // Put in front without waiting for a new fetch. The status stays at loading until the reminder
    // work below is done.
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
      // These types can make the low-stock warning outdated, so the reminder is removed. Other
      // types, such as a subtraction, leave it untouched here, as does having no pool selected.
      if (pool && (change.type === "addition" || change.type === "delete" || change.type === "update")) {
        await this.environment.deleteReminders(pool, [Reminder.lowInventoryReminderId(solution)]);
      }
      this.emitState({ status: "success" });
    } catch (error) {
      // Only the reminder step can land here. The change was recorded before this method was
      // called, so it stays in the history although the status becomes failure.
      this.fail(error);
    }
  }

  /** The item amounts of a product are taken from: the default source, else the same, an equivalent or a same-named product. */
  bySolutionContent(content: SolutionContent): InventoryItem | null {
    return bySolutionContent(this, content);
  }

  /** `bySolutionContent`, else the stored item under the product's id, else a new unsaved item. */
  fetchOrCreate(content: SolutionContent): Promise<InventoryItem> {
    return fetchOrCreate(this, content);
  }

  /** Adds stock (base units); a given unit becomes the item's unit. */
  addStock(item: InventoryItem, amount: number, unitType: UnitType | null = null): Promise<InventoryItem> {
    return addStock(this, item, amount, unitType);
  }

  /** A bought or found store product: attached to its item, whose stock grows by the package size. */
  addProduct(
    product: ProductData,
    unitType: UnitType | null = null,
    amount: number | null = null,
  ): Promise<void> {
    return addProduct(this, product, unitType, amount);
  }

  /** Takes stock (base units) of a product; see `takeStock` of the stock movements. */
  takeStock(
    picked: SolutionContent,
    amount: number,
    product: ProductData | null = null,
    poolId: string | null = null,
    itemId: string | null = null,
  ): Promise<InventoryItem | null> {
    return takeStock(this, picked, amount, product, poolId, itemId);
  }

  /** The user's stored item of that id; none when there is none, or offline when it was never read. */
  async storedItem(itemId: string): Promise<InventoryItem | null> {
    try {
      return await inventoryRepository.fetchItem(this.environment.userId() as string, itemId);
    } catch (error) {
      // Being offline counts as not found, which lets fetchOrCreate go on with a new item. Other
      // errors reach the caller, so that a refused read isn't mistaken for a missing item.
      if (isUnavailable(error)) return null;
      throw error;
    }
  }

  /**
   * Shows an edit in the list without storing it. An item without an id, or one not in the list,
   * is ignored, and the entry keeps its position rather than being sorted again.
   */
  private updateLocal(item: InventoryItem, emit: (state: InventoryState) => void): void {
    if (!item.itemId) return;
    const inventory = [...this.state.inventory];
    const index = inventory.findIndex((entry) => entry.itemId === item.itemId);
    if (index < 0) return;
    const held = inventory[index];
    // Compared with the entry now in the list, before it is replaced. Changing the amount from 500
    // to 400 flags the item 2; changing only something outside these three fields flags it 1.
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

  private async fetchChanges(item: InventoryItem, lastChange: InventoryChange | null): Promise<void> {
    if (!this.environment.userId()) return;
    // Paging stops once a short page was seen. A call without lastChange passes this test and
    // starts the history over.
    if (lastChange && !this.state.hasMoreChanges) return;
    this.emitState(
      lastChange ? { status: "loading" } : { status: "loading", changes: [], hasMoreChanges: true },
    );
    try {
      const page = await inventoryRepository.fetchChanges(item, lastChange?.ref ?? null);
      // Oldest first, with undated records at the very start. The whole list is sorted again
      // because recorded puts new changes at the front.
      const changes = (lastChange ? [...this.state.changes, ...page] : page).sort(
        (a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0),
      );
      // A full page of 10 means there may be more. With 17 records the second page holds 7 and
      // ends the paging; with exactly 20, a third, empty page ends it.
      this.emitState({ changes, status: "success", hasMoreChanges: page.length === 10 });
    } catch (error) {
      this.fail(error);
    }
  }

  private async deleteChange(change: InventoryChange): Promise<void> {
    // The history before the removal, which is shown at once; the failure path puts this list
    // back.
    const kept = this.state.changes;
    this.emitState({ changes: kept.filter((entry) => entry.id !== change.id) });
    try {
      await inventoryRepository.deleteChange(change);
      // Only subtractions count towards the monthly usage that is recalculated below, so other
      // records need nothing further.
      if (change.type !== "subtraction") return;
      const held = this.state.byId(change.item.itemId);
      if (!held) return;
      held.monthlyUsage = await inventoryRepository.monthlyReductions(held);
      await inventoryRepository.saveMonthlyUsage(held);
    } catch (error) {
      this.emitState({ status: "failure", error, changes: kept });
    }
  }

  private async share(items: readonly Record<string, unknown>[], address: string): Promise<void> {
    for (const json of items) {
      const held = this.state.byId(InventoryItem.fromJson(json)?.itemId);
      // Only items in the current list can be shared; an entry that can't be read or isn't held is
      // skipped and the rest go on.
      if (!held) continue;
      held.addShareWith(address, true);
      // Not awaited, so the surrounding report never sees a rejection and the save needs its own
      // catch. One failed save doesn't stop the others.
      void inventoryRepository.saveItem(held).catch((error) => this.fail(error));
    }
  }

  private async acceptTransfer(inviteId: string): Promise<void> {
    // Only the status changes here. The received stock shows up in the list when the item stream
    // delivers it.
    this.emitState({ status: "loading" });
    await this.environment.acceptTransfer(inviteId);
    this.emitState({ status: "success" });
  }

  /** Follows the items the pointers name; with no pointers, the shared items and their streams go. */
  private async resetShared(pointers: readonly SharedInventory[]): Promise<void> {
    // The old streams go first; otherwise an item named by both pointer lists would be followed
    // twice.
    for (const stop of this.sharedItemStreams) stop();
    this.sharedItemStreams = [];
    if (pointers.length === 0) {
      const own = this.state.inventory.filter((item) => this.isOwn(item));
      if (own.length !== this.state.inventory.length) this.emitState({ inventory: own, status: "success" });
      return;
    }
    const followed = new Set(pointers.map((pointer) => pointer.itemId));
    // Shared items that no pointer names any more leave before the fetches below, which can take a
    // while. Own items stay whatever the pointers say.
    const kept = this.state.inventory.filter((item) => this.isOwn(item) || followed.has(item.itemId ?? ""));
    if (kept.length !== this.state.inventory.length) this.emitState({ inventory: kept });
    for (const pointer of pointers) {
      // Fetched once before streaming to find out whether the item can be read. The fetched value
      // isn't shown; the stream delivers the item as an event.
      const item = await this.tryFetchingShared(pointer);
      // The bloc may have closed during the fetch. A stream opened now would be missed by close
      // and keep running.
      if (this.isClosed) return;
      if (!item) {
        // An item that could not be fetched is taken out of the list and gets no stream, while an
        // own item with the same id stays. Of three pointers with the second unreadable, the first
        // and third are followed.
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
      // A refused read means the owner ended the sharing, so the user's pointer is deleted too.
      // After other errors the pointer stays, and the next pointer list tries the item again.
      if (isPermissionDenied(error)) {
        lines.info(`Permission denied for ${pointer.userId}, ${pointer.ownerId}, ${pointer.itemId}`);
        // A failed deletion is ignored, so that it can't break off the loop over the remaining
        // pointers.
        await sharedInventoryRepository
          .deleteItem(this.environment.userId() as string, pointer.itemId)
          .catch(() => {});
        this.fail(`${pointer.itemId} no longer shared and is removed from your inventory`);
      } else lines.info(`Exception: ${String(error)}`);
      return null;
    }
  }
}
