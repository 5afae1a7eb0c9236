/*
 * Shows the selected pool's reminders with a share button above an animated list. Each bloc state
 * is turned into display items, and these are merged into a separate list of shown entries, which
 * also keeps removed entries until their exit animation ends. User actions go back to the bloc as
 * events, and the new state then comes round the same way. Sharing reads the bloc's state at the
 * moment of the tap.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import IosShareIcon from "@mui/icons-material/IosShare";
import { Box, Button, Collapse, Divider, Fade, IconButton, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { useBlocState } from "../../../core/bloc";
import { logEvent } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { ShareUtils } from "../../../kit/sharing/shareUtils";
import { MultiBlocStatusListener } from "../../../kit/status/MultiBlocStatusListener";
import { SelectPoolBloc } from "../../../pools";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import { ReminderListInitEvent, ReminderListShowMoreEvent } from "../../state/reminderListEvents";
import { type DisplayItem, type ShownEntry, buildDisplayItems, mergeEntries } from "./displayItems";
import { ReminderRow } from "./ReminderRow";
import { reminderStatusWatch } from "./reminderStatusWatch";

/**
 * `showLess` is the current state, not the action: when it is true the future reminders are
 * hidden, so the button offers to show them. Both directions send the same event.
 */
function ToggleButton({ showLess, bloc }: { showLess: boolean; bloc: ReminderListBloc }) {
  return (
    <Button
      size="small"
      startIcon={showLess ? <ArrowDownwardIcon /> : <ArrowUpwardIcon />}
      onClick={() => {
        logEvent(showLess ? "reminder_list_show_more_tapped" : "reminder_list_show_less_tapped");
        bloc.add(new ReminderListShowMoreEvent());
      }}
    >
      {showLess ? "Show Future Reminders" : "Show Less"}
    </Button>
  );
}

/**
 * Handles every kind of `DisplayItem`, so a new kind needs a case here as well.
 */
function Entry({ item, bloc }: { item: DisplayItem; bloc: ReminderListBloc }) {
  switch (item.kind) {
    case "swipeHint":
      return (
        <Typography variant="caption" color="text.secondary" sx={{ display: "block", px: 1 }}>
          Swipe left to skip.
        </Typography>
      );
    case "empty":
      return <Typography sx={{ px: 1, py: 1 }}>Nothing to do.</Typography>;
    case "reminder":
      // The last row of a section draws no line of its own, since the section divider, the toggle
      // or the end of the list follows.
      return <ReminderRow reminder={item.reminder} divider={!item.isLast} bloc={bloc} />;
    case "divider":
      return <Divider sx={{ my: 0.5 }} />;
    case "toggle":
      return <ToggleButton showLess={item.showLess} bloc={bloc} />;
  }
}

/** The animated entries: a changed entry grows or shrinks and fades, faster right after a check-off. */
function ReminderContent({ bloc }: { bloc: ReminderListBloc }) {
  const state = useBlocState(bloc);
  // Memoised so that `items` keeps its identity while the state is unchanged; otherwise each
  // render would run the merge effect below, which sets state and renders again.
  const items = useMemo(() => buildDisplayItems(state), [state]);
  // What is on screen, as opposed to `items`, which is what the state asks for. The two differ
  // while removed entries are still leaving.
  const [shown, setShown] = useState<ShownEntry[]>(() => items.map((item) => ({ item, leaving: false })));
  const [duration, setDuration] = useState(300);
  // The first entries show without an entry animation.
  const [initialKeys] = useState(() => new Set(items.map((item) => item.uniqueKey)));
  // A ref, because the previous ticks are only compared inside the effect and need no render when
  // they change.
  const lastChecked = useRef(new Set<string>());
  useEffect(() => {
    const checked = new Set(Object.keys(state.isChecked).filter((id) => state.isChecked[id]));
    // Going from {a} to {a, b} counts as a new tick and gives 200 ms; going back from {a, b} to
    // {a} does not and gives 300 ms.
    const newlyChecked = [...checked].some((id) => !lastChecked.current.has(id));
    lastChecked.current = checked;
    setDuration(newlyChecked ? 200 : 300);
    // The functional form merges into the latest entries, so one that `gone` has just removed is
    // not brought back from an older render.
    setShown((current) => mergeEntries(current, items));
  }, [items, state.isChecked]);
  useEffect(() => {
    // After the first frame: check marks of an earlier visit are gone.
    const frame = requestAnimationFrame(() => {
      // The bloc may have been closed between the request and the frame.
      if (!bloc.isClosed) bloc.add(new ReminderListInitEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  // Called when an exit animation ends. The `leaving` check keeps an entry whose key has come back
  // into the list in the meantime.
  const gone = (key: string) =>
    setShown((current) => current.filter((entry) => !(entry.leaving && entry.item.uniqueKey === key)));
  // The loop runs over `shown`, not `items`, so removed entries stay mounted while they collapse.
  // Their key must stay the same, or React would remount them instead of animating. `appear` is
  // off for the keys of the first render only.
  return (
    <div>
      {shown.map(({ item, leaving }) => (
        <Collapse
          key={item.uniqueKey}
          in={!leaving}
          appear={!initialKeys.has(item.uniqueKey)}
          timeout={duration}
          easing="ease-out"
          onExited={() => gone(item.uniqueKey)}
        >
          <Fade in={!leaving} appear={!initialKeys.has(item.uniqueKey)} timeout={duration}>
            <div>
              <Entry item={item} bloc={bloc} />
            </div>
          </Fade>
        </Collapse>
      ))}
    </div>
  );
}

/** The selected pool's reminders on its card: the heading with sharing, then the animated list. */
export function ReminderList({ bloc }: { bloc: ReminderListBloc }) {
  const navigator = useNavigator();
  const share = () => {
    logEvent("reminder_list_share_tap");
    const state = bloc.state;
    // The pool is looked up by the id in the reminder state, so the shared name belongs to the
    // reminders being shared.
    const pool = locator.isRegistered(SelectPoolBloc)
      ? locator.get(SelectPoolBloc).state.poolWithId(state.poolId)
      : null;
    // Without a pool, or with an empty pool name, no share sheet opens; the tap is logged all the
    // same.
    if (!pool?.name) return;
    // Reminders without a due date are left out of the shared list.
    const reminders = state.reminders.flatMap((reminder) =>
      reminder.dueDate ? [{ message: reminder.title(), dueDate: reminder.dueDate }] : [],
    );
    void ShareUtils.shareReminders(navigator, { name: pool.name, isOwner: pool.isOwner }, reminders, {
      collaboratorModel: { pool },
    });
  };
  return (
    <MultiBlocStatusListener configs={[reminderStatusWatch(bloc)]}>
      <Box data-testid="reminder-list" sx={{ px: 1, pb: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="h6" component="h3" sx={{ px: 1 }}>
            Reminders
          </Typography>
          <IconButton aria-label="Share reminders" onClick={share}>
            <IosShareIcon />
          </IconButton>
        </Box>
        <ReminderContent bloc={bloc} />
      </Box>
    </MultiBlocStatusListener>
  );
}
