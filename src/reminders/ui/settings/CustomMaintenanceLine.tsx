/*
 * Draws the settings row for one task of the user's library and carries out its edits. A tap
 * passes the access, silenced and collaborator checks before it opens the interval picker or the
 * name form. New intervals and reminder deletions go to the bloc as events, while renames and the
 * switch write through the services and stores directly. Those direct writes end in onChanged,
 * which tells the parent to draw again.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import { IconButton, Tooltip } from "@mui/material";
import { type MaintenanceItem, UpdateFieldModel, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import type { Pool, ReminderPrefsService } from "../../../pools";
import { Reminder } from "../../model/reminder";
import { durationFromType } from "../../model/reminderPrefs";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import { ReminderListDeleteEvent, ReminderSetDurationEvent } from "../../state/reminderListEvents";
import { showPickerNumber } from "../unitPicker";
import { collaboratorWarning, denied, disabledNotice, isShared, mayChange } from "./settingsAccess";
import { ReminderLine } from "./settingsRows";
import { showAction } from "./settingsSheets";

/** A task of the user's own maintenance library: its interval and name to edit, its switch, and deletion. */
export function CustomMaintenanceLine({
  item,
  pool,
  prefs: working,
  reminders,
  bloc,
  onChanged,
}: {
  item: MaintenanceItem;
  pool: Pool;
  prefs: ReminderPrefsService;
  /** The pool's custom maintenance reminders. */
  reminders: Reminder[];
  bloc: ReminderListBloc;
  /** Called after a change that the list does not report. */
  onChanged: () => void;
}) {
  const navigator = useNavigator();
  const id = item.getId();
  // Null when the pool has no reminder for this task; renaming, switching and deleting then skip
  // their reminder step.
  const reminder = reminders.find((each) => each.maintenanceItem?.getId() === id) ?? null;
  const silenced = working.isSilenced(id, item);
  return (
    <ReminderLine
      title={item.name}
      interval={durationFromType(working, null, item)}
      people={false}
      on={!silenced}
      onTap={async () => {
        if (isShared(pool) && !pool.hasWriteAccess) return denied();
        if (silenced) {
          disabledNotice(
            "This reminder is currently disabled. Enable it first to edit settings, or delete it from your library.",
          );
          return;
        }
        // A declined warning ends the tap before a reminder is built or a choice is offered.
        if (!(await collaboratorWarning(navigator, pool))) return;
        const now = new Date();
        // The duration event takes a reminder, and the task may have none in this pool, so the tap
        // builds one that carries the pool and the item.
        const draft = new Reminder({
          reminderType: "customMaintenance",
          pool,
          maintenanceItem: item,
          message: item.name,
          dueDate: now,
          notifyDate: now,
          scheduleDate: now,
          notificationEnabled: true,
          cancelled: false,
          silenced: false,
        });
        // An answer other than these two falls through both branches and changes nothing.
        const choice = await showAction(navigator, ["Change Duration", "Change Message"]);
        if (choice === "Change Duration") {
          const interval = await showPickerNumber(navigator, durationFromType(working, null, item));
          // Only null counts as cancelled; an interval of 0 would still be sent.
          if (interval !== null) bloc.add(new ReminderSetDurationEvent(draft, interval, "customMaintenance"));
        } else if (choice === "Change Message") {
          void navigator.push(
            "/updateField",
            new UpdateFieldModel("Custom Maintenance Name", item.name, async (text) => {
              // An empty or unchanged name ends here, before any write and without calling
              // onChanged.
              if (text === "" || text === item.name) return;
              const renamed = item.copyWith({ name: text });
              const users = locator.isReady(UserService) ? locator.get(UserService) : null;
              if (users?.user?.prefs) {
                // The old item is removed before the renamed copy is stored, since a custom task's
                // id can follow its name and the copy would then count as a different entry. If
                // the removal rejects, the steps after it do not run.
                await users.deleteMaintenanceItem(item);
                await users.updateMaintenanceItem(renamed);
              }
              if (reminder) {
                // The reminder holds its own item, so it must be renamed with the library's.
                // Otherwise the lookup by id above could no longer pair the two.
                reminder.message = text;
                reminder.maintenanceItem = renamed;
                await (await import("../../data/reminderStore")).updateReminder(reminder);
              }
              onChanged();
            }),
          );
        }
      }}
      onToggle={async (value) => {
        if (!(await mayChange(navigator, pool))) return;
        // The switch shows "on" while silencing stores "off", hence the inversion: switching off
        // passes value false and silences the task.
        working.setSilenced(id, !value);
        // The prefs are written before the reminder; if this rejects, the reminder keeps its old
        // silenced flag and onChanged is not called.
        await (await import("../../data/reminderPrefsStore")).updatePrefs(working);
        if (reminder) {
          reminder.silenced = !value;
          await (await import("../../data/reminderStore")).updateReminder(reminder);
        }
        onChanged();
      }}
      extra={
        <Tooltip title="Delete from library">
          <IconButton
            aria-label={`Delete ${item.name} from library`}
            onClick={async () => {
              const go = await LogUtils.showConfirmDialog(
                navigator,
                `Delete custom maintenance: ${item.name}?\n\nThis will remove it from your library across all pools.`,
              );
              if (!go) return;
              const users = locator.isReady(UserService) ? locator.get(UserService) : null;
              // Without a signed-in user's prefs there is no library to delete from, but the
              // pool's reminder is still sent for deletion below.
              if (users?.user?.prefs) await users.deleteMaintenanceItem(item);
              if (reminder) bloc.add(new ReminderListDeleteEvent(reminder));
              onChanged();
            }}
          >
            <DeleteIcon sx={{ color: "error.main" }} />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
