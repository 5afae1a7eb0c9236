import { type CollectionReference, type DocumentData, FieldPath } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { signedInCreator } from "../model/logCreator";
import { LogType } from "../model/logType";
import type { ServiceJob } from "../model/serviceJob";
import type { WaterLog } from "../model/waterLog";
import { getLogCollection } from "./logCollection";
import type { LogCursor } from "./logCursor";
import { waterLogFromDocument, waterLogsFromDocuments } from "./logReader";

/** The pool's log collection for reading; null for no pool, or one with neither an owner nor an organization. */
function readCollection(pool: Pool | null): CollectionReference<DocumentData> | null {
  if (!pool?.id || (!pool.userId && !pool.organizationId)) return null;
  return getLogCollection(pool.organizationId, pool.id, pool.userId ?? signedInCreator().userId);
}

/** The reads of a pool's logs, newest first. */
export const WaterLogService = {
  /**
   * One page of logs created before `before` (default: now plus a second) and after `after`. With
   * `throughBefore`, logs created at `before` itself are included, so a page that starts at the previous
   * page's oldest date skips none written in the same instant (the caller drops the repeats).
   */
  async fetchLogs(
    pool: Pool | null,
    before?: Date | null,
    {
      after,
      pageSize = 100,
      throughBefore = false,
    }: { after?: Date | null; pageSize?: number; throughBefore?: boolean } = {},
  ): Promise<WaterLog[]> {
    const logs = readCollection(pool);
    if (logs === null) return [];
    let query = logs.where("createdAt", throughBefore ? "<=" : "<", before ?? new Date(Date.now() + 1000));
    if (after) query = query.where("createdAt", ">", after);
    const snapshot = await query.orderBy("createdAt", "desc").limit(pageSize).get();
    return waterLogsFromDocuments(snapshot.docs);
  },

  /**
   * One page of logs of a kind, newest first and logs of the same date by descending id, starting after
   * `after` when given.
   */
  async fetchLogsByLogType(
    pool: Pool | null,
    type: LogType,
    { after, pageSize = 10 }: { after?: LogCursor | null; pageSize?: number } = {},
  ): Promise<WaterLog[]> {
    const logs = readCollection(pool);
    if (logs === null) return [];
    let query = logs
      .where("type", "==", type)
      .orderBy("createdAt", "desc")
      .orderBy(FieldPath.documentId(), "desc");
    if (after) query = query.startAfter(after.createdAt, after.id);
    const snapshot = await query.limit(pageSize).get();
    return waterLogsFromDocuments(snapshot.docs);
  },

  /** One log of the pool by id, or null when its document is missing or unreadable. */
  async fetchLog(logId: string, pool: Pool): Promise<WaterLog | null> {
    if (!pool.id) throw new Error("Missing pool ID");
    const snapshot = await getLogCollection(pool.organizationId, pool.id, pool.userId).doc(logId).get();
    return snapshot.exists ? waterLogFromDocument(snapshot) : null;
  },

  /** The job's logs in the order of its ids, read at once; missing ones are left out. */
  async fetchLogsForJob(job: ServiceJob, pool: Pool): Promise<WaterLog[]> {
    const ids = job.serviceLogIds ?? [];
    if (ids.length === 0) return [];
    const logs = await Promise.all(ids.map((id) => WaterLogService.fetchLog(id, pool)));
    return logs.filter((log) => log !== null);
  },
};

/**
 * The newest water test of a pool's collection as a list of none or one, read from its document (so it
 * carries the document's id). Empty without a pool id, or without both a user and an organization id.
 */
export async function fetchPreviousTest(
  userId: string | null,
  poolId: string | null,
  organizationId: string | null,
): Promise<WaterLog[]> {
  if (!poolId || (!userId && !organizationId)) return [];
  const snapshot = await getLogCollection(organizationId, poolId, userId)
    .where("type", "==", LogType.test)
    .orderBy("createdAt", "desc")
    .limit(1)
    .get();
  return waterLogsFromDocuments(snapshot.docs).slice(0, 1);
}
