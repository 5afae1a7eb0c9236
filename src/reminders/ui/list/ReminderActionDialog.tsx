/*
 * Shows the choices for one reminder and reports the pressed one through `onChoice`; it changes no
 * reminder itself. Pools picked here go into local state for the label and to `onSelected` at
 * once, so the caller already holds them when an action is chosen. The preset delays and the date
 * picker both end in the same reschedule choice, whose duration is in milliseconds counted from
 * the moment of choosing.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PoolIcon from "@mui/icons-material/Pool";
import { useState } from "react";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import type { Navigator } from "../../../core/navigation";
import { DateTimePickerField } from "../../../kit/pickers/DateTimePickerField";
import { SubmitButton } from "../../../kit/progress/progressViews";
import type { Pool } from "../../../pools";
import { PoolSelectionWidget } from "../../../sharing";
import type { Reminder } from "../../model/reminder";

const day = 24 * 60 * 60 * 1000;

/**
 * A month is a flat 30 days, 30 * 86,400,000 = 2,592,000,000 ms, whatever the calendar says. The
 * label doubles as the React key and as the logged `dur` value, so two entries must not share one.
 */
export const delays: readonly (readonly [string, number])[] = [
  ["1 Day", day],
  ["3 Days", 3 * day],
  ["1 Week", 7 * day],
  ["2 Weeks", 14 * day],
  ["1 Month", 30 * day],
];

/**
 * The caller branches on `kind`; `back` is a choice of its own that asks for no change, and only
 * `reschedule` carries data.
 */
export type DialogChoice =
  { kind: "complete" } | { kind: "reschedule"; duration: number } | { kind: "delete" } | { kind: "back" };

/**
 * A single pool is shown by name, with a fallback for an empty one; two pools read "2 Pools
 * Selected".
 */
function selectionText(pools: readonly Pool[]): string {
  if (pools.length === 1) return pools[0].name || "Unnamed Pool";
  return `${pools.length} Pools Selected`;
}

/** "Are you sure?": complete, reschedule by a delay or to a date, or delete, for the chosen pools. */
export function ReminderActionDialog({
  reminder,
  navigator,
  writablePools,
  selected,
  onSelected,
  onChoice,
}: {
  reminder: Reminder;
  navigator: Navigator;
  writablePools: readonly Pool[];
  selected: readonly Pool[];
  onSelected: (pools: Pool[]) => void;
  onChoice: (choice: DialogChoice) => void;
}) {
  // `selected` only seeds this state. A later change of the prop does not reach the label, so
  // `choose` has to update both the state and the caller.
  const [pools, setPools] = useState(selected);
  // Once true, the picker stays open below the buttons. It starts one day ahead, and a reported
  // date is turned into a distance from now: a moment 36 hours away gives 129,600,000 ms.
  const [picking, setPicking] = useState(false);
  const choose = async () => {
    const picked = await PoolSelectionWidget.show(navigator, pools, "Apply Change To...");
    // An empty result keeps the earlier selection, so the selection screen can never leave the
    // dialog with no pool to act on.
    if (picked.length === 0) return;
    setPools(picked);
    onSelected(picked);
  };
  return (
    <>
      <DialogTitle variant="h6">Are you sure?</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2, overflowWrap: "anywhere" }}>{reminder.message}</Typography>
        <SubmitButton
          title="Complete"
          onPressed={() => {
            logEvent("reminderlist_cancel_complete");
            onChoice({ kind: "complete" });
          }}
        />
        {writablePools.length > 1 && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="subtitle2">Apply to which pools?</Typography>
            <Card variant="outlined" sx={{ mt: 0.5 }}>
              <CardActionArea onClick={() => void choose()} sx={{ display: "flex", gap: 1, p: 1.5 }}>
                <PoolIcon color="primary" />
                <Typography sx={{ flex: 1 }}>{selectionText(pools)}</Typography>
                <ChevronRightIcon />
              </CardActionArea>
            </Card>
          </Box>
        )}
        <Typography variant="subtitle2" sx={{ mt: 2, borderBottom: 1, borderColor: "divider" }}>
          Reschedule in:
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          {delays.map(([label, duration]) => (
            <Button
              key={label}
              variant="outlined"
              onClick={() => {
                logEventArgs("reminderlist_cancel_skip", { dur: label });
                onChoice({ kind: "reschedule", duration });
              }}
            >
              {label}
            </Button>
          ))}
          <Button
            variant="outlined"
            onClick={() => {
              logEvent("reminderlist_cancel_custom_date");
              // This only reveals the picker; the dialog gives its answer when the picker reports
              // a date.
              setPicking(true);
            }}
          >
            Due On...
          </Button>
        </Box>
        {picking && (
          <Box sx={{ mt: 1 }}>
            <DateTimePickerField
              initialValue={new Date(Date.now() + day)}
              onChanged={(moment) =>
                onChoice({ kind: "reschedule", duration: moment.getTime() - Date.now() })
              }
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between" }}>
        <Button
          color="error"
          onClick={() => {
            logEvent("reminderlist_cancel_cancel");
            onChoice({ kind: "delete" });
          }}
        >
          Delete Reminder
        </Button>
        <Button
          onClick={() => {
            logEvent("reminderlist_cancel_back");
            onChoice({ kind: "back" });
          }}
        >
          Back
        </Button>
      </DialogActions>
    </>
  );
}
