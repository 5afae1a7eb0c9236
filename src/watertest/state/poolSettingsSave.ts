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
 * Recomputes the problems of the newest loaded water test against `pool` and stores them, so the test,
 * the Balance tab and the fix sheets read the same targets before and after a reload. The logs holder
 * shows the re-evaluated copy at once. Gives the copy; throws what the store throws.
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
  await copy.updateLog();
  return copy;
}

/**
 * Saves `pool` through the pool holder and, once stored, re-evaluates and stores the newest test with the
 * stored pool. The update is a background one, so the logs holder keeps its loaded logs. Throws what the
 * re-evaluation throws; a failed pool save gives false.
 */
export async function savePoolSettings(holders: PoolSettingsHolders, pool: Pool): Promise<boolean> {
  const stored = await sendPoolUpdate(holders.pools, pool, true);
  if (!stored) return false;
  const current = (pool.id ? holders.pools.state.poolWithId(pool.id) : null) ?? pool;
  await reevaluateNewestTest(holders.logs, current);
  return true;
}
