import { Box, TextField, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import type { Navigator, RouteContextValue } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { type NumberRange, checkedValue, numberFault } from "../model/numberFields";
import { type ReportFault, useReportFault } from "./fieldFaults";

/**
 * A number field that keeps its text and hands on each text that `range` accepts; a refused text says
 * why under the field, changes nothing and is reported (keyed by the label).
 */
export function TimerNumberField({
  label,
  initial,
  onValue,
  range,
  report,
  inputMode = "decimal",
}: {
  label: string;
  initial: string;
  onValue: (value: number) => void;
  range: NumberRange;
  report: ReportFault;
  inputMode?: "decimal" | "text";
}) {
  const [text, setText] = useState(initial);
  const message = numberFault(text, range);
  useReportFault(report, label, message);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={label}
      value={text}
      error={message !== null}
      helperText={message ?? undefined}
      onChange={(event) => {
        setText(event.target.value);
        const accepted = checkedValue(event.target.value, range);
        if (accepted !== null) onValue(accepted);
      }}
      slotProps={{ htmlInput: { inputMode } }}
    />
  );
}

/** What a timer's start says while one of its fields is refused. */
export const fixFieldsTitle = "Correct the marked fields first";

export function TimerHeading({ children, small = false }: { children: ReactNode; small?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: small ? 16 : 20, fontWeight: small ? 600 : 700, mt: small ? 1 : "20px" }}
    >
      {children}
    </Typography>
  );
}

/** The timer screens' page: the app bar (whose back button runs `leave`) over a scrolling column. */
export function TimerPage({
  testId,
  title,
  leave,
  children,
}: {
  testId: string;
  title: string;
  leave: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title, confirm: leave })}
      <Box
        component="main"
        sx={{
          px: "28px",
          pb: "40px",
          display: "flex",
          flexDirection: "column",
          gap: "16px",
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** What the timers store their settings with; the signed-in user's preferences unless a test gives another. */
export type SaveTimer = (settings: unknown) => Promise<void>;

export const saveToPreferences: SaveTimer = async (settings) => {
  if (locator.isRegistered(UserService)) await locator.get(UserService).saveTimer(settings);
};

/**
 * Leaving through the back button: a changed setting is saved under "Saving..." first. A failed save is
 * shown and the screen stays; otherwise the route pops with `result`.
 */
export async function saveAndLeave(
  navigator: Navigator,
  route: RouteContextValue | null,
  changed: boolean,
  save: () => Promise<void>,
  result?: unknown,
): Promise<void> {
  if (changed) {
    const progress = await showProgressDialog(navigator, "Saving...");
    try {
      await save();
    } catch (error) {
      await progress.close();
      LogUtils.showErrorDialog("Cannot Save", { err: error });
      return;
    }
    await progress.close();
  }
  route?.pop(result);
}

/** The stored settings of the signed-in user, when there are preferences. */
export function storedPrefs() {
  return locator.isRegistered(UserService) ? (locator.get(UserService).user?.prefs ?? null) : null;
}
