import type { MaintenanceItem } from "../../accounts";
import type { DosageData, Solution } from "../../chemistry";
import { logger } from "../../core/logging";
import type { WriteBatch } from "../../platform/firestore";
import type { Pool, ReminderPrefsService } from "../../pools";
import { jenkinsHash } from "../model/jenkinsHash";
import { nextCustomOccurrence } from "../model/recurrence";
import { Reminder } from "../model/reminder";
import { getAuthoritativeDuration, prefsDuration } from "../model/reminderPrefs";
import type { ReminderType } from "../model/reminderType";
import {
  afterAddProductReminderTypes,
  canScheduleBlankReminderTypes,
  skipNotificationRetry,
} from "../model/reminderTypeLists";
import { fetchPrefs, updatePrefs } from "./reminderPrefsStore";
import {
  deleteWithIds,
  fetchReminder,
  fetchRemindersForPool,
  notificationRule,
  updateReminder,
} from "./reminderStore";

const lines = logger();
const day = 24 * 60 * 60 * 1000;

/** Kinds stored even while the pool is closed. */
const storedWhileClosed: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "fillTimer",
  "closePool",
  "openPool",
  "heatTimer",
]);

export interface ScheduleOptions {
  message?: string | null;
  maintenanceItem?: MaintenanceItem | null;
  attachments?: DosageData | null;
  /** Milliseconds. */
  repeatDuration?: number | null;
  recurrence?: string | null;
  recurrenceEndDate?: Date | null;
  anchorDate?: Date | null;
  retry?: boolean;
  forceSilenced?: boolean;
  /** Overrides the signed-in user's consent in the notification flag (tests, callers that know it). */
  notificationsAllowed?: boolean;
  now?: Date;
  /** The batch the reminder's write joins, instead of a commit of its own. */
  batch?: WriteBatch;
}

/** The id the reminder of a kind is stored under; none for the kinds the store names. */
function storedIdOf(
  type: ReminderType,
  item: MaintenanceItem | null,
  attachments: DosageData | null,
): string | null {
  const draft = new Reminder({
    reminderType: type,
    maintenanceItem: item,
    attachments,
    scheduleDate: new Date(0),
    message: "",
  });
  return draft.reminderId;
}

/**
 * Builds the reminder of a kind for the pool and stores it, unless the pool is closed (but for the
 * timers and the open and close reminders). What the caller leaves out is inherited from the reminder
 * stored under the same id, whose silenced flag then also wins.
 */
export async function scheduleReminder(
  pool: Pool,
  dueDate: Date,
  type: ReminderType,
  options: ScheduleOptions = {},
): Promise<Reminder> {
  const item = options.maintenanceItem ?? null;
  const attachments = options.attachments ?? null;
  const id = storedIdOf(type, item, attachments);
  let existing: Reminder | null = null;
  if (id !== null) {
    try {
      existing = await fetchReminder(pool, id);
    } catch (error) {
      if ((error as Error)?.message === "Invalid pool reference") throw error;
      lines.info(`Cannot read reminder ${id}: ${String(error)}`);
    }
  }
  const reminder = new Reminder({
    cancelled: false,
    dueDate,
    notifyDate: dueDate,
    scheduleDate: options.now ?? new Date(),
    pool,
    reminderType: type,
    organizationId: pool.organizationId,
    notificationEnabled:
      options.notificationsAllowed === undefined
        ? notificationRule(pool)
        : options.notificationsAllowed && pool.notificationsOff !== true,
    delay: null,
    retries: 0,
    retry: options.retry ?? true,
    message: options.message ?? existing?.message ?? null,
    maintenanceItem: item,
    attachments,
    repeatDuration: options.repeatDuration ?? existing?.repeatDuration ?? null,
    recurrence: options.recurrence ?? existing?.recurrence ?? null,
    recurrenceEndDate: options.recurrenceEndDate ?? existing?.recurrenceEndDate ?? null,
    anchorDate: options.anchorDate ?? existing?.anchorDate ?? existing?.dueDate ?? dueDate,
    silenced: existing ? existing.silenced === true : options.forceSilenced === true,
  });
  if (pool.openAt == null || storedWhileClosed.has(type)) await updateReminder(reminder, options.batch);
  return reminder;
}

/** One reminder per kind, each due one of the pool's intervals from now and repeating by it. */
export async function scheduleReminders(
  pool: Pool,
  types: readonly ReminderType[],
  now = new Date(),
): Promise<Reminder[]> {
  if (types.length === 0) return [];
  const prefs = await fetchPrefs(pool);
  return Promise.all(
    types.map((type) => {
      const interval = prefsDuration(prefs, type);
      return scheduleReminder(pool, new Date(now.getTime() + interval), type, {
        repeatDuration: interval,
        now,
      });
    }),
  );
}

/**
 * The reminder of one maintenance task. A custom task without an interval of its own in the preferences
 * first takes over the reminder older versions stored under the hash of its name.
 */
export async function scheduleMaintenanceReminder(
  prefs: ReminderPrefsService,
  item: MaintenanceItem,
  now = new Date(),
  batch?: WriteBatch,
): Promise<Reminder> {
  const pool = prefs.pool;
  const type = item.reminderType;
  const key = item.getId();
  if (type === "customMaintenance" && prefs.storedDuration(key) === null) {
    await carryOverHashedReminder(prefs, item, key, batch);
  }
  const interval = prefsDuration(prefs, key, item);
  return scheduleReminder(pool, new Date(now.getTime() + interval), type, {
    repeatDuration: interval,
    maintenanceItem: item,
    now,
    batch,
  });
}

async function carryOverHashedReminder(
  prefs: ReminderPrefsService,
  item: MaintenanceItem,
  key: string,
  batch?: WriteBatch,
) {
  const pool = prefs.pool;
  const ids = [String(jenkinsHash(item.name))];
  if (item.aggregationName) ids.push(String(jenkinsHash(item.aggregationName)));
  let old: Reminder | null = null;
  for (const id of ids) {
    old = await fetchReminder(pool, id);
    if (old) break;
  }
  if (!old) return;
  await deleteWithIds(pool, ids, old.organizationId, batch);
  if (!old.dueDate) return;
  prefs.setDuration(key, old.dueDate.getTime() - old.scheduleDate.getTime());
  try {
    await updatePrefs(prefs);
  } catch (error) {
    lines.info(`Cannot store the interval of ${key}: ${String(error)}`);
  }
}

/** After a product was added, moves on its custom product reminders (not awaited). */
export async function scheduleCustomProductReminder(pool: Pool, solution: Solution): Promise<void> {
  const lower = Reminder.customProductReminderId(solution, true);
  const ids = [Reminder.customProductReminderId(solution), lower, lower.toLowerCase()];
  const found = await Promise.all(ids.map((id) => fetchReminder(pool, id)));
  for (const reminder of found) {
    if (!reminder) continue;
    cancel(reminder, true).catch((error: unknown) =>
      lines.warn(`Cannot move reminder ${reminder.reminderId}: ${String(error)}`),
    );
  }
}

function requirePool(reminder: Reminder): Pool {
  if (!reminder.pool) throw new Error("The reminder has no pool");
  return reminder.pool;
}

/** Due the duration from now, saved; every scheduling step clears the delay and the retries. */
export async function setNewDueDate(
  reminder: Reminder,
  duration: number,
  now = new Date(),
): Promise<Reminder> {
  reminder.dueDate = new Date(now.getTime() + duration);
  reminder.scheduleDate = now;
  reminder.notifyDate = reminder.dueDate;
  reminder.delay = null;
  reminder.retries = 0;
  return updateReminder(reminder);
}

/** Moves the reminder on by the duration (else its kind's interval), or deletes it. */
export async function cancel(
  reminder: Reminder,
  reschedule: boolean,
  duration: number | null = null,
): Promise<void> {
  if (!reschedule) {
    if (!reminder.pool) return;
    await deleteWithIds(reminder.pool, [reminder.reminderId], reminder.organizationId);
    return;
  }
  const pool = requirePool(reminder);
  const interval =
    duration ??
    prefsDuration(
      await fetchPrefs(pool),
      Reminder.getReminderId(reminder.reminderType, reminder.maintenanceItem),
      reminder.maintenanceItem,
    );
  await setNewDueDate(reminder, interval);
}

function retries(type: ReminderType | null): boolean {
  return type === null || !skipNotificationRetry.includes(type);
}

/** The next due date once the reminder was done or moved; a recurring custom reminder follows its calendar. */
export async function reschedule(reminder: Reminder, newDuration: number | null = null, now = new Date()) {
  if (reminder.reminderType === "custom" && (reminder.recurrence ?? "none") !== "none") {
    return setNextCustomOccurrence(reminder, now);
  }
  const pool = requirePool(reminder);
  const interval = newDuration ?? getAuthoritativeDuration(await fetchPrefs(pool), reminder);
  reminder.retry = retries(reminder.reminderType);
  return setNewDueDate(reminder, interval, now);
}

/** The next occurrence after the reference, counted from the reminder's anchor. */
export function nextOccurrenceFromAnchor(reminder: Reminder, reference: Date, now = new Date()): Date {
  const recurrence = reminder.recurrence ?? "none";
  const anchor = reminder.anchorDate ?? reminder.dueDate ?? now;
  if (recurrence === "none") return reminder.dueDate ?? anchor;
  return nextCustomOccurrence(reference, anchor, recurrence);
}

/**
 * Moves a stored custom reminder to its next occurrence; one that would fall after its end date is
 * deleted instead and returned unchanged.
 */
export async function setNextCustomOccurrence(reminder: Reminder, now = new Date()): Promise<Reminder> {
  const reference = reminder.dueDate && reminder.dueDate > now ? reminder.dueDate : now;
  const next = nextOccurrenceFromAnchor(reminder, reference, now);
  if (reminder.recurrenceEndDate && next > reminder.recurrenceEndDate) {
    if (reminder.pool) await deleteWithIds(reminder.pool, [reminder.reminderId], reminder.organizationId);
    return reminder;
  }
  reminder.dueDate = next;
  reminder.notifyDate = next;
  reminder.scheduleDate = now;
  reminder.delay = null;
  reminder.retries = 0;
  reminder.retry = retries(reminder.reminderType);
  return updateReminder(reminder);
}

/**
 * Re-plans the pool's reminders: low-stock and water-problem follow-ups are deleted, the others moved on
 * by their intervals (silenced ones and the user's custom and one-time ones stay), then the kinds that
 * need no stored reminder are scheduled anew, after the rest so that their intervals win.
 */
export async function resetReminders(pool: Pool): Promise<void> {
  const [reminders, prefs] = await Promise.all([fetchRemindersForPool(pool), fetchPrefs(pool)]);
  const deleted = new Set<ReminderType>(afterAddProductReminderTypes);
  const toDelete: Reminder[] = [];
  const toMove: Reminder[] = [];
  for (const reminder of reminders) {
    if (!reminder.reminderId) continue;
    const type = reminder.reminderType;
    if (type !== null && deleted.has(type)) toDelete.push(reminder);
    else if (
      !prefs.isSilenced(Reminder.getReminderId(type, reminder.maintenanceItem)) &&
      type !== "oneTime" &&
      type !== "custom"
    ) {
      toMove.push(reminder);
    }
  }
  await Promise.all([
    deleteWithIds(
      pool,
      toDelete.map((reminder) => reminder.reminderId),
    ),
    ...toMove.map((reminder) => reschedule(reminder)),
  ]);
  await scheduleReminders(pool, canScheduleBlankReminderTypes);
}

/** Whole days from scheduling to the due date. */
function intervalDays(reminder: Reminder): number {
  return Math.trunc(((reminder.dueDate?.getTime() ?? 0) - reminder.scheduleDate.getTime()) / day);
}

/** Marks the pool's reminders of intervals under 90 days cancelled (closed pool) or not (re-opened). */
export async function setCancelled(pool: Pool, cancelled: boolean): Promise<void> {
  const reminders = await fetchRemindersForPool(pool);
  await Promise.all(
    reminders
      .filter((reminder) => reminder.dueDate !== null && intervalDays(reminder) < 90)
      .filter((reminder) => reminder.cancelled !== cancelled)
      .map((reminder) => {
        reminder.cancelled = cancelled;
        return updateReminder(reminder);
      }),
  );
}
