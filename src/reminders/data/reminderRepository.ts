import { UserService } from "../../accounts";
import type { DosageData } from "../../chemistry";
import { type Pool, ReminderPrefsService } from "../../pools";
import { logger } from "../../core/logging";
import { locator } from "../../core/locator";
import { platform } from "../../platform/instances";
import { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";

const lines = logger();

/** Whether the signed-in user lets reminders notify ("allowNotifications"; on unless turned off). */
function userAllowsNotifications(): boolean {
  if (!locator.isReady(UserService)) return true;
  return locator.get(UserService).user?.prefs?.allowNotifications !== false;
}

/** Kinds written even while the pool waits for its opening date. */
const alwaysWritten: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "fillTimer",
  "closePool",
  "openPool",
  "heatTimer",
]);

/** The pool document's path: under its organization when it has one, else under its owner. */
function poolPath(pool: Pool): string | null {
  if (!pool.id) return null;
  if (pool.organizationId) return `organizations/${pool.organizationId}/pools/${pool.id}`;
  const owner = pool.sharedRef?.ownerId ?? pool.userId;
  return owner ? `users/${owner}/pools/${pool.id}` : null;
}

export function remindersPath(pool: Pool): string | null {
  const path = poolPath(pool);
  return path === null ? null : `${path}/reminders`;
}

/** The pool's reminder preferences, read once from its document and kept on the pool. */
export async function fetchPrefs(pool: Pool): Promise<ReminderPrefsService> {
  if (pool.reminderPrefs) return pool.reminderPrefs;
  const path = poolPath(pool);
  let prefs = ReminderPrefsService.fromJson(pool, null);
  if (path !== null) {
    try {
      const snapshot = await platform.firestore.doc(path).get();
      const data = snapshot.data();
      if (data) prefs = ReminderPrefsService.fromJson(pool, data.reminderPrefs);
    } catch (error) {
      lines.warn(`Some error ${String(error)}`);
    }
  }
  pool.reminderPrefs = prefs;
  return prefs;
}

export interface ScheduleOptions {
  attachments?: DosageData | null;
  forceSilenced?: boolean;
  message?: string | null;
  /** Milliseconds. */
  repeatDuration?: number | null;
  /** Whether the user lets reminders notify (else the user's preference); the pool's switch is read here. */
  notificationsAllowed?: boolean;
}

/**
 * Schedules a reminder of a kind: its id is the kind's name, so a new one replaces the earlier document.
 * Values left unset are taken from the reminder already stored under that id, and its silenced flag wins.
 */
export async function scheduleReminder(
  pool: Pool,
  dueDate: Date,
  type: ReminderType,
  options: ScheduleOptions = {},
): Promise<Reminder> {
  const path = remindersPath(pool);
  const id = Reminder.idFor(type);
  const ref = path === null ? null : platform.firestore.doc(`${path}/${id}`);
  const existing = ref === null ? null : Reminder.fromJson((await ref.get()).data(), id);
  const reminder = new Reminder({
    pool: pool.toJson({ includeWeather: false }),
    reminderType: type,
    reminderId: id,
    attachments: options.attachments ?? null,
    dueDate,
    notifyDate: dueDate,
    scheduleDate: new Date(),
    repeatDuration: options.repeatDuration ?? existing?.repeatDuration ?? null,
    message: options.message ?? existing?.message ?? null,
    recurrence: existing?.recurrence ?? null,
    recurrenceEndDate: existing?.recurrenceEndDate ?? null,
    anchorDate: existing?.anchorDate ?? existing?.dueDate ?? dueDate,
    silenced: existing?.silenced ?? options.forceSilenced ?? false,
    notificationEnabled:
      (options.notificationsAllowed ?? userAllowsNotifications()) && !pool.notificationsOff,
    organizationId: pool.organizationId,
    retries: 0,
  });
  if (ref !== null && (pool.openAt == null || alwaysWritten.has(type))) {
    await ref.set(reminder.toJson(), { merge: true });
  }
  return reminder;
}
