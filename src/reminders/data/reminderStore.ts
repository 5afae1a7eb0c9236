import { UserService } from "../../accounts";
import { logger } from "../../core/logging";
import { locator } from "../../core/locator";
import { type WriteBatch, isUnavailable } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { fetchAllPools, type Pool } from "../../pools";
import { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";

const lines = logger();

function signedInUser() {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}

/**
 * Whether the backend may push a new reminder: the user allowed notifications and the pool's are not
 * switched off. The backend itself reads the owner's settings, not this flag.
 */
export function notificationRule(pool: Pool): boolean {
  return signedInUser()?.prefs?.allowNotifications === true && pool.notificationsOff !== true;
}

/** The pool's "reminders" collection path: under the organization when one is given or the pool has one. */
export function reminderCollection(pool: Pool, organizationId: string | null = null): string {
  if (!pool.userId || !pool.id) throw new Error("Invalid pool reference");
  const organization = organizationId ?? pool.organizationId;
  const parent = organization ? `organizations/${organization}` : `users/${pool.userId}`;
  return `${parent}/pools/${pool.id}/reminders`;
}

/** A document id of our own: never empty, never "." or "..", never a reserved "__name__". */
export function isUsableId(id: string | null): id is string {
  return id !== null && id !== "" && id !== "." && id !== ".." && !/^__.*__$/.test(id);
}

function checkedId(id: string): string {
  if (!isUsableId(id)) throw new Error(`Cannot store a reminder under the id "${id}"`);
  return id;
}

/** The stored reminder under the id; none also when it cannot be read offline and was never seen. */
export async function fetchReminder(pool: Pool, id: string): Promise<Reminder | null> {
  if (!isUsableId(id)) return null;
  const ref = platform.firestore.doc(`${reminderCollection(pool)}/${id}`);
  try {
    const snapshot = await ref.get();
    return snapshot.exists ? Reminder.fromDocument(snapshot) : null;
  } catch (error) {
    if (isUnavailable(error)) return null;
    throw error;
  }
}

/** Every readable reminder of the pool, in the store's order. */
export async function fetchRemindersForPool(pool: Pool): Promise<Reminder[]> {
  const snapshot = await platform.firestore.collection(reminderCollection(pool)).get();
  const reminders = snapshot.docs
    .map((doc) => Reminder.fromDocument(doc))
    .filter((reminder) => reminder !== null);
  // A document stored without its pool copy still belongs to this pool.
  for (const reminder of reminders) reminder.pool ??= pool;
  return reminders;
}

/** The readable reminders of every pool the user sees. */
export async function fetchAllReminders(): Promise<Reminder[]> {
  const pools = await fetchAllPools();
  const lists = await Promise.all(pools.map(fetchRemindersForPool));
  return lists.flat();
}

/** The country of the pool's address, else the user's, else "US". */
function regionOf(pool: Pool | null): string {
  const country = pool?.location?.map.country;
  if (typeof country === "string" && country !== "") return country;
  return signedInUser()?.country || "US";
}

/**
 * Saves the reminder under its id with merge (a new document when it has none, whose id it then takes)
 * and returns it. Its pool is its own, else its log's. Done once the write is queued: offline, at once.
 */
export async function updateReminder(reminder: Reminder, batch?: WriteBatch): Promise<Reminder> {
  const pool = reminder.pool ?? reminder.log?.pool ?? null;
  if (!pool) throw new Error("A reminder without a pool cannot be saved");
  if (!reminder.region) reminder.region = regionOf(pool);
  const id = reminder.reminderId ?? reminder.generateId(reminder.reminderType);
  const collection = reminderCollection(pool, reminder.organizationId);
  if (id === null) {
    const ref = platform.firestore.collection(collection).doc();
    reminder.reminderId = ref.id;
    const json = reminder.toJson();
    if (batch) batch.set(ref, json);
    else await platform.firestore.untilQueued(() => ref.set(json));
    return reminder;
  }
  reminder.reminderId = checkedId(id);
  const ref = platform.firestore.doc(`${collection}/${reminder.reminderId}`);
  const json = reminder.toJson();
  if (batch) batch.set(ref, json, { merge: true });
  else await platform.firestore.untilQueued(() => ref.set(json, { merge: true }));
  return reminder;
}

/**
 * Deletes the pool's reminders with these ids, together (done once queued), or in the given batch; an
 * absent id is skipped.
 */
export async function deleteWithIds(
  pool: Pool,
  ids: readonly (string | null)[],
  organizationId: string | null = null,
  into?: WriteBatch,
): Promise<void> {
  const collection = reminderCollection(pool, organizationId);
  const usable = ids.filter(isUsableId);
  if (usable.length === 0) return;
  const batch = into ?? platform.firestore.batch();
  for (const id of usable) batch.delete(platform.firestore.doc(`${collection}/${id}`));
  if (!into) await platform.firestore.untilQueued(() => batch.commit());
}

/**
 * Deletes every reminder of the pool whose kind is in the list. When the pool's reminders cannot be
 * read (offline, never read before), the documents the kinds are stored under go.
 */
export async function deleteReminderTypes(
  pool: Pool,
  types: readonly ReminderType[],
  batch?: WriteBatch,
): Promise<void> {
  const wanted = new Set<string>(types);
  let reminders: Reminder[];
  try {
    reminders = await fetchRemindersForPool(pool);
  } catch (error) {
    if (!isUnavailable(error)) throw error;
    const ids = types.map(
      (type) => new Reminder({ reminderType: type, scheduleDate: new Date(0) }).reminderId,
    );
    await deleteWithIds(pool, ids, null, batch);
    return;
  }
  await Promise.all(
    reminders
      .filter((reminder) => reminder.reminderType !== null && wanted.has(reminder.reminderType))
      .map((reminder) => {
        lines.info(`Deleting reminder ${reminder.reminderId}`);
        return deleteWithIds(pool, [reminder.reminderId], null, batch);
      }),
  );
}

/** Gives every reminder of the user's pools the flag, saving those whose flag differs. */
export async function setAllReminderNotifications(enabled: boolean): Promise<void> {
  const reminders = await fetchAllReminders();
  await Promise.all(
    reminders
      .filter((reminder) => reminder.notificationEnabled !== enabled)
      .map((reminder) => {
        reminder.notificationEnabled = enabled;
        return updateReminder(reminder);
      }),
  );
}
