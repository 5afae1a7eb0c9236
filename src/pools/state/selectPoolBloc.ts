// Over 400 lines: the event handlers share the holder's state, update steps and selection events; the dependencies and the pool copy live apart.
import { logEvent } from "../../core/analytics/logEvent";
import { Bloc, type Change, concurrent, type Emitter } from "../../core/bloc";
import { logger } from "../../core/logging";
import { parseErrorDetail } from "../../kit/notices/errorDetail";
import { WaterTestVisibility } from "../model/waterTestVisibility";
import {
  addPool,
  deletePool,
  fetchAllPools,
  type PoolsAnswer,
  poolCollection,
  poolFromDocument,
  saveSelectedPool,
  sortByName,
  updatePool,
} from "../data/poolStorage";
import { EquipmentVisibility } from "../model/equipmentVisibility";
import type { Pool } from "../model/pool";
import { TechnicianInfo } from "../model/storedRecords";
import {
  AcceptSharedPoolEvent,
  AddPoolEvent,
  AddPoolToOrganization,
  ChangeSelectedPoolEvent,
  ClonePoolEvent,
  ClosePoolEvent,
  DeletePoolEvent,
  FilterPoolsEvent,
  OpenPoolEvent,
  SelectFirstPool,
  type SelectPoolEvent,
  SelectPoolInitial,
  StoredPoolChanged,
  StoredPoolLost,
  UpdatePoolCustomer,
  ReplacePoolEvent,
  UpdatePoolEvent,
  UpdatePoolWithCustomerEvent,
} from "./selectPoolEvents";
import { clonePoolDocuments } from "./poolClone";
import {
  defaultSelectPoolDependencies,
  type ReopenDatePickerOptions,
  type SelectPoolDependencies,
} from "./selectPoolDependencies";
import { SelectPoolState, SelectPoolStatus } from "./selectPoolState";

const dayMs = 24 * 60 * 60 * 1000;

type Emit = Emitter<SelectPoolState>;

const lines = logger("SelectPool");

function errorText(error: unknown): string {
  return parseErrorDetail(error);
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * dayMs);
}

/** `fetched` with the cached pools it lacks, sorted by name as a fetch is. */
function withCachedPools(fetched: readonly Pool[], cached: readonly Pool[]): Pool[] {
  const ids = new Set(fetched.map((pool) => pool.id));
  return sortByName([...fetched, ...cached.filter((pool) => !ids.has(pool.id))]);
}

/**
 * The user's pools and the selected pool. Loads the start cache and then the pools at construction;
 * its events add, update, close, re-open, copy, move and delete pools, accept a shared pool, change the
 * selection and filter the list. Handlers run concurrently, each emitting relative to the current state.
 */
export class SelectPoolBloc extends Bloc<SelectPoolEvent, SelectPoolState> {
  private readonly deps: SelectPoolDependencies;

  constructor(dependencies: Partial<SelectPoolDependencies> = {}) {
    super(new SelectPoolState());
    this.deps = { ...defaultSelectPoolDependencies, ...dependencies };
    this.on(ChangeSelectedPoolEvent, (event, emit) => this.onChangeSelected(event, emit), concurrent());
    this.on(SelectPoolInitial, (_event, emit) => this.onInitial(emit), concurrent());
    this.on(DeletePoolEvent, (event, emit) => this.onDelete(event, emit), concurrent());
    this.on(AddPoolEvent, (event, emit) => this.onAdd(event, emit), concurrent());
    this.on(AcceptSharedPoolEvent, (event, emit) => this.onAcceptShared(event, emit), concurrent());
    this.on(UpdatePoolEvent, (event, emit) => this.onUpdate(event, emit), concurrent());
    this.on(ReplacePoolEvent, (event, emit) => this.onReplace(event, emit), concurrent());
    this.on(ClosePoolEvent, (event, emit) => this.onClose(event, emit), concurrent());
    this.on(OpenPoolEvent, (event, emit) => this.onOpen(event, emit), concurrent());
    this.on(FilterPoolsEvent, (event, emit) => this.onFilter(event, emit), concurrent());
    this.on(
      SelectFirstPool,
      () => this.add(new ChangeSelectedPoolEvent(this.state.pools[0] ?? null)),
      concurrent(),
    );
    this.on(AddPoolToOrganization, (event, emit) => this.onAddToOrganization(event, emit), concurrent());
    this.on(ClonePoolEvent, (event, emit) => this.onClone(event, emit), concurrent());
    this.on(
      UpdatePoolWithCustomerEvent,
      (event, emit) => this.onUpdateWithCustomer(event, emit),
      concurrent(),
    );
    this.on(UpdatePoolCustomer, (event, emit) => this.onUpdateCustomer(event, emit), concurrent());
    this.on(StoredPoolChanged, (event, emit) => this.onStoredChange(event, emit), concurrent());
    this.on(StoredPoolLost, (event, emit) => this.onStoredLost(event, emit), concurrent());
    this.addSubscription(() => this.stopWatching?.());
    this.add(new SelectPoolInitial());
  }

  /** Whether the start's fetch has answered, so that an empty list is the user's. */
  private fetched = false;
  private watched: string | null = null;
  private stopWatching: (() => void) | null = null;

  protected override onChange(change: Change<SelectPoolState>): void {
    super.onChange(change);
    const pool = change.nextState.selectedPool;
    const key = pool?.id ? `${pool.organizationId ?? ""}/${pool.userId ?? ""}/${pool.id}` : null;
    if (key === this.watched || this.isClosed) return;
    this.stopWatching?.();
    this.stopWatching = null;
    this.watched = key;
    if (pool && key)
      this.stopWatching = this.deps.watchPool(
        pool,
        (stored) => this.add(new StoredPoolChanged(stored)),
        () => this.add(new StoredPoolLost(pool)),
      );
  }

  /**
   * A pool the user can no longer reach leaves the list, and when it was selected the first remaining
   * pool is selected, as after a deletion. A pool still readable stays as it is.
   */
  private async onStoredLost(event: StoredPoolLost, emit: Emit): Promise<void> {
    const id = event.pool.id;
    const current = this.state.poolWithId(id);
    if (this.isClosed || !current) return;
    if (!(await this.deps.isPoolUnreachable(current)) || this.isClosed) return;
    lines.info(`Pool ${id} is no longer reachable; it leaves the list`);
    const remaining = this.state.pools.filter((pool) => pool.id !== id);
    const wasSelected = this.state.selectedPoolId === id;
    const next = wasSelected ? (remaining[0] ?? null) : this.state.selectedPool;
    // The list and the new selection together: no state between them selects nothing.
    emit(
      this.state.copyWith({
        pools: remaining,
        selectedPoolId: next?.id,
        status: wasSelected ? SelectPoolStatus.selecting : SelectPoolStatus.backgroundLoaded,
        isBackgroundUpdate: !wasSelected,
      }),
    );
    if (wasSelected) this.add(new ChangeSelectedPoolEvent(next));
    await this.refreshStartCache(next?.id ?? null);
  }

  /** The selected pool follows its stored document; the share pointer stays the one it was reached by. */
  private onStoredChange(event: StoredPoolChanged, emit: Emit): void {
    const current = this.state.poolWithId(event.pool.id);
    if (!current) return;
    const stored = event.pool;
    stored.sharedRef = current.sharedRef;
    if (current.sameRecord(stored)) return;
    emit(
      this.state.copyWith({ pools: this.state.pools.map((pool) => (pool.id === stored.id ? stored : pool)) }),
    );
    void this.refreshStartCache();
  }

  /** False until the start has shown cached pools or fetched them (or failed to). */
  get poolsKnown(): boolean {
    const status = this.state.status;
    return (
      this.state.pools.length > 0 ||
      (status !== SelectPoolStatus.initial && status !== SelectPoolStatus.loading)
    );
  }

  /** For screens that read the selection without subscribing. */
  get selectedPool(): Pool | null {
    return this.state.selectedPool;
  }

  /** Asks for the re-open date and closes the pool until then; cancelling closes nothing. */
  async closePool(pool: Pool, pickDate: (options: ReopenDatePickerOptions) => Promise<Date | null>) {
    const now = new Date();
    const date = await pickDate({
      helpText: "Select date to re-open pool",
      fieldLabelText: "Re-open date",
      firstDate: addDays(now, 1),
      initialDate: addDays(now, 180),
      lastDate: addDays(now, 350),
    });
    if (date) this.add(new ClosePoolEvent(pool, false, date));
  }

  private async onInitial(emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ status: SelectPoolStatus.loading, pools: [] }));
      const cache = this.deps.startCache();
      const cached = await cache.loadPools();
      if (cached.pools.length > 0) {
        this.deps.markStartup("bootstrap_pools");
        emit(
          this.state.copyWith({
            pools: cached.pools,
            selectedPoolId: cached.selectedPoolId,
            status: SelectPoolStatus.backgroundLoaded,
            isBackgroundUpdate: true,
          }),
        );
        // The screen can show the cached pools; their refresh need not compete with its first paint.
        await this.deps.afterCachedPools();
      }
      const user = this.deps.user();
      let pools: Pool[];
      const answer: PoolsAnswer = { fromDevice: false };
      try {
        pools = await fetchAllPools(user, answer);
      } catch (error) {
        // Keep what the cache showed, and leave the cache alone.
        this.deps.notices.showErrorDialog("Error fetching pools", error);
        emit(this.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
        return;
      }
      // The device may not know every pool (a query it last read before a pool was added): what it
      // answers offline adds to the start cache, which follows the session's changes, and takes nothing away.
      if (answer.fromDevice) pools = withCachedPools(pools, cached.pools);
      let selectedId = user?.selectedPool ?? null;
      // A saved selection the list no longer holds (deleted elsewhere, no longer shared) gives way to
      // the first pool, as a deletion of the selected pool does.
      if (!pools.some((pool) => pool.id === selectedId) && pools.length > 0) {
        await saveSelectedPool(pools[0], user);
        selectedId = pools[0].id;
      }
      this.fetched = true;
      console.log(`userId: ${user?.uid} email: ${user?.email}`);
      emit(
        this.state.copyWith({
          pools,
          selectedPoolId: selectedId,
          status: SelectPoolStatus.loaded,
          isBackgroundUpdate: false,
        }),
      );
      await cache.savePools(pools, selectedId);
      if (pools.length > 1 || user?.ownerType === "technician") this.deps.checkMultiPoolTechnicianPrompt();
    } catch (error) {
      emit(this.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
    }
  }

  private async onChangeSelected(event: ChangeSelectedPoolEvent, emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ selectedPoolId: event.pool?.id, status: SelectPoolStatus.selecting }));
      await saveSelectedPool(event.pool, this.deps.user());
      await this.refreshStartCache(event.pool?.id ?? null);
      // A new selection is a foreground load, even right after a background update.
      emit(
        this.state.copyWith({
          status: SelectPoolStatus.loaded,
          isBackgroundUpdate: false,
          requestId: event.requestId,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          status: SelectPoolStatus.error,
          error: errorText(error),
          requestId: event.requestId,
        }),
      );
    }
  }

  /** The working copy of an update: visibility and trackers follow a changed sanitizer. */
  private workingCopy(pool: Pool): Pool {
    const current = pool.id ? this.state.poolWithId(pool.id) : null;
    const working = pool.copyWith();
    if (current && working.id && working.sanitizingChemical !== current.sanitizingChemical) {
      const visibility = WaterTestVisibility.defaultTestVisibility(working);
      working.customTestVisibility = visibility;
      working.equipmentVisibility = EquipmentVisibility.defaultEquipment(working);
      if (!visibility.isVisible("cya") && working.customTargets) {
        working.customTargets = working.customTargets.copy();
        working.customTargets.adjustForCYA = false;
      }
    }
    return working;
  }

  /** Reads the saved pool back from its document, keeping the share pointer. */
  private async readBack(pool: Pool): Promise<Pool> {
    const collection = poolCollection(pool);
    if (!collection || !pool.id) throw new Error("The pool has no document to read back");
    const snapshot = await collection.doc(pool.id).get();
    const stored = snapshot.exists ? poolFromDocument(snapshot) : null;
    if (!stored) throw new Error(`Pool ${pool.id} not found`);
    stored.sharedRef = pool.sharedRef;
    return stored;
  }

  /** The update steps shared by update, close, open and the customer change. */
  private async runUpdate(
    working: Pool,
    background: boolean,
    emit: Emit,
    requestId: string | null,
  ): Promise<void> {
    try {
      if (!background) emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
      await updatePool(working, this.deps.user());
      const stored = await this.readBack(working);
      emit(
        this.state.copyWith({
          pools: [stored, ...this.state.pools.filter((pool) => pool.id !== stored.id)],
          status: background ? SelectPoolStatus.backgroundLoaded : SelectPoolStatus.loaded,
          isBackgroundUpdate: background,
          requestId,
        }),
      );
    } catch (error) {
      this.failUpdate(error, emit, requestId);
      return;
    }
    await this.refreshStartCache();
  }

  /**
   * Puts the pools as they now are into the start cache, so the next start shows the stored pool, not
   * the one of the last start. The cache is a convenience: a failure to write it is only logged.
   */
  private async refreshStartCache(selectedPoolId = this.state.selectedPoolId): Promise<void> {
    // Before the start knows the pools, an empty list says nothing.
    if (this.state.pools.length === 0 && !this.fetched) return;
    try {
      await this.deps.startCache().savePools(this.state.pools, selectedPoolId);
    } catch (error) {
      lines.warn(`The pool start cache was not saved: ${errorText(error)}`);
    }
  }

  private failUpdate(error: unknown, emit: Emit, requestId: string | null): void {
    emit(this.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error), requestId }));
    this.deps.notices.showErrorDialog("Cannot update pool", error);
  }

  private async onUpdate(event: UpdatePoolEvent, emit: Emit): Promise<void> {
    await this.runUpdate(this.workingCopy(event.pool), event.background, emit, event.requestId);
  }

  private onReplace(event: ReplacePoolEvent, emit: Emit): void {
    const pool = event.pool;
    emit(
      this.state.copyWith({
        pools: [pool, ...this.state.pools.filter((other) => other.id !== pool.id)],
        status: SelectPoolStatus.backgroundLoaded,
        isBackgroundUpdate: true,
      }),
    );
    void this.refreshStartCache();
  }

  private async onClose(event: ClosePoolEvent, emit: Emit): Promise<void> {
    const working = this.workingCopy(event.pool);
    try {
      working.openAt = event.reopenDate;
      working.notificationsOff = true;
      const reminders = this.deps.reminders();
      await reminders.setCancelled(working, true);
      await reminders.scheduleReminder(working, event.reopenDate, "openPool");
      await reminders.scheduleReminder(working, addDays(new Date(), 365), "closePool");
    } catch (error) {
      this.failUpdate(error, emit, event.requestId);
      return;
    }
    await this.runUpdate(working, event.background, emit, event.requestId);
  }

  private async onOpen(event: OpenPoolEvent, emit: Emit): Promise<void> {
    const working = this.workingCopy(event.pool);
    try {
      working.openAt = null;
      working.notificationsOff = false;
      const reminders = this.deps.reminders();
      await reminders.setCancelled(working, false);
      if (event.resetReminders) await reminders.resetReminders(working);
      if (event.logMaintenance) await reminders.logOpenPoolMaintenance(working);
    } catch (error) {
      this.failUpdate(error, emit, event.requestId);
      return;
    }
    await this.runUpdate(working, event.background, emit, event.requestId);
  }

  /**
   * Adds a pool: its document and its selection go out in one batch, then its starter reminders; each
   * is done once queued, so offline the request ends at once. The start cache then holds the pool.
   */
  private async onAdd(event: AddPoolEvent, emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
      const pool = event.pool;
      pool.addDefaultExclusions();
      await addPool(pool, this.deps.user());
      emit(
        this.state.copyWith({
          pools: [pool, ...this.state.pools.filter((other) => other.id !== pool.id)],
          selectedPoolId: pool.id,
          status: SelectPoolStatus.selecting,
        }),
      );
      await this.refreshStartCache(pool.id);
      await this.deps.reminders().createNewPoolReminders(pool);
      logEvent("addpool_create");
      // A new selection is a foreground load.
      emit(
        this.state.copyWith({
          status: SelectPoolStatus.loaded,
          isBackgroundUpdate: false,
          requestId: event.requestId,
        }),
      );
      this.deps.notices.showPoolOverlay(
        "Let your worries drift away",
        `${pool.name || "Your pool"} has been added. Now, grab your test kit, and add a water test!`,
        8000,
      );
    } catch (error) {
      this.failUpdate(error, emit, event.requestId);
    }
  }

  private async onAcceptShared(event: AcceptSharedPoolEvent, emit: Emit): Promise<void> {
    try {
      logEvent("addpool_addshared");
      const pool = event.pool;
      emit(
        this.state.copyWith({ pools: [pool, ...this.state.pools.filter((other) => other.id !== pool.id)] }),
      );
      this.add(new ChangeSelectedPoolEvent(pool));
    } catch (error) {
      emit(this.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
      this.deps.notices.showErrorDialog("Cannot add shard pool", error);
      return;
    }
    await this.refreshStartCache();
  }

  /**
   * Deletes a pool: it leaves the list at once and the selection moves on. When the delete fails the
   * pool comes back into the list (and is selected again if it was).
   */
  private async onDelete(event: DeletePoolEvent, emit: Emit): Promise<void> {
    const pool = event.pool;
    const remaining = () => this.state.pools.filter((other) => other.id !== pool.id);
    const wasSelected = this.state.selectedPoolId != null && this.state.selectedPoolId === pool.id;
    emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
    if (wasSelected) this.add(new ChangeSelectedPoolEvent(remaining()[0] ?? null));
    try {
      await deletePool(pool, this.deps.user());
      emit(
        this.state.copyWith({
          pools: remaining(),
          status: SelectPoolStatus.loaded,
          requestId: event.requestId,
        }),
      );
      await this.refreshStartCache();
    } catch (error) {
      const text = errorText(error);
      const prefix = "Failed to delete pool: ";
      emit(
        this.state.copyWith({
          pools: this.state.pools.some((other) => other.id === pool.id)
            ? this.state.pools
            : [...this.state.pools, pool],
          status: SelectPoolStatus.error,
          error: text.startsWith(prefix) ? text : prefix + text,
          requestId: event.requestId,
        }),
      );
      if (wasSelected) this.add(new ChangeSelectedPoolEvent(pool));
    }
  }

  private onFilter(event: FilterPoolsEvent, emit: Emit): void {
    emit(this.state.copyWith({ searchTerm: event.searchTerm }));
  }

  private onAddToOrganization(event: AddPoolToOrganization, emit: Emit): void {
    emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
    try {
      this.add(new ClonePoolEvent(event.pool, event.organizationId, true));
    } catch (error) {
      emit(
        this.state.copyWith({
          status: SelectPoolStatus.error,
          error: `Failed to migrate pool: ${errorText(error)}`,
        }),
      );
    }
  }

  /** Copies (or moves) a pool with its logs and reminders to the user's pools or an organization's. */
  private async onClone(event: ClonePoolEvent, emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
      const uid = this.deps.user()?.uid;
      if (!uid) throw new Error("User not found");
      const source = event.pool;
      const organizationId = event.organizationId ? event.organizationId : null;
      const created = await clonePoolDocuments(source, {
        uid,
        organizationId,
        move: event.move,
        // Only a copy to the user's own pools drops the service information.
        keepTechnicianInfo: event.organizationId != null,
      });

      const kept = event.move ? this.state.pools.filter((pool) => pool.id !== source.id) : this.state.pools;
      emit(this.state.copyWith({ pools: [...kept, created], status: SelectPoolStatus.loaded }));
      this.add(new ChangeSelectedPoolEvent(created).withRequest(event.requestId));
      await this.refreshStartCache();
    } catch (error) {
      emit(
        this.state.copyWith({
          status: SelectPoolStatus.error,
          error: `Failed to clone pool: ${errorText(error)}`,
          requestId: event.requestId,
        }),
      );
    }
  }

  private async onUpdateWithCustomer(event: UpdatePoolWithCustomerEvent, emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ status: SelectPoolStatus.loading }));
      if (!event.pool.organizationId) throw new Error("Pool organizationId is null");
      console.log(
        `UpdatePoolWithCustomerEvent - initial customerId: ${event.pool.technicianInfo?.customerId}`,
      );
      console.log(`UpdatePoolWithCustomerEvent - customer param: ${event.customer?.id}`);
      const user = this.deps.user();
      let working = event.pool.copyWith();
      if (!working.id) {
        working.addDefaultExclusions();
        await updatePool(working, user);
        await this.deps.reminders().createNewPoolReminders(working);
      }
      working = this.workingCopy(working);
      working.technicianInfo ??= TechnicianInfo.empty();
      const customer = event.customer;
      if (!customer) {
        if (working.technicianInfo.customerId) logEvent("addpool_technician_remove_customer");
        console.log(`Removing customer ${working.technicianInfo.customerId} from pool ${working.id}`);
        working.technicianInfo = working.technicianInfo.clearCustomerId();
        console.log(`After update - customerId: ${working.technicianInfo.customerId}`);
      } else {
        logEvent("addpool_technician_create");
        console.log(`Adding/updating customer ${customer.id} to pool ${working.id}`);
        working.technicianInfo = working.technicianInfo.copyWith({ customerId: customer.id });
        this.deps.updateCustomer(customer, working.id);
      }
      await updatePool(working, user);
      const saved = poolCollection(working) && working.id ? await this.readBack(working) : working;
      const index = this.state.pools.findIndex((pool) => pool.id === saved.id);
      const pools = index < 0 ? [...this.state.pools, saved] : this.state.pools.with(index, saved);
      emit(this.state.copyWith({ pools, status: SelectPoolStatus.loaded }));
    } catch (error) {
      emit(this.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
      return;
    }
    await this.refreshStartCache();
  }

  private async onUpdateCustomer(event: UpdatePoolCustomer, emit: Emit): Promise<void> {
    const working = this.workingCopy(event.pool);
    // A pool without service information gets one, so that the link is stored.
    working.technicianInfo = (working.technicianInfo ?? TechnicianInfo.empty()).copyWith({
      customerId: event.customer.id,
    });
    await this.runUpdate(working, true, emit, event.requestId);
  }
}
