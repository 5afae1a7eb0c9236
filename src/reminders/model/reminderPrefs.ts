import type { MaintenanceItem } from "../../accounts";
import type { ReminderPrefsService } from "../../pools";
import { type ReminderType, fallbackDuration, getDefaultDuration, isReminderType } from "./reminderType";

/**
 * The interval in milliseconds for a key: the one stored under it (with an item, under the item's id,
 * else the item's own), else the default of the kind the key names, else 7 days.
 */
export function prefsDuration(
  prefs: ReminderPrefsService | null,
  key: string,
  item: MaintenanceItem | null = null,
): number {
  const stored = prefs?.storedDuration(key, item) ?? null;
  if (stored !== null) return stored;
  if (item?.durationSeconds != null) return item.durationSeconds * 1000;
  return isReminderType(key) ? getDefaultDuration(key) : fallbackDuration;
}

/** `prefsDuration` for the kind's name. */
export function durationFromType(
  prefs: ReminderPrefsService | null,
  type: ReminderType | null,
  item: MaintenanceItem | null = null,
): number {
  return prefsDuration(prefs, type ?? "unknown", item);
}

/** The override when given, else the kind's interval. */
export function getDisplayDuration(
  prefs: ReminderPrefsService | null,
  type: ReminderType | null,
  override: number | null,
  item: MaintenanceItem | null = null,
): number {
  return override ?? durationFromType(prefs, type, item);
}

/**
 * The interval a reminder repeats with: its own on a pool that is not shared with the user, else the
 * preferences' interval of its kind.
 */
export function getAuthoritativeDuration(
  prefs: ReminderPrefsService,
  reminder: {
    reminderType: ReminderType | null;
    maintenanceItem: MaintenanceItem | null;
    repeatDuration: number | null;
  },
): number {
  if (prefs.pool.sharedRef == null && reminder.repeatDuration !== null) return reminder.repeatDuration;
  return durationFromType(prefs, reminder.reminderType, reminder.maintenanceItem);
}
