import { concatMap, EMPTY, type Observable } from "rxjs";
import { logger } from "../../core/logging";
import { handleFirestoreErrors, snapshots } from "../../core/streams";
import type { QuerySnapshot } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { getLogCollection } from "../data/logCollection";
import { waterLogFromDocument } from "../data/logReader";
import { signedInCreator } from "../model/logCreator";
import type { WaterLog } from "../model/waterLog";
import type { LogChange } from "./logEvents";

const lines = logger("LogsBloc");

export const liveWindow = 50;

/**
 * Gives the logs read from a pool's collection the pool's record as it is now, in place of the copy of
 * the pool each log was stored with: targets, visibility and volume are read from one place.
 */
export function ofPool(pool: Pool, logs: WaterLog[]): WaterLog[] {
  for (const log of logs) if (!log.pool || log.pool.id === pool.id) log.pool = pool;
  return logs;
}

/**
 * The pool's 50 newest logs as lists of changes. A log that leaves the window is reported as removed
 * by the query; it counts as removed only when its document is gone, otherwise as modified.
 */
export function liveLogChanges(pool: Pool | null): Observable<LogChange[]> {
  if (!pool?.id) return EMPTY;
  const userId = pool.userId ?? signedInCreator().userId;
  const query = getLogCollection(pool.organizationId, pool.id, userId)
    .orderBy("createdAt", "desc")
    .limit(liveWindow);
  return snapshots<QuerySnapshot>(query).pipe(
    handleFirestoreErrors({
      onError: (error) => lines.warn(`Log updates failed: ${String(error)}`),
      resubscribe: {},
    }),
    concatMap(async (snapshot) => {
      const changes: LogChange[] = [];
      for (const change of snapshot.docChanges()) {
        if (change.type !== "removed") {
          const log = waterLogFromDocument(change.doc);
          if (log) changes.push({ type: change.type, log: ofPool(pool, [log])[0] });
          continue;
        }
        const current = await change.doc.ref.get();
        const log = waterLogFromDocument(current.exists ? current : change.doc);
        if (log) changes.push({ type: current.exists ? "modified" : "removed", log: ofPool(pool, [log])[0] });
      }
      return changes;
    }),
  );
}
