import { fallbackDuration, getDefaultDuration, isReminderType } from "./reminderType";

/** What the reminder code reads of a pool's stored reminder preferences. */
export interface StoredReminderPrefs {
  readonly map: Record<string, unknown>;
  isSilencedType(type: string): boolean;
}

/**
 * The repeat interval in milliseconds for a key: the one stored under it ("durations" holds whole
 * seconds), else the reminder kind's default, else 7 days.
 */
export function prefsDuration(prefs: StoredReminderPrefs | null, key: string): number {
  const durations = prefs?.map.durations;
  if (typeof durations === "object" && durations !== null && !Array.isArray(durations)) {
    const stored = (durations as Record<string, unknown>)[key];
    if (typeof stored === "number" && Number.isInteger(stored)) return stored * 1000;
  }
  return isReminderType(key) ? getDefaultDuration(key) : fallbackDuration;
}
