// The logs holder's handlers no start runs: a page of one kind, a deletion, a job's logs. The holder
// loads them with the first such event (logsBloc.ts).
import type { Pool } from "../../pools";
import { logger } from "../../core/logging";
import { WaterLogService } from "../data/waterLogService";
import { LogType } from "../model/logType";
import type { LiveArrivals } from "./liveArrivals";
import { ofPool } from "./liveLogs";
import type { DeleteLog, FetchLogsByType, FetchLogsForJob } from "./logEvents";
import { mergeById } from "./logMerge";
import { type LogsState, LogsStatus } from "./logsState";
import type { PoolSelection } from "./logsBloc";

const lines = logger("LogsBloc");

type Emit = (state: LogsState) => void;

/** What the handlers read of the holder. */
export interface LogsHost {
  /**
   * The holder implements this as a getter, so each read gives the current state. Handlers read it
   * again after an await; a copy kept from before would overwrite changes emitted meanwhile.
   */
  readonly state: LogsState;
  readonly selectedPool: Pool | null;
  readonly selection: PoolSelection;
  readonly live: LiveArrivals;
  /**
   * Null matches when no pool is selected, so a request made without a pool passes until one is
   * chosen.
   */
  isSelected(poolId: string | null): boolean;
}

/**
 * Without `after` the page replaces the held logs of that kind; with it, the page is merged into
 * them and no loading status is emitted.
 */
export async function fetchLogsByType(host: LogsHost, event: FetchLogsByType, emit: Emit): Promise<void> {
  if (host.state.hasReachedMaxForType(event.type) && event.after) return;
  const pool = host.selectedPool;
  const poolId = pool?.id ?? null;
  if (!event.after) emit(host.state.copyWith({ status: LogsStatus.loading }));
  // Taken before the request, so `keepArrived` can tell which live changes came in while the page
  // was being read.
  const mark = host.live.mark();
  try {
    const page = await WaterLogService.fetchLogsByLogType(pool, event.type, {
      after: event.after,
      pageSize: event.pageSize,
    });
    if (!host.isSelected(poolId)) return;
    if (pool) ofPool(pool, page);
    // A short page marks the end of the kind: with a page size of 10, 9 logs set the flag, while
    // 10 leave it unset and a further request, returning 0, sets it.
    const byType = { ...host.state.hasReachedMaxByType, [event.type]: page.length < event.pageSize };
    const held = host.state.logs;
    const kept = event.after ? held : held.filter((log) => log.type !== event.type);
    const fresh = event.after ? page : host.live.keepArrived(page, held, mark, event.type);
    let lastFetchDate = host.state.lastFetchDate;
    if (event.after && page.length > 0) {
      const oldest = page[page.length - 1].createdAt;
      if (lastFetchDate === null || oldest.getTime() < lastFetchDate.getTime()) lastFetchDate = oldest;
    }
    emit(
      host.state.copyWith({
        status: LogsStatus.success,
        logs: mergeById(kept, fresh),
        hasReachedMaxByType: byType,
        lastFetchDate,
      }),
    );
  } catch (error) {
    if (host.isSelected(poolId)) emit(host.state.copyWith({ status: LogsStatus.failure, error }));
  }
}

export async function deleteLog(host: LogsHost, event: DeleteLog, emit: Emit): Promise<void> {
  try {
    const id = event.log.id;
    if (!id) throw new Error("Missing log ID");
    // Deletion comes first: if it rejects, the log stays listed and only the error is emitted.
    await event.log.delete();
    const notes = new Map(host.state.technicianNotes);
    notes.delete(id);
    emit(
      host.state.copyWith({
        logs: host.state.logs.filter((log) => log.id !== id),
        technicianNotes: notes,
        recentlyDeletedNoteIds: new Set([...host.state.recentlyDeletedNoteIds, id]),
      }),
    );
  } catch (error) {
    emit(host.state.copyWith({ error }));
  }
}

export async function fetchLogsForJob(host: LogsHost, event: FetchLogsForJob, emit: Emit): Promise<void> {
  try {
    const pool = host.selection.state.poolWithId(event.job.poolId);
    if (!pool) {
      // The selection stays as it is; the job's logs are simply not loaded.
      lines.warn(`Pool ${event.job.poolId ?? "(none)"} of the job is not among the user's pools`);
      emit(host.state.copyWith({ error: "The job's pool was not found" }));
      return;
    }
    const loaded = new Set(host.state.logs.map((log) => log.id));
    // True for an empty list too, so a job without service logs sends no request; ids a and b with
    // only a loaded do.
    if ((event.job.serviceLogIds ?? []).every((id) => loaded.has(id))) return;
    const logs = await WaterLogService.fetchLogsForJob(event.job, pool);
    const fresh = ofPool(pool, logs).filter((log) => log.type !== LogType.job && !loaded.has(log.id));
    if (fresh.length === 0) return;
    // Merges into the state as it is now; a log that arrived during the request is still in
    // `fresh`, and merging by id keeps it single.
    emit(host.state.copyWith({ logs: mergeById(host.state.logs, fresh) }));
  } catch (error) {
    emit(host.state.copyWith({ error: String(error) }));
  }
}
