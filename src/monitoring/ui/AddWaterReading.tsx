/*
 * Shows the water-meter page and connects its input field to a `WaterMeterCubit` that is created
 * on mount and closed on unmount. Typed text is kept in the component for display and copied to
 * the cubit, which does the saving and emits the state that the chart, the context panel and the
 * leak section draw from. Saving checks the field, hands its text over, waits for the cubit and
 * then shows a message, while errors come back through the emitted state and open a dialog. The
 * fill timer's result takes the way through the cubit into the addition field.
 */
import BarChartIcon from "@mui/icons-material/BarChart";
import CalculateIcon from "@mui/icons-material/Calculate";
import HandymanIcon from "@mui/icons-material/Handyman";
import HistoryIcon from "@mui/icons-material/History";
import OpacityIcon from "@mui/icons-material/Opacity";
import ReplayIcon from "@mui/icons-material/Replay";
import SpeedIcon from "@mui/icons-material/Speed";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { UnitDisplay, numToString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { parseReal } from "../../kit/helpers/validators";
import { readingFieldError } from "../model/readingField";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { ProgressDialog } from "../../kit/progress/ProgressDialog";
import { SnackBarMessenger, useSnackBarMessenger } from "../../kit/status";
import { useContextExt } from "../../kit/theme/contextExt";
import { LogType, LogsBloc, logFeedModel } from "../../logs";
import type { Pool } from "../../pools";
import { WaterMeterCubit } from "../state/waterMeterCubit";
import type { WaterMeterState } from "../state/waterMeterState";
import { AdditionsChart } from "./AdditionsChart";
import { LeakDetectionSection } from "./LeakDetectionSection";
import { okGreen, usageBlue } from "./waterMeterColors";

import {
  EncouragementCard,
  Panel,
  PeriodSelector,
  ReadingContext,
  Row,
  TabSelector,
} from "./waterMeterSections";

export { daysAgoText, periods, rateSinceLast } from "./waterMeterSections";

/** The unit word on the fields: "Gal." or "L.". */
function unitWord(): string {
  const word = UnitDisplay.gallonsLiters(true);
  // Raises just the first letter, so "gal." becomes "Gal.".
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The message after a save: the newest log's addition, else what was saved. */
export function savedMessage(state: WaterMeterState): string {
  // Relies on the logs being ordered newest first. A meter reading that produced an addition of
  // 250 is announced by that addition, while an addition of 0 or null falls through to the wording
  // for the current mode.
  const newest = state.allWaterMeterLogs[0];
  if (newest && newest.gallonsAddition !== null && newest.gallonsAddition > 0)
    return `Added + ${UnitDisplay.convertToVisible(newest.gallonsAddition, true)}`;
  if (newest) return state.inputType === "meterReading" ? "Meter reading saved" : "Water addition saved";
  return "Saved";
}

/** The water-meter screen of the pool: readings or additions, the usage chart and leak detection. */
export function AddWaterReading({ pool }: { pool: Pool }) {
  // Null until the effect has run, so the first render shows nothing.
  const [cubit, setCubit] = useState<WaterMeterCubit | null>(null);
  // The holder lives exactly as long as the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  useEffect(() => {
    // Created in the effect and not during render, so that each cubit is paired with a cleanup
    // that closes it. The pool given at mount stays with the cubit for the page's life.
    const created = new WaterMeterCubit(locator.get(LogsBloc), pool);
    setCubit(created);
    return () => void created.close();
  }, []);
  if (!cubit) return null;
  // The messenger has to sit above `WaterMeterPage`, which asks for it with a hook.
  return (
    <SnackBarMessenger>
      <WaterMeterPage cubit={cubit} pool={pool} />
    </SnackBarMessenger>
  );
}

/**
 * Takes a cubit that already exists, so its hooks can read the state from the first render on.
 */
function WaterMeterPage({ cubit, pool }: { cubit: WaterMeterCubit; pool: Pool }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const ctx = useContextExt();
  const state = useBlocState(cubit);
  // The texts start from the cubit and then live here. The meter text changes by typing alone, so
  // a refresh of the logs can't wipe a half-typed reading; the addition text also follows the
  // cubit.
  const [meterText, setMeterText] = useState(() => cubit.state.meterGallonText);
  const [additionText, setAdditionText] = useState(() => cubit.state.additionAmountText);
  // Stays false until the first attempt to save, so an untouched empty field shows no error. After
  // that the error is worked out anew with each render as the user types.
  const [checked, setChecked] = useState(false);
  // Tells loading caused by `save` from other loading. A ref is enough, because the listener reads
  // it and no render depends on it.
  const saving = useRef(false);
  const progress = useRef<ProgressDialog | null>(null);
  // Created on the first render and reused, so `show` and `close` act on the same dialog.
  progress.current ??= new ProgressDialog(navigator);
  // Taken once per render and passed down, so the sections measure elapsed time from the same
  // moment.
  const now = new Date();

  // Leaving the page during a save would otherwise leave the progress dialog open.
  useEffect(() => () => void progress.current?.close(), []);

  // Gives the listener below the text of the latest render to compare with.
  const additionTextRef = useRef(additionText);
  additionTextRef.current = additionText;
  useBlocListener(cubit, (next) => {
    // This is how an amount set by `calculate` reaches the field, since that method updates the
    // cubit and not the local text.
    if (next.additionAmountText !== additionTextRef.current) setAdditionText(next.additionAmountText);
    // The dialog belongs to saving alone; loading from elsewhere shows just the spinner in the
    // button.
    if (saving.current && next.isLoading) void progress.current?.show("Saving...");
    else void progress.current?.close();
    if (next.error != null)
      LogUtils.showErrorDialog("Cannot save water reading", {
        err: next.error,
        str: typeof next.error === "string" ? next.error : null,
      });
  });

  const meterMode = state.inputType === "meterReading";
  const fieldText = meterMode ? meterText : additionText;
  const fieldError = checked ? readingFieldError(fieldText, meterMode) : null;

  // Runs the save from check to message. The local text is checked first, so nothing reaches the
  // cubit while the field has an error.
  const save = async () => {
    // Set before the check, so a refused save also makes the reason appear under the field.
    setChecked(true);
    if (readingFieldError(fieldText, meterMode) !== null) return;
    // A refresh from the logs may have replaced the holder's text since the last keystroke: the field wins.
    if (meterMode) cubit.updateMeterGallonText(meterText);
    else cubit.updateAdditionAmountText(additionText);
    saving.current = true;
    let failed = false;
    // A failed save is recognised by an error in a state emitted while it runs, so the
    // subscription must begin before the call and end after it.
    const stop = cubit.subscribe((next) => {
      if (next.error != null) failed = true;
    });
    try {
      await cubit.saveWaterReading();
    } finally {
      // Runs after a thrown error as well, so the listener, the flag and the dialog never outlast
      // the save. A throw also skips the success message.
      stop();
      saving.current = false;
      void progress.current?.close();
    }
    // The cubit is closed when the user left the page during the save, and then no message is
    // shown.
    if (failed || cubit.isClosed) return;
    snackBars?.dismissCurrent();
    // The message is composed from the state after the save, where the newest log decides the
    // wording.
    snackBars?.show({ text: savedMessage(cubit.state), color: ctx.css(0xff17a05e), duration: 2000 });
  };

  // Asks before resetting, and a declined question leaves the cubit untouched. When the field
  // yields no number, the question names 0.
  const reset = async () => {
    const typed = parseReal(meterText);
    const shown = numToString(typed ?? 0);
    const confirmed = await LogUtils.showConfirmDialog(
      navigator,
      `Are you sure you want to reset the meter to ${shown}?`,
      { continueText: "Reset Meter" },
    );
    if (!confirmed) return;
    // The text is handed over before the reset for the same reason as in `save`: a refresh may
    // have replaced the cubit's copy.
    cubit.updateMeterGallonText(meterText);
    await cubit.resetMeter();
  };

  // Waits for the fill timer's route to deliver an amount. A finite number or a non-blank string
  // is taken, so 37 becomes "37" and " 37 " is trimmed; leaving the timer without a result keeps
  // the field as it was.
  const calculate = async () => {
    const amount = await navigator.push("/fillTimer");
    if (typeof amount === "number" && Number.isFinite(amount))
      cubit.updateAdditionAmountText(numToString(amount));
    else if (typeof amount === "string" && amount.trim() !== "")
      cubit.updateAdditionAmountText(amount.trim());
  };

  const label = meterMode ? `Meter Reading (${unitWord()})` : `${unitWord()} Added`;
  // Needs its `key` because it is passed in the `actions` array. The fixed `aria-label` keeps the
  // button's name "Save" while the spinner replaces the word.
  const saveButton = (
    <Button
      key="save"
      variant="contained"
      aria-label="Save"
      onClick={() => {
        // A click during loading does nothing, so a double click can't start a second save from
        // here.
        if (!state.isLoading) void save();
      }}
      size="small"
      sx={{ bgcolor: "#17A05E", color: "#fff", minWidth: 64, height: 34, fontWeight: 700, fontSize: 16 }}
    >
      {state.isLoading ? <CircularProgress size={18} sx={{ color: "#fff" }} aria-label="Saving" /> : "Save"}
    </Button>
  );

  // The trends section appears once the stats count a log, and the chart in it needs two logs in
  // `waterMeterLogs`; with one, the encouragement card shows "1/2". The leak section is drawn in
  // any case. The field carries the mode as its `key`, so switching tabs mounts a new input.
  return (
    <Box
      data-testid="water-meter-screen"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: "background.default" }}>
        {NelvoAppBar.defaultAppBar({ title: "Water Meter", actions: [saveButton] })}
        <Box sx={{ pt: 1, maxWidth: readableWidth, mx: "auto", width: "100%" }}>
          <TabSelector cubit={cubit} inputType={state.inputType} />
        </Box>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form and loading a page. The Save button sits in
          // the app bar outside the form, so this handler is what serves Enter in the field.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto", display: "grid", gap: 2 }}
      >
        <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", display: "grid", gap: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            {meterMode ? <SpeedIcon /> : <OpacityIcon />}
            <Typography variant="titleMedium" component="h2">
              {meterMode ? "Meter Reading" : "Water Addition"}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <TextField
              key={state.inputType}
              fullWidth
              label={label}
              placeholder={label}
              value={fieldText}
              error={fieldError !== null}
              helperText={fieldError ?? undefined}
              onChange={(event) => {
                const text = event.target.value;
                // The two modes keep separate texts, so typing in one leaves the other alone. The
                // local copy feeds the field at once, and the cubit's copy keeps its state in
                // step.
                if (meterMode) {
                  setMeterText(text);
                  cubit.updateMeterGallonText(text);
                } else {
                  setAdditionText(text);
                  cubit.updateAdditionAmountText(text);
                }
              }}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
            />
            {meterMode ? (
              <Button startIcon={<ReplayIcon />} onClick={() => void reset()} sx={{ mt: 1, flexShrink: 0 }}>
                Reset meter
              </Button>
            ) : (
              <Button
                startIcon={<CalculateIcon />}
                onClick={() => void calculate()}
                sx={{ mt: 1, flexShrink: 0 }}
              >
                Calculate
              </Button>
            )}
          </Box>
          {meterMode ? (
            <ReadingContext state={state} typedText={meterText} now={now} />
          ) : (
            state.previousMeterReading && (
              <Panel title="Addition Context" tint="rgba(23, 160, 94, 0.08)">
                <Row
                  label="Time Since Last:"
                  value={state.formattedTimeSinceLastAddition(now)}
                  color={okGreen}
                />
              </Panel>
            )
          )}
        </Box>

        <Box component="section" aria-label="Water Tools" sx={{ display: "grid", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: ctx.css(ctx.sectionPurple) }}>
            <HandymanIcon />
            <Typography
              component="h2"
              sx={{ color: ctx.css(ctx.sectionPurple), fontWeight: 700, fontSize: 20 }}
            >
              Water Tools
            </Typography>
          </Box>
          <RightArrowCard
            text="See drain/refill tool"
            titleSize={18}
            leading={<OpacityIcon sx={{ color: ctx.css(ctx.sectionTeal) }} />}
            onTap={() => void navigator.push("/waterReplacement", { gallons: 0 })}
          />
          <RightArrowCard
            text="View water history"
            titleSize={18}
            leading={<HistoryIcon sx={{ color: ctx.css(ctx.sectionTeal) }} />}
            onTap={() => void navigator.push("/logFeed", logFeedModel({ type: LogType.water }))}
          />
        </Box>

        {state.stats && state.stats.count >= 1 && (
          <Box component="section" aria-label="Usage Trends" sx={{ display: "grid", gap: 1 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: usageBlue }}>
              <BarChartIcon />
              <Typography component="h2" sx={{ color: usageBlue, fontWeight: 700, fontSize: 20 }}>
                Usage Trends
              </Typography>
            </Box>
            <PeriodSelector cubit={cubit} duration={state.duration} />
            {state.waterMeterLogs.length >= 2 ? (
              <AdditionsChart logs={state.allWaterMeterLogs} state={state} cubit={cubit} now={now} />
            ) : (
              <EncouragementCard count={state.waterMeterLogs.length} />
            )}
          </Box>
        )}

        <LeakDetectionSection state={state} pool={pool} now={now} />
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>
  );
}
