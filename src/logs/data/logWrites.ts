import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import type { WriteBatch } from "../../platform/firestore";
import { ReadOnlyNotice } from "../../pools";
import { installLogStore } from "../model/logStore";
import type { WaterLog } from "../model/waterLog";
import { getLogCollection, insertOwnerOf, logOwnerOf } from "./logCollection";
import { logBadges } from "../model/logHooks";

const missingIds = "Missing user, organization, or pool ID";

/**
 * Stores a new log: checks the pool and the user, refuses a read-only shared pool with the read-only
 * notice, adds the document (the log takes its id before the write), logs "insert_log" and runs the
 * kind's reminders (in the log's own batch for kinds that ask, else once the log is queued). The write
 * counts as done once it is queued for the backend, and so do the reminders' writes: offline, the save
 * ends at once. Errors after the write still reach the caller;
 * the document stays stored. The badge check reads the stored log, so it waits for the backend's
 * answer, in the background, and is dropped when the sign-in that wrote the log has ended.
 */
export async function insertLogDocument<T extends WaterLog>(log: T): Promise<T> {
  const pool = log.pool;
  if (!pool?.id) throw new Error("Missing pool ID");
  if (!logOwnerOf(pool).userId) throw new Error("Missing user ID");
  if (pool.isReadOnlyShare) throw ReadOnlyNotice.readOnly(crypto.randomUUID(), pool.name);
  const owner = insertOwnerOf(pool);
  const collection = getLogCollection(owner.organizationId, pool.id, owner.userId);
  // The id comes first, so the log already names its document while the write waits for the backend.
  const ref = collection.doc();
  // Stored as the log was before it had an id.
  const json = log.toJson();
  const unsaved = log.id;
  log.id = ref.id;
  const signedIn = locator.scopeAlive();
  const withLog = () => ref.firestore.batch().set(ref, json);
  let batch: WriteBatch;
  try {
    batch = withLog();
  } catch (error) {
    // A map the documents client refuses: nothing was written.
    log.id = unsaved;
    throw error;
  }
  let batched = false;
  let unplanned: { error: unknown } | null = null;
  try {
    batched = await log.batchInsertReminders(batch);
  } catch (error) {
    // The log is stored all the same; the caller hears of its reminders once it is queued.
    unplanned = { error };
    batch = withLog();
  }
  const write = ref.firestore.queueWrite(() => batch.commit());
  try {
    await write.queued;
  } catch (error) {
    // Refused before it was queued: nothing reached the backend.
    log.id = unsaved;
    throw error;
  }
  logEventArgs("insert_log", { type: log.type });
  write.stored
    .then<unknown>(
      () =>
        signedIn() &&
        logBadges()?.checkForBadgesOnInsert(log.type, {
          numProblems: log.badgeProblemCount(),
          path: ref.path,
        }),
    )
    .catch(() => {});
  if (unplanned) throw unplanned.error;
  if (!batched) await log.scheduleLogReminders();
  return log;
}

/**
 * The owner whose collection holds the log's document. A shared pool's logs are changed and deleted
 * where `insertLogDocument` put them, in the owner's collection.
 */
function storedOwnerOf(log: WaterLog) {
  const owner = insertOwnerOf(log.pool);
  if ((!owner.userId && !owner.organizationId) || !owner.poolId || !log.id) throw new Error(missingIds);
  return { ...owner, poolId: owner.poolId, logId: log.id };
}

/** The path of the log's document, or null while it has no id. */
export function logDocumentPath(log: WaterLog): string | null {
  if (!log.id) return null;
  try {
    const owner = storedOwnerOf(log);
    return getLogCollection(owner.organizationId, owner.poolId, owner.userId).doc(owner.logId).path;
  } catch {
    return null;
  }
}

/** The owner of the log's document for a change: a pool shared read-only refuses with the notice. */
function writableOwnerOf(log: WaterLog) {
  const owner = storedOwnerOf(log);
  if (log.pool?.isReadOnlyShare) throw ReadOnlyNotice.readOnly(crypto.randomUUID(), log.pool.name);
  return owner;
}

/** Writes the log over its document with merge, stamping `updatedAt`. */
export async function updateLogDocument<T extends WaterLog>(
  log: T,
  { rescheduleReminders = true }: { rescheduleReminders?: boolean } = {},
): Promise<T> {
  const owner = writableOwnerOf(log);
  log.updatedAt = new Date();
  const collection = getLogCollection(owner.organizationId, owner.poolId, owner.userId);
  const ref = collection.doc(owner.logId);
  await ref.firestore.untilQueued(() => ref.set(log.toJson(), { merge: true }));
  if (rescheduleReminders) {
    await log.scheduleLogReminders();
    logEventArgs("update_log", { type: log.type });
  }
  return log;
}

/** Deletes the log's document; nothing else. */
export async function deleteLogDocument(log: WaterLog): Promise<void> {
  const owner = writableOwnerOf(log);
  const ref = getLogCollection(owner.organizationId, owner.poolId, owner.userId).doc(owner.logId);
  await ref.firestore.untilQueued(() => ref.delete());
}

/** Replaces the log's whole document (no merge), with no reminders or analytics. */
export async function replaceLogDocument(log: WaterLog): Promise<void> {
  const owner = writableOwnerOf(log);
  const ref = getLogCollection(owner.organizationId, owner.poolId, owner.userId).doc(owner.logId);
  await ref.firestore.untilQueued(() => ref.set(log.toJson()));
}

// The records' own write methods (insertLog, updateLog, delete, update) forward here.
installLogStore({
  insert: insertLogDocument,
  update: updateLogDocument,
  replace: replaceLogDocument,
  delete: deleteLogDocument,
  collection: getLogCollection,
});
