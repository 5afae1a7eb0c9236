import AccessTimeFilledIcon from "@mui/icons-material/AccessTimeFilled";
import AlarmOnIcon from "@mui/icons-material/AlarmOn";
import { Box, Button, Typography } from "@mui/material";
import { format } from "date-fns";
import { Children, type ReactNode, isValidElement, useCallback, useEffect, useRef, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { Palette, argb } from "../../kit/theme/colors";
import { type Pool, SelectPoolBloc } from "../../pools";
import {
  type Reminder,
  type ReminderType,
  deleteWithIds,
  fetchReminder,
  scheduleReminder,
} from "../../reminders";

/** The pool the timers belong to: the selected one, if any. */
export function selectedPool(): Pool | null {
  return locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.selectedPool : null;
}

export const noPoolTitle = "Select a pool to set a timer";

/** What the timers do with a pool's reminders; the real store unless a test gives another. */
export interface TimerReminders {
  fetch(pool: Pool, id: string): Promise<Reminder | null>;
  schedule(pool: Pool, dueDate: Date, type: ReminderType, message: string): Promise<Reminder>;
  remove(pool: Pool, ids: string[]): Promise<void>;
}

export const storedTimerReminders: TimerReminders = {
  fetch: fetchReminder,
  schedule: (pool, dueDate, type, message) =>
    scheduleReminder(pool, dueDate, type, { message, retry: false }),
  remove: deleteWithIds,
};

export interface TimerStart {
  dueDate: Date;
  minutes: number;
  message: string;
}

/**
 * The selected pool's running timer of one kind (its reminder document, whose id is the kind's name),
 * with starting and cancelling. Starting without a pool only says so; the overlay that announces a
 * started timer shows once the reminder is stored; failures are shown.
 */
export function useTimerReminder(type: "fillTimer" | "heatTimer", reminders: TimerReminders) {
  const [reminder, setReminder] = useState<Reminder | null>(null);
  const shown = useRef(true);
  const [pool] = useState(selectedPool);

  useEffect(() => {
    shown.current = true;
    if (pool) {
      reminders.fetch(pool, type).then(
        (found) => {
          if (shown.current) setReminder(found);
        },
        (error) => LogUtils.showErrorDialog("Cannot Read Timer", { err: error }),
      );
    }
    return () => {
      shown.current = false;
    };
  }, [pool, type, reminders]);

  const start = useCallback(
    async ({ dueDate, minutes, message }: TimerStart) => {
      if (!pool) {
        LogUtils.showNelvoOverlay(noPoolTitle);
        return;
      }
      try {
        const stored = await reminders.schedule(pool, dueDate, type, message);
        if (shown.current) setReminder(stored);
      } catch (error) {
        LogUtils.showErrorDialog("Cannot Start Timer", { err: error });
        return;
      }
      LogUtils.showNelvoOverlay(
        "Timer Started",
        `We'll notify you in ${minutes} minutes`,
        <AlarmOnIcon sx={{ color: argb(Palette.brandBlue) }} />,
      );
    },
    [pool, type, reminders],
  );

  const cancel = useCallback(
    async (event: string) => {
      if (!pool) return;
      logEvent(event);
      try {
        await reminders.remove(pool, [type]);
      } catch (error) {
        LogUtils.showErrorDialog("Cannot Cancel Timer", { err: error });
        return;
      }
      if (shown.current) setReminder(null);
    },
    [pool, type, reminders],
  );

  return { pool, reminder, start, cancel };
}

/** The running timer's card: its title, when it ends, and "Cancel" while a pool is selected. */
export function TimerCard({
  title,
  untilWord,
  reminder,
  canCancel,
  onCancel,
}: {
  title: string;
  untilWord: string;
  reminder: Reminder;
  canCancel: boolean;
  onCancel: () => void;
}) {
  const due = reminder.dueDate;
  return (
    <Box
      data-testid="timer-card"
      sx={{
        mt: "20px",
        p: 2,
        borderRadius: "8px",
        bgcolor: argb(0xffffbf00),
        color: "#1b1b1b",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
        <Typography>{`${untilWord} until ${due ? format(due, "MM/dd h:mm a") : ""}`}</Typography>
      </Box>
      {canCancel && (
        <Button
          onClick={onCancel}
          sx={{ color: "#1b1b1b", textDecoration: "underline", textTransform: "none", fontWeight: 600 }}
        >
          Cancel
        </Button>
      )}
    </Box>
  );
}

/** The start button of a timer, with its white clock. */
export function TimerButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      size="large"
      onClick={onClick}
      startIcon={<AccessTimeFilledIcon sx={{ color: "#fff", fontSize: "30px !important" }} />}
      sx={{ mt: 1 }}
    >
      {label}
    </Button>
  );
}

const itemIn = { from: { opacity: 0, transform: "translateY(50px)" }, to: { opacity: 1, transform: "none" } };

/**
 * The children fade in and rise 50 px one after another, and again whenever `replay` changes: the
 * animation switches between two identical keyframes, which restarts it without remounting the fields.
 */
export function StaggeredItems({ replay, children }: { replay: string; children: ReactNode }) {
  const seen = useRef({ replay, odd: false });
  if (seen.current.replay !== replay) seen.current = { replay, odd: !seen.current.odd };
  const name = seen.current.odd ? "timerItemInB" : "timerItemInA";
  return (
    <Box
      sx={{
        display: "contents",
        "@keyframes timerItemInA": itemIn,
        "@keyframes timerItemInB": itemIn,
        "& > *": { animation: `${name} 375ms ease-out both` },
        "@media (prefers-reduced-motion: reduce)": { "& > *": { animation: "none" } },
      }}
    >
      {Children.toArray(children).map((child, index) => (
        // Keyed by the child's own place, so an item shown later (the timer card) leaves the others mounted.
        <Box key={isValidElement(child) ? child.key : index} sx={{ animationDelay: `${index * 50}ms` }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
