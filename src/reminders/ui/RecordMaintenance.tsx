/*
 * Lets the user tick the maintenance done on a pool and stores it as a new log or as an update of
 * an existing one. Task groups are loaded from the user's prefs, the pool's reminder prefs and its
 * reminders, and are loaded again after an idea is added or the settings page is left. Ticks live
 * in state and are mirrored in a ref so that async steps see the latest ones. Saving goes through
 * saveMaintenance, which asks the open and close questions before it writes and reports success,
 * and only then does the screen close.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HistoryIcon from "@mui/icons-material/History";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { type MaintenanceItem, UserService } from "../../accounts";
import { useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SelectChip } from "../../kit/pickers/chips";
import { DateTimePickerField } from "../../kit/pickers/DateTimePickerField";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import { LogType, LogsBloc, brandBlue, logFeedModel, showLogOverlay } from "../../logs";
import { OpenPoolEvent, type Pool, SelectPoolBloc, pickReopenDate } from "../../pools";
import { logMaintenance } from "../data/maintenanceLogging";
import { fetchPrefs } from "../data/reminderPrefsStore";
import { fetchRemindersForPool } from "../data/reminderStore";
import { groupedMaintenanceItems } from "../model/maintenanceGroups";
import { MaintenanceLog } from "../model/maintenanceLog";
import { timeAgo } from "../model/timeWords";
import { showMaintenanceSuggestions } from "./MaintenanceSuggestionsDialog";
import {
  type MaintenanceGroups,
  lastPerformed,
  shownItems,
  withReminderItems,
} from "./recordMaintenanceGroups";

/**
 * Null when the service is not ready, nobody is signed in or the user has no prefs; callers treat
 * the three alike.
 */
function signedInPrefs() {
  return locator.isReady(UserService) ? (locator.get(UserService).user?.prefs ?? null) : null;
}

/** The base task groups, then the pool's custom maintenance reminders over them. */
async function loadGroups(
  pool: Pool,
  selected: readonly MaintenanceItem[],
): Promise<MaintenanceGroups | null> {
  const user = signedInPrefs();
  if (!user) return null;
  // Fetched first because the silenced names are needed both for the base groups and for merging
  // the reminders.
  const prefs = await fetchPrefs(pool);
  // Missing silenced names count as none silenced.
  const silenced = prefs.silenced ?? new Set<string>();
  const base = groupedMaintenanceItems(user, silenced, selected, pool.filterCategory);
  const reminders = await fetchRemindersForPool(pool);
  return withReminderItems(base, reminders, silenced);
}

/**
 * Compares with equals and not by reference, because a reload can bring new objects for the same
 * tasks.
 */
function has(items: readonly MaintenanceItem[], item: MaintenanceItem): boolean {
  return items.some((listed) => listed.equals(item));
}

/**
 * Ticks the maintenance done on a pool, grouped by interval, each task with how long ago it was last
 * logged; saves a new maintenance log or updates the one given.
 */
export function RecordMaintenance({
  pool,
  selectedMaintenance,
  maintenanceLog,
}: {
  pool: Pool;
  /**
   * Tasks ticked at the start for a new log; ignored when maintenanceLog is given, as that brings
   * its own.
   */
  selectedMaintenance?: readonly MaintenanceItem[] | null;
  maintenanceLog?: MaintenanceLog | null;
}) {
  const navigator = useNavigator();
  // Kept in state without a setter so that every render works on the same log object, the one
  // saveMaintenance later fills in.
  const [log] = useState(() => maintenanceLog ?? MaintenanceLog.buildDefault(pool));
  // A stored log's list is used as it is, which works because toggling replaces the array and
  // never changes it in place.
  const [selected, setSelected] = useState<MaintenanceItem[]>(() =>
    maintenanceLog ? maintenanceLog.maintenances : [...(selectedMaintenance ?? [])],
  );
  // Null until the first load succeeds; until then no groups are drawn.
  const [groups, setGroups] = useState<MaintenanceGroups | null>(null);
  // Edited apart from the log, which receives the date only on saving, so leaving the screen does
  // not alter a stored log's date.
  const [createdAt, setCreatedAt] = useState(log.createdAt);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Lets refresh read the current ticks without depending on them; otherwise every tick would give
  // a new refresh and set off a reload through the effect.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The log feed is optional here: without it the tasks are still listed, just without the time
  // since they were last done.
  const logsBloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  const logsState = useOptionalBlocState(logsBloc);
  const performed = lastPerformed(logsState?.logs ?? [], pool.id);

  const refresh = useCallback(async () => {
    let next: MaintenanceGroups | null;
    try {
      next = await loadGroups(pool, selectedRef.current);
    } catch (error) {
      // A failed load leaves the groups and ticks already on screen as they were.
      LogUtils.showErrorDialog("Cannot Load Maintenance", { err: error });
      return;
    }
    // Null comes from a missing user or missing prefs and also leaves the present groups alone.
    if (!next || !mounted.current) return;
    const shown = shownItems(next);
    setGroups(next);
    // Drops ticks for tasks no longer listed, such as one silenced in the settings, so nothing
    // invisible is saved. The updater form keeps ticks made while the load was running.
    setSelected((current) => current.filter((item) => has(shown, item)));
  }, [pool]);

  // Runs on mount and again when the pool changes, since refresh is rebuilt only for another pool.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const toggle = (item: MaintenanceItem) =>
    setSelected((current) =>
      has(current, item) ? current.filter((listed) => !listed.equals(item)) : [...current, item],
    );

  const addIdea = async () => {
    // The names on screen go along so that ideas already in the list are not offered again.
    const names = new Set(shownItems(groups ?? []).map((item) => item.name));
    const result = await showMaintenanceSuggestions(navigator, new Set([pool.bodyType]), names);
    if (!result || !mounted.current) return;
    const item = result.toMaintenanceItem();
    const prefs = signedInPrefs();
    try {
      // Stored with the user's own tasks only when not yet there, so choosing the same idea twice
      // does not write it twice.
      if (prefs && !prefs.hasCustomMaintenance(item))
        await locator.get(UserService).updateMaintenanceItem(item);
    } catch (error) {
      LogUtils.showErrorDialog("Cannot Add Maintenance", { err: error });
      return;
    }
    // Has to come after the update, so the new task can be loaded, and before the tick, since
    // refresh removes ticks for tasks it does not list.
    await refresh();
    if (!mounted.current) return;
    setSelected((current) => {
      if (has(current, item)) return current;
      // Prefers the listed object over the one built from the idea, as the listed one may carry
      // details from the groups; the idea's own item is the fallback.
      const shown = shownItems(groupsRef.current ?? []).find((listed) => listed.equals(item));
      return [...current, shown ?? item];
    });
    LogUtils.showNelvoOverlay(
      `Added: ${item.name}`,
      "This maintenance task has been added to your list",
      <CheckCircleIcon sx={{ color: brandBlue }} />,
      { milliseconds: 2000 },
    );
  };
  // addIdea reads this after its awaits, when its own groups value is that of an older render. It
  // may be declared further down because addIdea runs only on a click, after the render has
  // finished.
  const groupsRef = useRef(groups);
  groupsRef.current = groups;

  const save = async () => {
    const items = selectedRef.current;
    if (items.length === 0) {
      LogUtils.showErrorDialog("Cannot Save", { str: "Please select at least one maintenance" });
      return;
    }
    setBusy(true);
    const saved = await saveMaintenance(navigator, pool, log, items, createdAt);
    if (!mounted.current) return;
    setBusy(false);
    // A failed write keeps the screen, and the ticked tasks, for another try.
    if (saved) navigator.maybePop();
  };

  // An id marks a log that is already stored; saveMaintenance uses the same test to choose between
  // insert and update.
  const stored = log.id != null;
  return (
    <Box
      data-testid="record-maintenance"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {NelvoAppBar.defaultAppBar({
        title: "Record Maintenance",
        actions: [
          <Tooltip key="ideas" title="Get maintenance ideas">
            <IconButton aria-label="Get maintenance ideas" onClick={() => void addIdea()}>
              <LightbulbIcon sx={{ color: brandBlue }} />
            </IconButton>
          </Tooltip>,
          <Button key="save" onClick={() => void save()} disabled={busy} sx={{ color: brandBlue }}>
            {stored ? "Update" : "Save"}
          </Button>,
        ],
      })}
      <Box
        component="main"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {(groups ?? []).map((group) => {
          // A group is an object whose single key is its heading, so { Weekly: [...] } gives the
          // name "Weekly" and its items.
          const [name, items] = Object.entries(group)[0];
          return (
            <Box key={name} component="section" aria-label={name}>
              <Typography component="h2" variant="titleMedium" sx={{ pb: 1 }}>
                {name}
              </Typography>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
                {items.map((item) => {
                  // Looked up by item id; a task never logged for this pool has no entry and shows
                  // no subtitle.
                  const last = performed.get(item.getId());
                  return (
                    <SelectChip
                      key={item.name}
                      title={item.name}
                      subtitle={last ? timeAgo(last) : undefined}
                      selected={has(selected, item)}
                      onSelected={() => toggle(item)}
                    />
                  );
                })}
              </Box>
            </Box>
          );
        })}
        <DateTimePickerField value={createdAt} onChanged={setCreatedAt} />
        <Button
          startIcon={<HistoryIcon />}
          sx={{ color: brandBlue, alignSelf: "flex-start" }}
          onClick={() => void navigator.push("/logFeed", logFeedModel({ type: LogType.maintenance }))}
        >
          View Maintenance History
        </Button>
        <Button
          startIcon={<SettingsIcon />}
          sx={{ alignSelf: "flex-start" }}
          onClick={async () => {
            // The push settles when the settings page is left, so the reload picks up what was
            // changed there.
            await navigator.push("/reminderSettings");
            await refresh();
          }}
        >
          Maintenance Reminders
        </Button>
      </Box>
      {busy && <BlockingProgress label="Saving" />}
    </Box>
  );
}

/**
 * Offers to re-open or close the pool for its open and close tasks, then writes the log; false (with
 * the error shown) when the write failed.
 */
export async function saveMaintenance(
  navigator: Navigator,
  pool: Pool,
  log: MaintenanceLog,
  items: MaintenanceItem[],
  createdAt: Date,
): Promise<boolean> {
  // Without a ready pool bloc the questions are still asked, but their answers have no effect on
  // the pool.
  const pools = locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  if (items.some((item) => item.category === "openPool")) {
    // The answer does not decide whether the pool is opened: Yes and No both post the event, with
    // only the reset flag differing.
    const reset = await LogUtils.showConfirmDialog(
      navigator,
      "Would you like to reset your reminders from today?",
      {
        titleText: "Are you sure?",
        cancelText: "No",
        continueText: "Yes",
      },
    );
    pools?.add(new OpenPoolEvent(pool, false, reset, false));
  }
  if (items.some((item) => item.category === "closePool")) {
    // Asked after the open question when both kinds are ticked. Saying No skips the closing alone;
    // the log is written either way.
    const close = await LogUtils.showConfirmDialog(
      navigator,
      "Would you like to mark pool as closed and turn off reminders until pool reopens?",
      { titleText: "Turn off reminders", cancelText: "No", continueText: "Yes" },
    );
    // Awaited so that closing, with its choice of a reopening date, is finished before the log is
    // written.
    if (close && pools) await pools.closePool(pool, (options) => pickReopenDate(navigator, options));
  }
  // Set on the log itself before the write; after a failure the next attempt simply sets it again.
  log.createdAt = createdAt;
  try {
    // A new log gets its tasks through logMaintenance. A stored one has its list replaced by the
    // ticks, so unticked tasks disappear from it.
    if (log.id == null) {
      await logMaintenance(log, items);
    } else {
      log.maintenances = items;
      await log.updateLog();
      showLogOverlay(LogType.maintenance, log.maintenanceString(), { updated: true });
    }
    return true;
  } catch (error) {
    LogUtils.showErrorDialog("Cannot Save Maintenance", { err: error });
    return false;
  }
}

/** Opens the screen for a stored log (its pool and tasks), or for a pool with tasks ticked. */
export const RecordMaintenanceScreen = {
  // The returned promise settles when the page is popped, which lets a caller wait for the screen
  // to close.
  show(
    navigator: Navigator,
    {
      maintenanceLog,
      pool,
      selectedMaintenance,
    }: { maintenanceLog?: MaintenanceLog; pool?: Pool; selectedMaintenance?: MaintenanceItem[] },
  ): Promise<unknown> {
    // The log's own pool comes first, so a stored log is not shown against another pool passed by
    // mistake.
    const target = maintenanceLog?.pool ?? pool;
    // Since show is not an async function, this is thrown directly at the caller and not delivered
    // as a rejected promise.
    if (!target) throw new Error("Record maintenance needs a pool");
    return navigator.pushPage(() => (
      <RecordMaintenance
        pool={target}
        maintenanceLog={maintenanceLog ?? null}
        selectedMaintenance={maintenanceLog ? maintenanceLog.maintenances : (selectedMaintenance ?? null)}
      />
    ));
  },
};
