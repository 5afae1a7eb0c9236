/*
 * Draws the reminder settings of the selected pool and turns taps into events for the list bloc.
 * SettingsBody subscribes to the selection and the list, and keeps the pool's reminder prefs in
 * its own state for the intervals its rows show. A typical edit passes an access check, then a
 * dialog or form, then becomes an event; the list state that follows redraws the rows. Tasks from
 * the user's own library are handed to CustomMaintenanceLine, which reports back through a
 * callback because some of its changes bypass the list.
 */
import { appendWords } from "../../../kit/helpers/appendWords";
import AddCircleIcon from "@mui/icons-material/AddCircle";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import BuildIcon from "@mui/icons-material/Build";
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Card, CircularProgress, IconButton, Switch, Tooltip, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { UpdateFieldModel } from "../../../accounts";
import { useBlocState } from "../../../core/bloc";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { MultiBlocStatusListener } from "../../../kit/status/MultiBlocStatusListener";
import { FirstPoolText, type ReminderPrefsService, SelectPoolBloc } from "../../../pools";
import { offeredReminderType } from "../../model/maintenanceGroups";
import { Reminder } from "../../model/reminder";
import { durationFromType, getDisplayDuration } from "../../model/reminderPrefs";
import type { ReminderType } from "../../model/reminderType";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import {
  ReminderListDeleteEvent,
  ReminderListEnableNotificationsEvent,
  ReminderListResetEvent,
  ReminderSetDurationEvent,
  ReminderSetMessageEvent,
  ReminderToggleEvent,
  ReminderTogglePersonalNotificationsEvent,
} from "../../state/reminderListEvents";
import type { ReminderListState } from "../../state/reminderListState";
import { reminderListBlocToken } from "../../state/reminderListToken";
import { reminderStatusWatch } from "../list/reminderStatusWatch";
import { CustomMaintenanceLine } from "./CustomMaintenanceLine";
import {
  collaboratorWarning,
  denied,
  disabledNotice,
  isShared,
  mayChange,
  personalNotificationsEnabled,
  signedInUser,
} from "./settingsAccess";
import { ActionButton, ReminderLine, Section, SettingsRow } from "./settingsRows";
import { addProductSheet, showAction } from "./settingsSheets";
import { showPickerNumber } from "../unitPicker";
import {
  fixProblemTitles,
  regularChemicalTypes,
  regularMaintenanceTypes,
  testingAndMeteringTypes,
} from "./settingsTables";

/** Per-pool reminder settings: intervals, messages and switches of every kind, notifications and reset. */
export function ReminderSettings() {
  // Either lookup can end in null, and one missing bloc is enough to show FirstPoolText instead of
  // the settings.
  const bloc = locator.isRegistered(reminderListBlocToken) ? locator.get(reminderListBlocToken) : null;
  const selection = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  return (
    <Box data-testid="reminder-settings">
      {bloc && selection ? <SettingsBody bloc={bloc} selection={selection} /> : <FirstPoolText />}
    </Box>
  );
}

/**
 * Being a separate component, it receives both blocs non-null and can subscribe to them
 * unconditionally, as the rules of hooks demand.
 */
function SettingsBody({ bloc, selection }: { bloc: ReminderListBloc; selection: SelectPoolBloc }) {
  const navigator = useNavigator();
  const pools = useBlocState(selection);
  const list = useBlocState(bloc);
  const pool = pools.selectedPool;
  const [prefs, setPrefs] = useState<ReminderPrefsService | null>(null);
  // The counter's value is never read. Raising it forces a render after a library task changed in
  // a way that neither bloc reports.
  const [, rebuild] = useState(0);
  const [personal, setPersonal] = useState(false);
  // The prefs are read one animation frame after mounting, which leaves the first render to the
  // spinner. The pool is taken from the selection's state at that moment, not from the render that
  // scheduled the frame. The cleanup cancels a frame still pending on unmount, so no state is set
  // afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const selected = selection.state.selectedPool;
      if (selected) setPrefs(selected.getReminderPrefs());
    });
    return () => cancelAnimationFrame(frame);
  }, [selection]);
  useEffect(() => {
    // Prefs are taken anew only after a successful request and only when they belong to the pool
    // now selected; while a request is processing or has failed, the old ones stay.
    if (list.status === "success" && pool && prefs && pool.id === prefs.pool.id)
      setPrefs(pool.getReminderPrefs());
  }, [list, pool, prefs]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again after every request the list handled
  useEffect(() => {
    // The request cannot be cancelled, so this flag drops its answer once the pool or list has
    // changed or the screen has closed. Without it, a slow answer for the previous pool could
    // overwrite the newer one.
    let live = true;
    // Only a pool with an organization shows the personal switch, so other pools skip the request.
    // A failed request shows the switch as off.
    if (pool?.organizationId) {
      personalNotificationsEnabled(pool)
        .then((value) => live && setPersonal(value))
        .catch(() => live && setPersonal(false));
    }
    return () => {
      live = false;
    };
  }, [pool, list]);

  if (!prefs) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The prefs stay in state when the selection loses its pool, so this case needs its own check
  // even after they have loaded.
  if (!pool) return <FirstPoolText />;
  const working = prefs;
  const people = (reminder: Reminder) => isShared(pool) && reminder.repeatDuration !== null;

  const updateDuration = async (reminder: Reminder, current: number, type: ReminderType | null) => {
    const interval = await showPickerNumber(navigator, current);
    // Null means the picker gave no interval, and nothing is sent; 0 is not null and would go
    // through.
    if (interval !== null) bloc.add(new ReminderSetDurationEvent(reminder, interval, type));
  };

  const setMessage = (reminder: Reminder) => {
    void navigator.push(
      "/updateField",
      new UpdateFieldModel("Reminder Message", reminder.message ?? "", (text) => {
        // An empty or unchanged text sends no event, so the stored message cannot be blanked from
        // here.
        if (text === "" || text === reminder.message) return;
        bloc.add(new ReminderSetMessageEvent(reminder, text));
      }),
    );
  };

  // The checks run from refusal to choice: a reader of a shared pool is turned away first, then a
  // silenced reminder is explained, and only then is the collaborator warning shown. What can be
  // edited depends on the type, so that is decided last.
  const tapped = async (reminder: Reminder) => {
    if (isShared(pool) && !pool.hasWriteAccess) return denied();
    if (reminder.silenced === true) {
      disabledNotice("This reminder is currently disabled. Enable it first to edit settings.");
      return;
    }
    if (!(await collaboratorWarning(navigator, pool))) return;
    const type = reminder.reminderType;
    // Reminders that fix a problem have neither duration nor message to edit here, so their tap
    // ends after the checks.
    if (reminder.isProblemFixReminder) return;
    // The reminder's own repeat duration wins, and the interval from the prefs fills in only for
    // null or undefined. A stored 0 is therefore kept.
    const current = reminder.repeatDuration ?? durationFromType(working, type, reminder.maintenanceItem);
    // These two types skip the menu and go straight to the picker, so their message cannot be
    // changed from this row.
    if (type === "customProduct" || type === "lowInventory") return updateDuration(reminder, current, type);
    const choice = await showAction(navigator, ["Change Duration", "Change Message"]);
    // At most one of these two tests matches, and a dismissed menu matches neither.
    if (choice === "Change Duration") await updateDuration(reminder, current, type);
    if (choice === "Change Message") setMessage(reminder);
  };

  // Builds the row of one reminder type, whether or not the pool has a reminder of it. With
  // several of the same type, the first in the list's order is the one shown and edited.
  const typeRow = (state: ReminderListState, type: ReminderType, title: string) => {
    const stored = state.reminders.find((each) => each.reminderType === type);
    const now = new Date();
    // A type without a stored reminder still needs a row, so one is built for it on each render,
    // silenced as the prefs say. It is only a local object until a tap or the switch hands it to
    // the bloc in an event.
    const reminder =
      stored ??
      new Reminder({
        reminderType: type,
        pool,
        maintenanceItem: Reminder.buildLegacyMaintenanceItem(type),
        dueDate: new Date(now.getTime() + durationFromType(working, type)),
        notifyDate: new Date(now.getTime() + durationFromType(working, type)),
        scheduleDate: now,
        notificationEnabled: true,
        cancelled: false,
        silenced: working.isSilencedType(type),
      });
    // A problem-fixing type appears only while its reminder is stored. The empty keyed Box keeps
    // the type's place in the rows.
    if (!stored && reminder.isProblemFixReminder) return <Box key={type} />;
    const interval = getDisplayDuration(working, type, reminder.repeatDuration, reminder.maintenanceItem);
    return (
      <ReminderLine
        key={type}
        title={title}
        interval={interval}
        people={people(reminder)}
        on={!state.isReminderSilenced(reminder)}
        onTap={() => void tapped(reminder)}
        onToggle={async (value) => {
          // Access is settled before anything is logged or sent, so a refused flip leaves no
          // trace. The switch follows the list's state, so it stays where it was.
          if (!(await mayChange(navigator, pool))) return;
          // The value logged is the switch's new position: "false" means that the reminder was
          // silenced.
          logEventArgs("remindersettings_silence", { type, value: value ? "true" : "false" });
          bloc.add(new ReminderToggleEvent(reminder, type, value));
        }}
      />
    );
  };

  // Draws a reminder that exists in the list, so unlike typeRow it never has to build one. The key
  // is the reminder's id because several can share a type. A silenced flag of null or undefined
  // counts as on, and an empty message is titled "Custom Reminder".
  const productRow = (reminder: Reminder) => (
    <ReminderLine
      key={reminder.reminderId}
      title={reminder.message || "Custom Reminder"}
      interval={getDisplayDuration(
        working,
        reminder.reminderType,
        reminder.repeatDuration,
        reminder.maintenanceItem,
      )}
      people={people(reminder)}
      on={reminder.silenced !== true}
      onTap={() => void tapped(reminder)}
      onToggle={async (value) => {
        if (!(await mayChange(navigator, pool))) return;
        bloc.add(new ReminderToggleEvent(reminder, reminder.reminderType, value));
      }}
      extra={
        <Tooltip title="Delete from library">
          <IconButton
            aria-label="Delete from library"
            onClick={async () => {
              if (isShared(pool) && !pool.hasWriteAccess)
                return denied("Only pool owner can delete reminders for shared pools");
              const go = await LogUtils.showConfirmDialog(
                navigator,
                `Delete custom maintenance: ${reminder.message ?? ""}?\n\nThis will remove it from your library across all pools.`,
              );
              // Declining the dialog ends here, before the delete event is sent.
              if (!go) return;
              bloc.add(new ReminderListDeleteEvent(reminder));
            }}
          >
            <DeleteIcon sx={{ color: "error.main" }} />
          </IconButton>
        </Tooltip>
      }
    />
  );

  // A pool with an organization gets a switch for the signed-in user's own notifications, with no
  // owner check. Any other pool gets one for the whole pool, which only its owner may flip. Both
  // ask first and send an event only on a yes.
  const notificationSwitch = pool.organizationId ? (
    <SettingsRow
      title="Notification Settings"
      subtitle="Enable or disable notifications for this pool."
      divider
      trailing={
        <Switch
          checked={personal}
          slotProps={{ input: { "aria-label": "Notification Settings" } }}
          onChange={async (event) => {
            // The new position is read before the dialog is awaited. The switch is controlled, so
            // React puts the input back to its old position while the state is unchanged, and a
            // later read would give the wrong value.
            const value = event.target.checked;
            const go = await LogUtils.showConfirmDialog(
              navigator,
              `This will ${value ? "enable" : "disable"} notifications for ${pool.name}.`,
            );
            if (go) bloc.add(new ReminderTogglePersonalNotificationsEvent(pool, value));
          }}
        />
      }
    />
  ) : (
    <SettingsRow
      title="Pool Notifications"
      subtitle="Enable or disable all notifications for this pool."
      divider
      trailing={
        <Switch
          checked={pool.notificationsOff !== true}
          slotProps={{ input: { "aria-label": "Pool Notifications" } }}
          onChange={async (event) => {
            const value = event.target.checked;
            // Only the owner switches the pool's notifications; the backend refuses anyone else too.
            if (!pool.isOwner) return denied();
            const go = await LogUtils.showConfirmDialog(
              navigator,
              `This will ${value ? "enable" : "disable"} notifications for ${pool.name}.`,
            );
            // The event carries the wanted position only. Switching off sends false, and the pool
            // that comes back with notificationsOff true is what moves the switch.
            if (go) bloc.add(new ReminderListEnableNotificationsEvent(value));
          }}
        />
      }
    />
  );

  // This is the user's library, not the pool's, so the same tasks are listed whichever pool is
  // selected. Without a signed-in user or prefs the list is empty.
  const userItems = signedInUser()?.prefs?.customMaintenanceItems ?? [];
  // The firstTest reminder is kept out of the "Fixing Problems" rows. If it is the only one in
  // fixReminders, the count is 0 and the whole section disappears.
  const fixRows = list.fixReminders.filter((reminder) => reminder.reminderType !== "firstTest");

  // Passing success adds the green notice, so a change made here is confirmed as well as a failure
  // reported.
  return (
    <MultiBlocStatusListener configs={[reminderStatusWatch(bloc, { success: true })]}>
      <Box sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        <Typography variant="h5" component="h2" sx={{ mb: 1, fontWeight: 600 }}>
          {appendWords(pool.name ?? "", "Pool Reminders")}
        </Typography>
        <Card variant="outlined" sx={{ mb: 3 }}>
          {notificationSwitch}
          <SettingsRow
            title="Reset Reminders"
            subtitle="Reset all reminders after refilling water or opening a pool. This will reschedule reminders from today."
            trailing={<ArrowForwardIosIcon fontSize="small" />}
            onTap={async () => {
              if (isShared(pool) && !pool.hasWriteAccess) {
                return denied("Only pool owner can reset reminders for shared pools");
              }
              const go = await LogUtils.showConfirmDialog(
                navigator,
                "This will reset all enabled reminders from today and delete reminders related to the last water report. Continue?",
              );
              // The reset is left to the bloc and covers the pool captured by this render;
              // declining the dialog sends nothing.
              if (go) bloc.add(new ReminderListResetEvent(pool));
            }}
          />
        </Card>
        <Section
          title="Testing and Metering"
          subtitle="Set duration and silence reminders"
          rows={testingAndMeteringTypes.map(([type, title]) => typeRow(list, type, title))}
        />
        <Section
          title="Regular Chemicals"
          subtitle="Manage chemical reminders and sanitizer schedule"
          action={
            <ActionButton
              icon={<AddCircleIcon />}
              label="Add Product Reminder"
              onTap={() => void addProductSheet(navigator)}
            />
          }
          rows={[
            ...list.customProductReminders.map(productRow),
            ...regularChemicalTypes.map(([type, title]) => typeRow(list, type, title)),
          ]}
        />
        {fixRows.length > 0 && (
          <Section
            title="Fixing Problems"
            subtitle="If you have problems after testing, these reminders will help you fix them."
            rows={fixRows.map((reminder) =>
              typeRow(
                list,
                reminder.reminderType as ReminderType,
                fixProblemTitles[reminder.reminderType as ReminderType] ?? "",
              ),
            )}
          />
        )}
        <Section
          title="Regular Maintenance"
          subtitle="Enable to automatically schedule after adding maintenance"
          action={
            <ActionButton
              icon={<BuildIcon />}
              label="Add Custom Maintenance"
              onTap={() => void navigator.push("/createCustomReminder")}
            />
          }
          rows={[
            ...userItems.map((item) => (
              <CustomMaintenanceLine
                key={item.getId()}
                item={item}
                pool={pool}
                prefs={working}
                reminders={list.customMaintenanceReminders}
                bloc={bloc}
                onChanged={() => rebuild((n) => n + 1)}
              />
            )),
            ...regularMaintenanceTypes
              .filter(([type]) => offeredReminderType(type, pool.filterCategory))
              .map(([type, title]) => typeRow(list, type, title)),
          ]}
        />
      </Box>
    </MultiBlocStatusListener>
  );
}
