import { filter, firstValueFrom, map } from "rxjs";
import { ChemicalTestLog, type LogsBloc, LogsUpdated } from "../../logs";
import { newRequestId, type Pool, type SelectPoolBloc, SelectPoolStatus, UpdatePoolEvent } from "../../pools";

/** What a settings screen saves through: the pool holder and the logs holder. */
export interface PoolSettingsHolders {
  readonly pools: Pick<SelectPoolBloc, "add" | "stream" | "state">;
  readonly logs: Pick<LogsBloc, "add" | "stream" | "state"> | null;
}

/**
 * Posts the pool update and completes with whether it was stored. A failed save is reported by the pool
 * holder itself ("Cannot update pool"); a holder that closes first counts as a failure.
 */
export async function sendPoolUpdate(
  pools: PoolSettingsHolders["pools"],
  pool: Pool,
  background: boolean,
): Promise<boolean> {
  const id = newRequestId();
  const done = firstValueFrom(
    pools.stream.pipe(
      filter(
        (state) =>
          state.requestId === id &&
          (state.status === SelectPoolStatus.loaded ||
            state.status === SelectPoolStatus.backgroundLoaded ||
            state.status === SelectPoolStatus.error),
      ),
      map((state) => state.status !== SelectPoolStatus.error),
    ),
  ).catch(() => false);
  pools.add(new UpdatePoolEvent(pool, background).withRequest(id));
  return done;
}

/**
 * Recomputes the problems of the newest loaded water test against `pool`, in memory only: the stored
 * test keeps the problems it was saved with, since the change applies to later tests. The logs holder
 * shows the re-evaluated copy, so the screens that read the newest test follow at once. Gives the copy.
 */
export async function reevaluateNewestTest(
  logs: PoolSettingsHolders["logs"],
  pool: Pool,
): Promise<ChemicalTestLog | null> {
  if (!logs || !pool.id) return null;
  const newest = logs.state.getLastLogOfType(ChemicalTestLog);
  if (!newest || newest.pool?.id !== pool.id) return null;
  const copy = newest.copyWith({ pool });
  copy.reloadProblems();
  logs.add(new LogsUpdated(pool.id, [{ type: "modified", log: copy }]));
  return copy;
}

/**
 * Saves `pool` through the pool holder and, once stored, re-evaluates the newest test in memory with the
 * stored pool. The update is a background one: a foreground update makes the logs holder read the logs
 * again, which would replace the re-evaluated test by the stored one. Throws what the re-evaluation
 * throws; a failed pool save gives false.
 */
export async function savePoolSettings(holders: PoolSettingsHolders, pool: Pool): Promise<boolean> {
  const stored = await sendPoolUpdate(holders.pools, pool, true);
  if (!stored) return false;
  const current = (pool.id ? holders.pools.state.poolWithId(pool.id) : null) ?? pool;
  await reevaluateNewestTest(holders.logs, current);
  return true;
}
