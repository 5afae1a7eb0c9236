import type { Reminder } from "../../model/reminder";
import type { ReminderListState } from "../../state/reminderListState";

export type DisplayItem =
  | { kind: "swipeHint"; uniqueKey: "swipe-hint" }
  | { kind: "empty"; uniqueKey: "empty-state" }
  | { kind: "reminder"; uniqueKey: string; reminder: Reminder; isLast: boolean }
  | { kind: "divider"; uniqueKey: string }
  | { kind: "toggle"; uniqueKey: "toggle-button"; showLess: boolean };

/** A reminder moved to a new schedule or due date is a new entry. */
export function reminderKey(reminder: Reminder): string {
  return `reminder-${reminder.reminderId ?? "oneTime"}-${reminder.scheduleDate.getTime()}-${reminder.dueDate?.getTime() ?? 0}`;
}

function rows(reminders: Reminder[]): DisplayItem[] {
  return reminders.map((reminder, index) => ({
    kind: "reminder",
    uniqueKey: reminderKey(reminder),
    reminder,
    isLast: index === reminders.length - 1,
  }));
}

/** The list's entries: hint or empty line, overdue rows, divider, upcoming rows, show-more button. */
export function buildDisplayItems(state: ReminderListState): DisplayItem[] {
  const unchecked = (reminder: Reminder) => !state.isReminderChecked(reminder);
  const future = state.todoFutureReminders;
  const upcoming = (state.showLess ? state.todoLessReminders : future).filter(unchecked);
  const overdue = state.overdueReminders.filter(unchecked);
  const items: DisplayItem[] = [];
  if (overdue.length > 0 || upcoming.length > 0) items.push({ kind: "swipeHint", uniqueKey: "swipe-hint" });
  else items.push({ kind: "empty", uniqueKey: "empty-state" });
  items.push(...rows(overdue));
  if (overdue.length > 0 && upcoming.length > 0) {
    items.push({ kind: "divider", uniqueKey: "section-divider-overdue-todo" });
  }
  items.push(...rows(upcoming));
  if (future.length > 0) items.push({ kind: "toggle", uniqueKey: "toggle-button", showLess: state.showLess });
  return items;
}

/** An entry on screen; a leaving one plays its exit before it goes. */
export interface ShownEntry {
  item: DisplayItem;
  leaving: boolean;
}

/**
 * The entries on screen after a new list: entries gone from it stay in place as leaving, entries in
 * both take the new data where they are, and each new key goes in after the nearest earlier new entry
 * already shown (else first).
 */
export function mergeEntries(shown: readonly ShownEntry[], next: readonly DisplayItem[]): ShownEntry[] {
  const byKey = new Map(next.map((item) => [item.uniqueKey, item]));
  const present = new Set(shown.map((entry) => entry.item.uniqueKey));
  const working: ShownEntry[] = shown.map((entry) => {
    const item = byKey.get(entry.item.uniqueKey);
    return item ? { item, leaving: false } : { item: entry.item, leaving: true };
  });
  next.forEach((item, index) => {
    if (present.has(item.uniqueKey)) return;
    let at = 0;
    for (let earlier = index - 1; earlier >= 0; earlier--) {
      const position = working.findIndex((entry) => entry.item.uniqueKey === next[earlier].uniqueKey);
      if (position >= 0) {
        at = position + 1;
        break;
      }
    }
    working.splice(at, 0, { item, leaving: false });
  });
  return working;
}
