import { appendWords } from "../../../kit/helpers/appendWords";
import AddCircleIcon from "@mui/icons-material/AddCircle";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import BuildIcon from "@mui/icons-material/Build";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PeopleIcon from "@mui/icons-material/People";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import {
  Box,
  Card,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  Switch,
  Tooltip,
  Typography,
} from "@mui/material";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { type MaintenanceItem, UpdateFieldModel, UserService } from "../../../accounts";
import { DosageData } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { MultiBlocStatusListener } from "../../../kit/status/MultiBlocStatusListener";
import { platform } from "../../../platform/instances";
import { FirstPoolText, type Pool, type ReminderPrefsService, SelectPoolBloc } from "../../../pools";
import { offeredReminderType } from "../../model/maintenanceGroups";
import { Reminder } from "../../model/reminder";
import { durationFromType, getDisplayDuration } from "../../model/reminderPrefs";
import type { ReminderType } from "../../model/reminderType";
import { intervalChipText } from "../../model/timeWords";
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
import { showPickerNumber } from "../unitPicker";
import {
  accessDenied,
  fixProblemTitles,
  ownerOnlyChange,
  regularChemicalTypes,
  regularMaintenanceTypes,
  testingAndMeteringTypes,
} from "./settingsTables";

const warning = <WarningAmberIcon sx={{ color: "#de761f" }} />;
const info = <InfoOutlinedIcon sx={{ color: "#038bff" }} />;

function denied(text = ownerOnlyChange): void {
  LogUtils.showNelvoOverlay(accessDenied, text, warning);
}

const isShared = (pool: Pool) => pool.sharedRef != null;

/** False unless the user may write the pool; a shared pool also needs the collaborator's go-ahead. */
async function mayChange(navigator: Navigator, pool: Pool): Promise<boolean> {
  if (isShared(pool) && !pool.hasWriteAccess) {
    denied();
    return false;
  }
  return collaboratorWarning(navigator, pool);
}

async function collaboratorWarning(navigator: Navigator, pool: Pool): Promise<boolean> {
  if (!isShared(pool) || pool.isOwner) return true;
  const owner = pool.sharedRef?.ownerName;
  return LogUtils.showConfirmDialog(
    navigator,
    `You're about to modify reminder settings for ${pool.name || "this pool"}.\n\nSince this is a shared pool, please notify ${typeof owner === "string" && owner ? owner : "the pool owner"} about this change so they're aware of the updated schedule.`,
  );
}

async function showAction(navigator: Navigator, texts: readonly string[]): Promise<string | null> {
  const picked = await navigator.showBottomSheet<string>(() => (
    <List data-testid="action-sheet" sx={{ pb: 2 }}>
      {texts.map((text) => (
        <ListItem key={text} disablePadding>
          <ListItemButton onClick={() => navigator.pop(text)} sx={{ justifyContent: "center", py: 1.5 }}>
            <Typography color="primary">{text}</Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  ));
  return typeof picked === "string" ? picked : null;
}

function signedInUser() {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}

/** Whether the technician's own notifications for the organization pool are on. */
async function personalNotificationsEnabled(pool: Pool): Promise<boolean> {
  const technicianId = signedInUser()?.technicianId;
  if (!pool.organizationId || !pool.id || !technicianId) return false;
  const snapshot = await platform.firestore
    .doc(`organizations/${pool.organizationId}/technicians/${technicianId}/poolNotifications/${pool.id}`)
    .get();
  return snapshot.exists && (snapshot.data() as Record<string, unknown> | undefined)?.enabled === true;
}

function SettingsRow({
  title,
  subtitle,
  trailing,
  divider = false,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
  divider?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.25, width: "100%" }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
  return (
    <>
      {onTap ? (
        <ListItemButton onClick={onTap} sx={{ p: 0 }}>
          {body}
        </ListItemButton>
      ) : (
        body
      )}
      {divider && <Divider />}
    </>
  );
}

function Section({
  title,
  subtitle,
  rows,
  action,
}: {
  title: string;
  subtitle: string;
  rows: ReactNode[];
  action?: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 2 }} component="section" aria-label={title}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {action && (
        <>
          <Divider />
          <Box sx={{ p: 1 }}>{action}</Box>
          {rows.length > 0 && <Divider />}
        </>
      )}
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order within a build
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

function ActionButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <SubmitButton
      title={label}
      leading={icon}
      trailing={<ArrowForwardIosIcon fontSize="small" />}
      onPressed={onTap}
    />
  );
}

function IntervalChip({ interval, people }: { interval: number; people: boolean }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      label={
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
          {intervalChipText(interval)}
          <EditIcon sx={{ fontSize: 14 }} />
          {people && <PeopleIcon sx={{ fontSize: 14 }} />}
        </Box>
      }
      sx={{ mt: 0.5 }}
    />
  );
}

function ReminderLine({
  title,
  interval,
  people,
  on,
  onToggle,
  onTap,
  extra,
}: {
  title: string;
  interval: number;
  people: boolean;
  on: boolean;
  onToggle: (value: boolean) => void;
  onTap: () => void;
  extra?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", pr: 1 }} data-testid="reminder-setting">
      <ListItemButton onClick={onTap} sx={{ flex: 1, display: "block", py: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <IntervalChip interval={interval} people={people} />
      </ListItemButton>
      {extra}
      <Switch
        checked={on}
        onChange={(event) => onToggle(event.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Box>
  );
}

/** Per-pool reminder settings: intervals, messages and switches of every kind, notifications and reset. */
export function ReminderSettings() {
  const bloc = locator.isRegistered(reminderListBlocToken) ? locator.get(reminderListBlocToken) : null;
  const selection = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  return (
    <Box data-testid="reminder-settings">
      {bloc && selection ? <SettingsBody bloc={bloc} selection={selection} /> : <FirstPoolText />}
    </Box>
  );
}

function SettingsBody({ bloc, selection }: { bloc: ReminderListBloc; selection: SelectPoolBloc }) {
  const navigator = useNavigator();
  const pools = useBlocState(selection);
  const list = useBlocState(bloc);
  const pool = pools.selectedPool;
  const [prefs, setPrefs] = useState<ReminderPrefsService | null>(null);
  const [, rebuild] = useState(0);
  const [personal, setPersonal] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const selected = selection.state.selectedPool;
      if (selected) setPrefs(selected.getReminderPrefs());
    });
    return () => cancelAnimationFrame(frame);
  }, [selection]);
  useEffect(() => {
    if (list.status === "success" && pool && prefs && pool.id === prefs.pool.id)
      setPrefs(pool.getReminderPrefs());
  }, [list, pool, prefs]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again after every request the list handled
  useEffect(() => {
    let live = true;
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
  if (!pool) return <FirstPoolText />;
  const working = prefs;
  const people = (reminder: Reminder) => isShared(pool) && reminder.repeatDuration !== null;

  const updateDuration = async (reminder: Reminder, current: number, type: ReminderType | null) => {
    const interval = await showPickerNumber(navigator, current);
    if (interval !== null) bloc.add(new ReminderSetDurationEvent(reminder, interval, type));
  };

  const setMessage = (reminder: Reminder) => {
    void navigator.push(
      "/updateField",
      new UpdateFieldModel("Reminder Message", reminder.message ?? "", (text) => {
        if (text === "" || text === reminder.message) return;
        bloc.add(new ReminderSetMessageEvent(reminder, text));
      }),
    );
  };

  const tapped = async (reminder: Reminder) => {
    if (isShared(pool) && !pool.hasWriteAccess) return denied();
    if (reminder.silenced === true) {
      LogUtils.showNelvoOverlay(
        "Reminder is Disabled",
        "This reminder is currently disabled. Enable it first to edit settings.",
        info,
      );
      return;
    }
    if (!(await collaboratorWarning(navigator, pool))) return;
    const type = reminder.reminderType;
    if (reminder.isProblemFixReminder) return;
    const current = reminder.repeatDuration ?? durationFromType(working, type, reminder.maintenanceItem);
    if (type === "customProduct" || type === "lowInventory") return updateDuration(reminder, current, type);
    const choice = await showAction(navigator, ["Change Duration", "Change Message"]);
    if (choice === "Change Duration") await updateDuration(reminder, current, type);
    if (choice === "Change Message") setMessage(reminder);
  };

  const typeRow = (state: ReminderListState, type: ReminderType, title: string) => {
    const stored = state.reminders.find((each) => each.reminderType === type);
    const now = new Date();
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
          if (!(await mayChange(navigator, pool))) return;
          logEventArgs("remindersettings_silence", { type, value: value ? "true" : "false" });
          bloc.add(new ReminderToggleEvent(reminder, type, value));
        }}
      />
    );
  };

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

  const customItemRow = (item: MaintenanceItem) => {
    const id = item.getId();
    const reminder =
      list.customMaintenanceReminders.find((each) => each.maintenanceItem?.getId() === id) ?? null;
    const silenced = working.isSilenced(id, item);
    return (
      <ReminderLine
        key={id}
        title={item.name}
        interval={durationFromType(working, null, item)}
        people={false}
        on={!silenced}
        onTap={async () => {
          if (isShared(pool) && !pool.hasWriteAccess) return denied();
          if (silenced) {
            LogUtils.showNelvoOverlay(
              "Reminder is Disabled",
              "This reminder is currently disabled. Enable it first to edit settings, or delete it from your library.",
              info,
            );
            return;
          }
          if (!(await collaboratorWarning(navigator, pool))) return;
          const now = new Date();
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
          const choice = await showAction(navigator, ["Change Duration", "Change Message"]);
          if (choice === "Change Duration") {
            const interval = await showPickerNumber(navigator, durationFromType(working, null, item));
            if (interval !== null)
              bloc.add(new ReminderSetDurationEvent(draft, interval, "customMaintenance"));
          } else if (choice === "Change Message") {
            void navigator.push(
              "/updateField",
              new UpdateFieldModel("Custom Maintenance Name", item.name, async (text) => {
                if (text === "" || text === item.name) return;
                const renamed = item.copyWith({ name: text });
                const users = locator.isReady(UserService) ? locator.get(UserService) : null;
                if (users?.user?.prefs) {
                  await users.deleteMaintenanceItem(item);
                  await users.updateMaintenanceItem(renamed);
                }
                if (reminder) {
                  reminder.message = text;
                  reminder.maintenanceItem = renamed;
                  await (await import("../../data/reminderStore")).updateReminder(reminder);
                }
                rebuild((n) => n + 1);
              }),
            );
          }
        }}
        onToggle={async (value) => {
          if (!(await mayChange(navigator, pool))) return;
          working.setSilenced(id, !value);
          await (await import("../../data/reminderPrefsStore")).updatePrefs(working);
          if (reminder) {
            reminder.silenced = !value;
            await (await import("../../data/reminderStore")).updateReminder(reminder);
          }
          rebuild((n) => n + 1);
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
                if (users?.user?.prefs) await users.deleteMaintenanceItem(item);
                if (reminder) bloc.add(new ReminderListDeleteEvent(reminder));
                rebuild((n) => n + 1);
              }}
            >
              <DeleteIcon sx={{ color: "error.main" }} />
            </IconButton>
          </Tooltip>
        }
      />
    );
  };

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
            if (go) bloc.add(new ReminderListEnableNotificationsEvent(value));
          }}
        />
      }
    />
  );

  const userItems = signedInUser()?.prefs?.customMaintenanceItems ?? [];
  const fixRows = list.fixReminders.filter((reminder) => reminder.reminderType !== "firstTest");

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
            ...userItems.map(customItemRow),
            ...regularMaintenanceTypes
              .filter(([type]) => offeredReminderType(type, pool.filterCategory))
              .map(([type, title]) => typeRow(list, type, title)),
          ]}
        />
      </Box>
    </MultiBlocStatusListener>
  );
}

async function addProductSheet(navigator: Navigator): Promise<void> {
  const picked = await navigator.showBottomSheet<string>(() => (
    <Box sx={{ p: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }} />
      <Typography variant="h6" component="h2">
        Add Product Reminder
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Choose how you'd like to add a product reminder
      </Typography>
      {[
        ["setup", "Setup Sanitizer Schedule", "Get recommendations based on your pool size and chemistry"],
        ["custom", "Create Custom Product Reminder", "Add any product with your own schedule"],
      ].map(([value, title, subtitle]) => (
        <Card key={value} variant="outlined" sx={{ mb: 1 }}>
          <ListItemButton onClick={() => navigator.pop(value)}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            </Box>
            <ArrowForwardIosIcon fontSize="small" />
          </ListItemButton>
        </Card>
      ))}
    </Box>
  ));
  // The setup works on the selected pool, the one these settings show.
  if (picked === "setup") await navigator.push("/sanitizerSetup");
  if (picked === "custom") await navigator.push("/createCustomReminder", { dosage: new DosageData() });
}
