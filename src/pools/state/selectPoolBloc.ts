import { Bloc, type Change, concurrent } from "../../core/bloc";
import { logger } from "../../core/logging";
import { saveSelectedPool } from "../data/poolStorage";
import type { Pool } from "../model/pool";
import {
  defaultSelectPoolDependencies,
  type ReopenDatePickerOptions,
  type SelectPoolDependencies,
} from "./selectPoolDependencies";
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
  ReplacePoolEvent,
  SelectFirstPool,
  type SelectPoolEvent,
  SelectPoolInitial,
  StoredPoolChanged,
  StoredPoolLost,
  UpdatePoolCustomer,
  UpdatePoolEvent,
  UpdatePoolWithCustomerEvent,
} from "./selectPoolEvents";
import { addDays, type Emit, errorText, type SelectPoolHost, withPoolFirst } from "./selectPoolHost";
import { SelectPoolStart } from "./selectPoolStart";
import { SelectPoolState, SelectPoolStatus } from "./selectPoolState";

const lines = logger("SelectPool");

/** The write handlers, loaded with the first write: home's start only reads the pools. */
const writes = () => import("./selectPoolWrites");

/**
 * The user's pools and the selected pool. Loads the start cache and then the pools at construction;
 * its events add, update, close, re-open, copy, move and delete pools, accept a shared pool, change the
 * selection and filter the list. Handlers run concurrently, each emitting relative to the current state.
 */
export class SelectPoolBloc extends Bloc<SelectPoolEvent, SelectPoolState> {
  private readonly deps: SelectPoolDependencies;
  private readonly host: SelectPoolHost;
  private readonly start: SelectPoolStart;
  private watched: string | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(dependencies: Partial<SelectPoolDependencies> = {}) {
    super(new SelectPoolState());
    this.deps = { ...defaultSelectPoolDependencies, ...dependencies };
    const bloc = this;
    this.host = {
      get state() {
        return bloc.state;
      },
      get isClosed() {
        return bloc.isClosed;
      },
      deps: this.deps,
      add: (event) => this.add(event),
      refreshStartCache: (selectedPoolId) => this.start.refresh(selectedPoolId),
    };
    this.start = new SelectPoolStart(this.host);
    const host = this.host;
    this.on(ChangeSelectedPoolEvent, (event, emit) => this.onChangeSelected(event, emit), concurrent());
    this.on(SelectPoolInitial, (_event, emit) => this.start.load(emit), concurrent());
    this.on(
      DeletePoolEvent,
      async (event, emit) => (await writes()).onDelete(host, event, emit),
      concurrent(),
    );
    this.on(AddPoolEvent, async (event, emit) => (await writes()).onAdd(host, event, emit), concurrent());
    this.on(
      AcceptSharedPoolEvent,
      async (event, emit) => (await writes()).onAcceptShared(host, event, emit),
      concurrent(),
    );
    this.on(
      UpdatePoolEvent,
      async (event, emit) => (await writes()).onUpdate(host, event, emit),
      concurrent(),
    );
    this.on(ReplacePoolEvent, (event, emit) => this.onReplace(event, emit), concurrent());
    this.on(ClosePoolEvent, async (event, emit) => (await writes()).onClose(host, event, emit), concurrent());
    this.on(OpenPoolEvent, async (event, emit) => (await writes()).onOpen(host, event, emit), concurrent());
    this.on(
      FilterPoolsEvent,
      (event, emit) => emit(this.state.copyWith({ searchTerm: event.searchTerm })),
      concurrent(),
    );
    this.on(
      SelectFirstPool,
      () => this.add(new ChangeSelectedPoolEvent(this.state.pools[0] ?? null)),
      concurrent(),
    );
    this.on(
      AddPoolToOrganization,
      async (event, emit) => (await writes()).onAddToOrganization(host, event, emit),
      concurrent(),
    );
    this.on(ClonePoolEvent, async (event, emit) => (await writes()).onClone(host, event, emit), concurrent());
    this.on(
      UpdatePoolWithCustomerEvent,
      async (event, emit) => (await writes()).onUpdateWithCustomer(host, event, emit),
      concurrent(),
    );
    this.on(
      UpdatePoolCustomer,
      async (event, emit) => (await writes()).onUpdateCustomer(host, event, emit),
      concurrent(),
    );
    this.on(StoredPoolChanged, (event, emit) => this.onStoredChange(event, emit), concurrent());
    this.on(StoredPoolLost, (event, emit) => this.onStoredLost(event, emit), concurrent());
    this.addSubscription(() => this.stopWatching?.());
    this.add(new SelectPoolInitial());
  }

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
   * pool is selected, as after a deletion; a start's fetch still on its way does not bring it back. A
   * pool still readable stays as it is.
   */
  private async onStoredLost(event: StoredPoolLost, emit: Emit): Promise<void> {
    const id = event.pool.id;
    const current = this.state.poolWithId(id);
    if (this.isClosed || !current) return;
    if (!(await this.deps.isPoolUnreachable(current)) || this.isClosed) return;
    lines.info(`Pool ${id} is no longer reachable; it leaves the list`);
    if (id) this.start.markLost(id);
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
    await this.start.refresh(next?.id ?? null);
  }

  /** A copy of a pool written elsewhere (the weather's) goes first in the list, as a background update. */
  private onReplace(event: ReplacePoolEvent, emit: Emit): void {
    emit(
      this.state.copyWith({
        pools: withPoolFirst(this.state.pools, event.pool),
        status: SelectPoolStatus.backgroundLoaded,
        isBackgroundUpdate: true,
      }),
    );
    void this.start.refresh();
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
    void this.start.refresh();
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

  private async onChangeSelected(event: ChangeSelectedPoolEvent, emit: Emit): Promise<void> {
    try {
      emit(this.state.copyWith({ selectedPoolId: event.pool?.id, status: SelectPoolStatus.selecting }));
      await saveSelectedPool(event.pool, this.deps.user());
      await this.start.refresh(event.pool?.id ?? null);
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
}
