// One holder whose event handlers share the selected pool, its live query and its pending changes; the
// live query, the event transformers and the handlers no start runs (logsLater.ts) are in their own files.
import { Bloc, concurrent } from "../../core/bloc";
import { type JsonCodec, LocalBootstrapStore } from "../../core/bootstrap";
import { StartupTracer } from "../../core/tracing";
import { type Pool, type SelectPoolBloc, type SelectPoolState, SelectPoolStatus } from "../../pools";
import { waterLogFromJson } from "../data/logReader";
import { WaterLogService } from "../data/waterLogService";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { LogType, logTypes } from "../model/logType";
import { NoteLog } from "../model/noteLog";
import type { WaterLog } from "../model/waterLog";
import {
  DeleteLog,
  FetchLogs,
  FetchLogsByType,
  FetchLogsForJob,
  FetchTechnicianNotes,
  type LogChange,
  type LogEvent,
  LogsUpdated,
  ScheduleRemindersForLatestTest,
  SelectedPoolRecordChanged,
  SelectedPoolSwitched,
  SelectedRangeChanged,
} from "./logEvents";
import { LiveArrivals } from "./liveArrivals";
import type { LogsHost } from "./logsLater";
import { liveLogChanges, ofPool } from "./liveLogs";
import { mergeById, sortNewestFirst } from "./logMerge";
import { fetchLogsTransformer, throttledDroppable } from "./logTransformers";
import { LogsState, LogsStatus } from "./logsState";

/** The handlers no start runs (see logsLater.ts). */
const later = () => import("./logsLater");

export const logsPageSize = 50;
export const liveDebounceMs = 150;
const kindPageSize = 10;
const technicianNotesLimit = 100;
export const backfillLimit = 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** Kinds fetched beside the first page when the page holds none of them, in this order. */
const completingKinds: readonly LogType[] = [
  LogType.note,
  LogType.swg,
  LogType.pressure,
  LogType.temperature,
  LogType.water,
  LogType.maintenance,
];

const cachedLogCodec: JsonCodec<WaterLog> = {
  toJson: (log) => log.toJson({ parseDate: true }),
  fromJson: (json) => waterLogFromJson(json),
};

/** What the holder reads of the pool selection (the `SelectPoolBloc`). */
export type PoolSelection = Pick<SelectPoolBloc, "state" | "subscribe">;

/**
 * The selected pool's logs, newest first: pages read back in time, pages of one kind, a live query of
 * the 50 newest (debounced by 150 ms), the start cache and range back-fills. Follows the pool selection;
 * every answer is tagged with the pool it was asked for and dropped when another pool is selected.
 */
export class LogsBloc extends Bloc<LogEvent, LogsState> {
  private logSubscription: (() => void) | null = null;
  private cancelDebounce: (() => void) | null = null;
  /** Live changes waiting for the debounce, latest change per log id. */
  private pendingChanges = new Map<string, LogChange>();
  private pendingPoolId: string | null = null;
  /** The selected pool the state holds the logs and notes of. */
  private shownPoolId: string | null = null;
  private readonly live = new LiveArrivals();
  private readonly host: LogsHost;

  constructor(readonly selectPoolBloc: PoolSelection) {
    super(new LogsState());
    const bloc = this;
    this.host = {
      get state() {
        return bloc.state;
      },
      get selectedPool() {
        return bloc.selectedPool;
      },
      selection: selectPoolBloc,
      live: this.live,
      isSelected: (poolId) => bloc.isSelected(poolId),
    };
    this.on(FetchLogs, (event, emit) => this.fetchLogs(event, emit), fetchLogsTransformer());
    this.on(
      FetchLogsByType,
      async (event, emit) => (await later()).fetchLogsByType(this.host, event, emit),
      throttledDroppable(),
    );
    this.on(LogsUpdated, (event, emit) => this.logsUpdated(event, emit), concurrent());
    this.on(
      DeleteLog,
      async (event, emit) => (await later()).deleteLog(this.host, event, emit),
      concurrent(),
    );
    this.on(SelectedRangeChanged, (event, emit) => this.selectedRangeChanged(event, emit), concurrent());
    this.on(ScheduleRemindersForLatestTest, () => this.scheduleRemindersForLatestTest(), concurrent());
    this.on(FetchTechnicianNotes, (_event, emit) => this.fetchTechnicianNotes(emit), concurrent());
    this.on(
      FetchLogsForJob,
      async (event, emit) => (await later()).fetchLogsForJob(this.host, event, emit),
      concurrent(),
    );
    this.on(SelectedPoolRecordChanged, (event, emit) => this.poolRecordChanged(event, emit), concurrent());
    // The month shown stays; nothing of the previous pool does.
    this.on(SelectedPoolSwitched, (_e, emit) => {
      this.live.clear();
      emit(new LogsState({ selectedRange: this.state.selectedRange }));
    });
    this.addSubscription(selectPoolBloc.subscribe((state) => this.followPool(state)));
    this.addSubscription(() => this.stopLive());
    if (selectPoolBloc.state.selectedPool) this.followPool(selectPoolBloc.state);
  }

  /** The pool whose logs the holder follows. */
  get selectedPool(): Pool | null {
    return this.selectPoolBloc.state.selectedPool;
  }

  private isSelected(poolId: string | null): boolean {
    return (this.selectedPool?.id ?? null) === poolId;
  }

  private followPool(state: SelectPoolState): void {
    // A newly selected pool shows none of the previous pool's logs, even while its selection is saved
    // and its first page is read.
    const selectedId = state.selectedPool?.id ?? null;
    if (selectedId !== this.shownPoolId) {
      this.shownPoolId = selectedId;
      this.add(new SelectedPoolSwitched());
    }
    if (state.status !== SelectPoolStatus.loaded) {
      const pool = state.selectedPool;
      if (pool?.id && this.state.logs.some((log) => log.pool?.id === pool.id && log.pool !== pool))
        this.add(new SelectedPoolRecordChanged(pool));
      return;
    }
    this.clearPending();
    const pool = state.selectedPool;
    const poolId = pool?.id ?? null;
    this.add(new FetchLogs(null, poolId, true));
    if (pool && poolId) {
      const cached = LocalBootstrapStore.loadLogs(poolId, cachedLogCodec);
      if (cached.length > 0) {
        StartupTracer.mark("bootstrap_logs");
        const changes = ofPool(pool, cached).map((log): LogChange => ({ type: "added", log }));
        this.add(new LogsUpdated(poolId, changes));
      }
    }
    this.stopLive();
    if (pool && poolId) {
      const subscription = liveLogChanges(pool).subscribe((changes) => this.onLiveBatch(poolId, changes));
      this.logSubscription = () => subscription.unsubscribe();
    }
    const info = pool?.technicianInfo;
    if (info) this.add(new FetchTechnicianNotes([info.accessNoteId, info.petNoteId, info.gateNoteId]));
  }

  private stopLive(): void {
    this.logSubscription?.();
    this.logSubscription = null;
    this.clearPending();
  }

  private clearPending(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    this.pendingChanges = new Map();
    this.pendingPoolId = null;
  }

  /**
   * Collects live changes of the selected pool; 150 ms after the last batch they are posted as one
   * `LogsUpdated`, the latest change of each log winning.
   */
  private onLiveBatch(poolId: string, changes: readonly LogChange[]): void {
    if (changes.length === 0 || !this.isSelected(poolId)) return;
    if (this.pendingPoolId !== poolId) this.pendingChanges = new Map();
    this.pendingPoolId = poolId;
    for (const change of changes) {
      if (change.log.id) this.pendingChanges.set(change.log.id, change);
    }
    this.cancelDebounce?.();
    this.cancelDebounce = this.setTimer(() => {
      const batch = [...this.pendingChanges.values()];
      this.clearPending();
      if (this.isSelected(poolId)) this.add(new LogsUpdated(poolId, batch));
    }, liveDebounceMs);
  }

  private async fetchLogs(event: FetchLogs, emit: (state: LogsState) => void): Promise<void> {
    const poolId = event.poolChange ? event.poolId : (this.selectedPool?.id ?? null);
    if (this.state.hasReachedMax && event.before) return;
    emit(this.state.copyWith({ status: LogsStatus.loading }));
    const mark = this.live.mark();
    const pool = poolId === null ? null : this.selectPoolBloc.state.poolWithId(poolId);
    try {
      const dated = event.before !== null;
      let page = await WaterLogService.fetchLogs(pool, event.before, {
        pageSize: logsPageSize,
        throughBefore: dated,
      });
      if (pool) ofPool(pool, page);
      if (!this.isSelected(poolId)) return;
      const known = new Set(this.state.logs.map((log) => log.id));
      const reachedEnd = dated && page.every((log) => known.has(log.id));
      let lastFetchDate = this.state.lastFetchDate;
      if (dated && page.length > 0) lastFetchDate = page[page.length - 1].createdAt;
      if (!dated && pool?.id && page.length > 0) {
        void LocalBootstrapStore.saveLogs(pool.id, page, cachedLogCodec);
      }
      const byType = { ...this.state.hasReachedMaxByType };
      if (reachedEnd) for (const type of logTypes) byType[type] = true;
      if (!dated && page.length > 0 && pool) {
        const missing = completingKinds.filter((kind) => !page.some((log) => log.type === kind));
        const extra = await Promise.all(
          missing.map((kind) => WaterLogService.fetchLogsByLogType(pool, kind, { pageSize: kindPageSize })),
        );
        if (!this.isSelected(poolId)) return;
        if (extra.some((list) => list.length > 0)) page = mergeById(page, ofPool(pool, extra.flat()));
      }
      const logs = dated
        ? mergeById(this.state.logs, page)
        : this.live.keepArrived(page, this.state.logs, mark);
      emit(
        this.state.copyWith({
          status: LogsStatus.success,
          logs,
          hasReachedMax: this.state.hasReachedMax || reachedEnd,
          hasReachedMaxByType: byType,
          lastFetchDate,
        }),
      );
    } catch (error) {
      if (this.isSelected(poolId)) emit(this.state.copyWith({ status: LogsStatus.failure, error }));
    }
  }

  private logsUpdated(event: LogsUpdated, emit: (state: LogsState) => void): void {
    if (!this.isSelected(event.poolId)) return;
    this.live.record(event.changes);
    try {
      const changed = event.changes.filter((change) => change.type !== "removed").map((change) => change.log);
      const removed = new Set(event.changes.filter((c) => c.type === "removed").map((c) => c.log.id));
      const changedIds = new Set(changed.map((log) => log.id));
      const kept = this.state.logs.filter(
        (log) => log.pool?.id === event.poolId && !removed.has(log.id) && !changedIds.has(log.id),
      );
      const notes = new Map(this.state.technicianNotes);
      for (const log of changed) {
        if (!(log instanceof NoteLog) || !log.id) continue;
        const stored = notes.get(log.id);
        if (stored?.completed && !log.completed) continue;
        notes.set(log.id, log);
      }
      for (const id of removed) if (id) notes.delete(id);
      const deleted = new Set([...this.state.recentlyDeletedNoteIds].filter((id) => notes.has(id)));
      const logs = sortNewestFirst([...kept, ...changed]);
      // A changed log (a test re-evaluated against new targets) is what the next start shows too.
      if (event.poolId && event.changes.some((change) => change.type === "modified")) {
        void LocalBootstrapStore.saveLogs(event.poolId, logs, cachedLogCodec);
      }
      emit(
        this.state.copyWith({
          logs,
          status: LogsStatus.success,
          technicianNotes: notes,
          technicianNotesLoaded: true,
          recentlyDeletedNoteIds: deleted,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ error }));
    }
  }

  /** The loaded logs of the pool take its new record; a test is copied, so the screens reading it follow. */
  private poolRecordChanged(event: SelectedPoolRecordChanged, emit: (state: LogsState) => void): void {
    const pool = event.pool;
    if (!pool.id || !this.isSelected(pool.id)) return;
    let changed = false;
    const logs = this.state.logs.map((log) => {
      if (log.pool?.id !== pool.id || log.pool === pool) return log;
      changed = true;
      if (log instanceof ChemicalTestLog) return log.copyWith({ pool });
      log.pool = pool;
      return log;
    });
    if (changed) emit(this.state.copyWith({ logs }));
  }

  private async selectedRangeChanged(
    event: SelectedRangeChanged,
    emit: (state: LogsState) => void,
  ): Promise<void> {
    try {
      emit(this.state.copyWith({ selectedRange: event.range }));
      const limit = this.state.lastFetchDate ?? new Date();
      if (event.range.start.getTime() >= limit.getTime() || this.state.hasReachedMax) return;
      const pool = this.selectedPool;
      const poolId = pool?.id ?? null;
      emit(this.state.copyWith({ status: LogsStatus.loading }));
      // Pages of the back-fill until one comes back short: a busy pool's long range is loaded to its
      // start. Each page starts at the previous page's oldest instant, so logs of that instant are not
      // skipped (those that come twice merge by id).
      const after = new Date(event.range.start.getTime() - dayMs);
      let before = new Date(limit.getTime() + 1000);
      let oldest: Date | null = null;
      for (let throughBefore = false; ; throughBefore = true) {
        const page = await WaterLogService.fetchLogs(pool, before, {
          after,
          pageSize: backfillLimit,
          throughBefore,
        });
        if (!this.isSelected(poolId)) return;
        if (pool) ofPool(pool, page);
        if (page.length > 0) {
          this.add(
            new LogsUpdated(
              poolId,
              page.map((log): LogChange => ({ type: "added", log })),
            ),
          );
        }
        const last = page.at(-1)?.createdAt;
        if (!last) break;
        oldest = last;
        if (page.length < backfillLimit || last.getTime() === before.getTime()) break;
        before = last;
      }
      const candidate = oldest ?? this.state.lastFetchDate;
      const current = this.state.lastFetchDate;
      if (candidate && (current === null || candidate.getTime() < current.getTime())) {
        emit(this.state.copyWith({ lastFetchDate: candidate }));
      }
    } catch (error) {
      emit(this.state.copyWith({ error }));
    }
  }

  private async scheduleRemindersForLatestTest(): Promise<void> {
    if (!this.selectedPool) return;
    const test = this.state.getLastLogOfType(ChemicalTestLog);
    await test?.scheduleLogReminders();
  }

  private async fetchTechnicianNotes(emit: (state: LogsState) => void): Promise<void> {
    const pool = this.selectedPool;
    if (!pool) return;
    try {
      const notes = await WaterLogService.fetchLogsByLogType(pool, LogType.note, {
        pageSize: technicianNotesLimit,
      });
      if (notes.length === 0 || !this.isSelected(pool.id)) return;
      const categorised = notes.filter(
        (note): note is NoteLog => note instanceof NoteLog && note.category != null,
      );
      await Promise.all(categorised.map((note) => note.ensureAttachmentUrls()));
      if (!this.isSelected(pool.id)) return;
      const map = new Map<string, NoteLog>();
      for (const note of categorised) {
        if (!note.id) throw new Error("Missing note ID");
        map.set(note.id, note);
      }
      emit(this.state.copyWith({ technicianNotes: map }));
    } catch (error) {
      emit(this.state.copyWith({ error }));
    }
  }
}
