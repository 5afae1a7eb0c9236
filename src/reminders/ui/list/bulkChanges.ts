import { LogUtils } from "../../../kit/notices/logUtils";
import type { Pool } from "../../../pools";
import { deleteWithIds, fetchRemindersForPool } from "../../data/reminderStore";
import { scheduleReminder } from "../../data/scheduling";
import type { Reminder } from "../../model/reminder";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import { ReminderListCancelEvent } from "../../state/reminderListEvents";

/**
 * Whether a stored reminder of another pool is the counterpart of a `custom` or `oneTime` reminder:
 * the same kind and message, and the same anchor date when the reminder has one.
 */
export function isCounterpart(reminder: Reminder, other: Reminder): boolean {
  if (other.reminderType !== reminder.reminderType) return false;
  if ((other.message ?? "") !== (reminder.message ?? "")) return false;
  if (!reminder.anchorDate) return true;
  return other.anchorDate?.getTime() === reminder.anchorDate.getTime();
}

const isOwnPool = (reminder: Reminder, pool: Pool) => pool.id === reminder.pool?.id;

/** Moves the reminder by the duration in every selected pool: the own one through the holder. */
export async function bulkReschedule(
  bloc: ReminderListBloc,
  reminder: Reminder,
  pools: readonly Pool[],
  duration: number,
): Promise<void> {
  try {
    for (const pool of pools) {
      if (isOwnPool(reminder, pool)) {
        bloc.add(new ReminderListCancelEvent(reminder, true, duration));
        continue;
      }
      if (!reminder.reminderType) continue;
      await scheduleReminder(pool, new Date(Date.now() + duration), reminder.reminderType, {
        message: reminder.message,
        maintenanceItem: reminder.maintenanceItem,
        attachments: reminder.attachments,
        repeatDuration: reminder.repeatDuration,
        recurrence: reminder.recurrence,
        recurrenceEndDate: reminder.recurrenceEndDate,
        anchorDate: reminder.anchorDate,
      });
    }
  } catch (error) {
    LogUtils.showErrorDialog("Failed to reschedule reminders", { err: error });
  }
}

/** Deletes the reminder in every selected pool: the own one through the holder, the others' counterparts. */
export async function bulkDelete(
  bloc: ReminderListBloc,
  reminder: Reminder,
  pools: readonly Pool[],
): Promise<void> {
  try {
    for (const pool of pools) {
      if (isOwnPool(reminder, pool)) {
        bloc.add(new ReminderListCancelEvent(reminder, false));
        continue;
      }
      const type = reminder.reminderType;
      if (!reminder.reminderId || type === "custom" || type === "oneTime") {
        if (!type) continue;
        const matches = (await fetchRemindersForPool(pool)).filter((other) => isCounterpart(reminder, other));
        await deleteWithIds(
          pool,
          matches.map((other) => other.reminderId),
          pool.organizationId,
        );
        continue;
      }
      await deleteWithIds(pool, [reminder.reminderId], pool.organizationId);
    }
  } catch (error) {
    LogUtils.showErrorDialog("Failed to delete reminders", { err: error });
  }
}
