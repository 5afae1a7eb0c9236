import { FirestoreError } from "../../platform/firestore";
import { logger } from "../../core/logging";
import { platform } from "../../platform/instances";
import { currentUser, type Pool, ReminderPrefsService } from "../../pools";

const lines = logger();

/** Preferences handed out after a failed read: used for intervals, never stored. */
const unloaded = new WeakSet<ReminderPrefsService>();

export const permissionDeniedText = "Permission denied fetching reminder preferences";

function organizationPoolPath(pool: Pool): string {
  return `organizations/${pool.organizationId}/pools/${pool.id}`;
}

function attach(pool: Pool, prefs: ReminderPrefsService): ReminderPrefsService {
  pool.reminderPrefs = prefs;
  return prefs;
}

/** Empty preferences for this call only: the pool reads them again next time. */
function notLoaded(pool: Pool): ReminderPrefsService {
  const prefs = new ReminderPrefsService(pool);
  unloaded.add(prefs);
  return prefs;
}

/** Whether these preferences came from a failed read (defaults only; `updatePrefs` refuses them). */
export function isUnloaded(prefs: ReminderPrefsService): boolean {
  return unloaded.has(prefs);
}

async function readOrganizationCopy(pool: Pool): Promise<ReminderPrefsService | null> {
  const snapshot = await platform.firestore.doc(organizationPoolPath(pool)).get();
  const data = snapshot.data();
  return data ? ReminderPrefsService.fromJson(pool, data.reminderPrefs) : null;
}

/**
 * The pool's reminder preferences, read once and kept on the pool. A shared pool is read at its owner's,
 * an organization's pool first at the organization. A technician refused the customer's document
 * gets the organization's copy. A read that fails otherwise gives default intervals that are neither
 * kept nor stored, so a later save cannot wipe what the pool holds.
 */
export async function fetchPrefs(pool: Pool): Promise<ReminderPrefsService> {
  if (pool.reminderPrefs) return pool.reminderPrefs;
  const owner = pool.sharedRef?.ownerId ?? pool.userId;
  if (pool.organizationId && pool.id) {
    try {
      const prefs = await readOrganizationCopy(pool);
      if (prefs) {
        lines.info(
          `[ReminderPrefs.fetchPrefs] loaded prefs from ORG path orgId=${pool.organizationId} poolId=${pool.id}`,
        );
        return attach(pool, prefs);
      }
    } catch (error) {
      lines.info(`[ReminderPrefs.fetchPrefs] ORG path read failed: ${String(error)}`);
    }
  }
  if (!owner || !pool.id) return attach(pool, new ReminderPrefsService(pool));
  try {
    const snapshot = await platform.firestore.doc(`users/${owner}/pools/${pool.id}`).get();
    const data = snapshot.data();
    if (!data) throw new Error("Cannot fetch pool");
    return attach(pool, ReminderPrefsService.fromJson(pool, data.reminderPrefs));
  } catch (error) {
    if (!(error instanceof FirestoreError && error.code === "permission-denied")) {
      lines.info(`Some error ${String(error)}`);
      return notLoaded(pool);
    }
  }
  const user = currentUser();
  lines.info(
    `[ReminderPrefs.fetchPrefs] PERMISSION DENIED for userId=${user?.uid} email=${user?.email} ` +
      `userOrg=${user?.organizationId} poolId=${pool.id} poolOrg=${pool.organizationId}`,
  );
  if (!pool.organizationId) throw new Error(permissionDeniedText);
  const prefs = await readOrganizationCopy(pool);
  if (!prefs) throw new Error(permissionDeniedText);
  lines.info("[ReminderPrefs.fetchPrefs] recovered via ORG path after user-path permission-denied");
  return attach(pool, prefs);
}

/**
 * Stores the preferences in the pool document's "reminderPrefs" alone. A collaborator's save is skipped
 * with a warning; preferences that were never read are refused. Done once the write is queued.
 */
export async function updatePrefs(prefs: ReminderPrefsService): Promise<void> {
  const pool = prefs.pool;
  const user = currentUser();
  if (!user?.uid || !pool.id || !pool.userId) throw new Error("Missing user or pool");
  if (pool.sharedRef && !pool.isOwnerFor(user)) {
    lines.warn(`Warning: Collaborator attempted to update reminder preferences for shared pool ${pool.id}`);
    return;
  }
  if (isUnloaded(prefs))
    throw new Error("The reminder preferences could not be read, so they were not saved");
  pool.reminderPrefs = prefs;
  const path = pool.organizationId ? organizationPoolPath(pool) : `users/${pool.userId}/pools/${pool.id}`;
  const ref = platform.firestore.doc(path);
  const json = prefs.toJson();
  await platform.firestore.untilQueued(() => ref.update({ reminderPrefs: json }));
}
