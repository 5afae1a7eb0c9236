/*
 * Shows one reminder and turns gestures into work: a tap pushes its task, a tick sends a check
 * event, and a swipe opens the action dialog. The dialog's answer is carried out here, by an event
 * to the bloc or by the bulk functions for the pools held in `selection`. A pool shared for
 * reading only blocks all three: the check box gives way to an icon, and tap and swipe show a
 * notice. The row keeps its own clock, so the due text moves on without a new bloc state.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Checkbox, Divider, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useBlocSelector } from "../../../core/bloc";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { type Pool, SelectPoolBloc, readOnlyText, readOnlyTitle } from "../../../pools";
import { locator } from "../../../core/locator";
import { LogUtils } from "../../../kit/notices/logUtils";
import { SwipeRow } from "../../../kit/pickers/SwipeRow";
import type { Reminder } from "../../model/reminder";
import { relativeTime } from "../../model/timeWords";
import { pushAction } from "../../state/reminderActions";
import { isCompletable, reminderLogKind } from "../../state/reminderKinds";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import { ReminderListCheckEvent } from "../../state/reminderListEvents";
import { actionDeps } from "../../state/reminderListRuntime";
import { ListCancelContainer } from "../ListCancelContainer";
import type { DialogChoice } from "./ReminderActionDialog";
import { ReminderIcon } from "./ReminderIcon";
import { bulkDelete, bulkReschedule } from "./bulkChanges";

/** The red of bad values, darkened on light backgrounds so that small text stays readable. */
const overdueColor = { light: "#C4123A", dark: "#FF4365" };
/** How far, as a share of its width, a row must be pulled before letting go opens its actions. */
const threshold = 0.3;

/**
 * Read afresh each time the dialog opens. With no pool holder registered the list is empty, which
 * hides the dialog's pool choice, as that needs more than one pool.
 */
function writablePools(): Pool[] {
  if (!locator.isRegistered(SelectPoolBloc)) return [];
  return locator.get(SelectPoolBloc).state.pools.filter((pool) => pool.hasWriteAccess);
}

/**
 * Whether the reminder's pool, as the pool holder has it now, is shared with the user for reading only;
 * follows changes of the share while the row is shown.
 */
function useReadOnlyPool(poolId: string | null): boolean {
  const pools = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  // `useSyncExternalStore` subscribes anew whenever this function changes identity, so it is kept
  // stable for as long as the holder is the same.
  const subscribe = useCallback(
    (onChange: () => void) => (pools ? pools.subscribe(onChange) : () => {}),
    [pools],
  );
  // The snapshot is a plain boolean, so pool changes that leave the answer alone cause no render.
  // An unknown pool, a null id or a missing holder all count as not read-only.
  const readOnly = () => pools?.state.poolWithId(poolId)?.isReadOnlyShare === true;
  return useSyncExternalStore(subscribe, readOnly, readOnly);
}

/** Says on the screen, where the user tapped, that the pool takes no reminders or logs. */
function showReadOnly(): void {
  LogUtils.showNelvoOverlay(readOnlyTitle, readOnlyText);
}

/** One reminder: check box or icon, title and due text; a tap opens its task, a swipe its actions. */
export function ReminderRow({
  reminder,
  divider,
  bloc,
}: {
  reminder: Reminder;
  divider: boolean;
  bloc: ReminderListBloc;
}) {
  const navigator = useNavigator();
  const checked = useBlocSelector(bloc, (state) => state.isReminderChecked(reminder));
  // Starts with the reminder's own pool and is empty when it has none. As a ref it outlives the
  // dialog, so a second swipe on the same mounted row starts from the pools picked before.
  const selection = useRef<Pool[]>(reminder.pool ? [reminder.pool] : []);
  // Holds the action in progress; while it is set, further taps start nothing.
  const running = useRef<Promise<void> | null>(null);
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Once a minute is enough to move the text along and to turn a row overdue while it stays on
    // screen.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  // A reminder without a due date counts as due now. The comparison below is strict, so such a row
  // is never overdue.
  const due = reminder.dueDate ?? now;
  const overdue = due.getTime() < now.getTime();
  // With a due time of 09:00:00 and a clock at 09:01:00 the text starts with "Overdue "; at
  // exactly 09:00:00 it does not.
  const dueText = `${overdue ? "Overdue " : ""}${relativeTime(due, now)}`;
  const title = reminder.title();
  // A pool shared for reading only: its reminders open no task, take no tick and no swipe action.
  const readOnly = useReadOnlyPool(reminder.pool?.id ?? null);

  const tap = () => {
    // Logged before the checks, so taps on read-only rows and repeated taps are counted too.
    logEventArgs("reminderlist_tap", { type: reminderLogKind(reminder.reminderType) });
    if (readOnly) return showReadOnly();
    if (running.current) return;
    // The row is freed in `finally`, after success and failure alike; otherwise one failed action
    // would leave it deaf to taps. The rejection itself ends in the empty `catch`.
    running.current = pushAction(reminder, actionDeps(navigator, bloc))
      .catch(() => {})
      .finally(() => {
        running.current = null;
      });
  };

  // Waits for the dialog's answer and then carries it out; `back` matches none of the branches and
  // changes nothing.
  const openActions = async () => {
    if (readOnly) return showReadOnly();
    // The dialog and its date pickers load with the first swipe, not with the list.
    const { ReminderActionDialog } = await import("./ReminderActionDialog");
    // Resolves with the value given to `route.pop`, which is how the pressed choice gets from the
    // dialog to the code below.
    const choice = await navigator.showDialog<DialogChoice>((route) => (
      <ReminderActionDialog
        reminder={reminder}
        navigator={navigator}
        writablePools={writablePools()}
        selected={selection.current}
        onSelected={(pools) => {
          // Written as soon as pools are picked, before any choice closes the dialog, so the bulk
          // calls below read the final selection.
          selection.current = pools;
        }}
        onChoice={(picked) => route.pop(picked)}
      />
    ));
    // No value means that the dialog closed without a choice.
    if (!choice) return;
    if (choice.kind === "complete") {
      // Completing concerns this reminder alone and ignores the selected pools. The check event is
      // sent only for a reminder with an id.
      if (reminder.reminderId) bloc.add(new ReminderListCheckEvent(reminder, true, navigator));
    } else if (choice.kind === "reschedule") {
      // Covers the preset delays and the picked date alike, since both arrive as a duration.
      await bulkReschedule(bloc, reminder, selection.current, choice.duration);
    } else if (choice.kind === "delete") {
      await bulkDelete(bloc, reminder, selection.current);
    }
  };

  return (
    <Box data-testid="reminder-row" data-reminder-id={reminder.reminderId ?? ""} data-due={due.getTime()}>
      <SwipeRow
        threshold={threshold}
        background={<ListCancelContainer text="Reschedule" />}
        onSwiped={async () => {
          // The swipe handler finishes only once the dialog is closed and its choice carried out,
          // and it returns false for every choice. A row leaves the list through a new bloc state,
          // not through the swipe.
          await openActions();
          return false;
        }}
        testId="reminder-swipe"
        surfaceSx={{ bgcolor: "background.paper" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75, pr: 1 }}>
          {isCompletable(reminder) && !readOnly ? (
            <Checkbox
              checked={checked}
              slotProps={{ input: { "aria-label": `Complete ${title}` } }}
              onChange={(event) => {
                // `checked` comes from the bloc, so the box changes only when the event has
                // produced a new state. Unticking sends the same event with false.
                if (reminder.reminderId)
                  bloc.add(new ReminderListCheckEvent(reminder, event.target.checked, navigator));
              }}
            />
          ) : (
            <ReminderIcon reminder={reminder} />
          )}
          <Box
            component="button"
            type="button"
            onClick={tap}
            sx={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              textAlign: "left",
              border: 0,
              bgcolor: "transparent",
              color: "inherit",
              font: "inherit",
              cursor: "pointer",
              p: 0,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="body2"
                sx={{
                  display: "-webkit-box",
                  WebkitLineClamp: 10,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  overflowWrap: "anywhere",
                }}
              >
                {title}
              </Typography>
              <Typography
                variant="caption"
                sx={{
                  // The palette mode, "light" or "dark", is the key into `overdueColor`.
                  color: (theme) => (overdue ? overdueColor[theme.palette.mode] : theme.palette.primary.main),
                  fontWeight: 600,
                }}
              >
                {dueText}
              </Typography>
            </Box>
            <ChevronRightIcon sx={{ color: "text.secondary" }} />
          </Box>
        </Box>
      </SwipeRow>
      {divider && <Divider />}
    </Box>
  );
}
