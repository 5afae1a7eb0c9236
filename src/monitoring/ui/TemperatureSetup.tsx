/*
 * Shows the current water temperature of the selected pool, takes a new reading through a dialog
 * and charts the readings against the weather. TemperatureContent checks the typed text against
 * the range of the preferred unit and passes a number, or nothing, to onDone. TemperaturePage
 * converts that number to Fahrenheit before it reaches the cubit, then picks the card's value from
 * the cubit's logs or the logs holder, whichever is newer.
 */
import ThermostatIcon from "@mui/icons-material/Thermostat";
import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { convertToFarenheit, waterTempString } from "../../chemistry";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { RightArrowCard } from "../../kit/cards/cards";
import { useSnackBarMessenger } from "../../kit/status";
import { LogsBloc } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import type { LogsSource, PoolSource } from "../state/equipmentSources";
import { TemperatureCubit } from "../state/temperatureCubit";
import { errorColor } from "./chartParts";
import { decimalFromText } from "./PressureDialogs";
import { TemperatureChart } from "./TemperatureChart";
import { SetupPage, SetupScreen } from "./setupPage";

/** Pool and spa water, from freezing to well above any hot tub, in each unit. */
const waterRange = { "°F": { min: 32, max: 130 }, "°C": { min: 0, max: 54 } };

/** A typed water temperature in its unit, else null. */
export function waterTempFromText(text: string, unit: "°F" | "°C"): number | null {
  // Both limits are inclusive: 54 passes in °C and 86 gives null there, though 86 is accepted in
  // °F. Unreadable text arrives as null and has to be ruled out before the comparisons, since null
  // would count as 0.
  const value = decimalFromText(text);
  const { min, max } = waterRange[unit];
  return value !== null && value >= min && value <= max ? value : null;
}

/**
 * Calls onDone with a number in the displayed unit on Save and with nothing on Cancel. The text is
 * kept as typed and parsed again on each render, so a half-written number is never rewritten under
 * the user's cursor.
 */
export function TemperatureContent({ onDone }: { onDone: (value?: number) => void }) {
  const [text, setText] = useState("");
  const unit = NelvoPreferences.getIsTempMetric() ? "°C" : "°F";
  const value = waterTempFromText(text, unit);
  // The empty field of a new reading is no fault yet, but nothing to save either.
  const refused = text.trim() !== "" && value === null;
  // The same limits that judged the value fill the helper text, so message and check cannot
  // disagree.
  const { min, max } = waterRange[unit];
  return (
    <>
      <DialogTitle>Enter Water Temperature</DialogTitle>
      <DialogContent sx={{ minWidth: 260, pt: "8px !important" }}>
        <TextField
          label={`Temperature (${unit})`}
          value={text}
          fullWidth
          autoFocus
          error={refused}
          helperText={refused ? `Enter a temperature from ${min} to ${max} ${unit}` : undefined}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={value === null} onClick={() => onDone(value ?? undefined)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The typed temperature in the water-temperature unit, or nothing. */
function showTemperatureDialog(navigator: Navigator): Promise<number | undefined> {
  // The route's result is whatever onDone received; popping with undefined is how Cancel reaches
  // the caller.
  return navigator.showDialog<number>((route) => <TemperatureContent onDone={(v) => route.pop(v)} />);
}

function TemperaturePage({ cubit, logs }: { cubit: TemperatureCubit; logs: LogsSource }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(cubit);
  useBlocListener(cubit, (next) => {
    // Runs on state changes instead of during rendering, so a re-render with the same error does
    // not show the message again.
    if (next.error) snackBars?.show({ text: `Cannot save temperature: ${next.error}`, color: errorColor });
  });
  // The card reads the newest reading this screen stored, else the logs holder's.
  const newest = state.temperatureLogs[0];
  // Read from the holder while rendering; this component subscribes only to the cubit, so a new
  // cubit state is what brings a fresh look at it.
  const loaded = logs.state.lastTemperatureF();
  // The screen's own reading wins if the holder has none or an older one: stored at 10:05 against
  // 10:00, the 10:05 reading shows. On equal times the holder's value stays. A missing holder log
  // counts as time 0. With no reading on either side the result is null and the card invites an
  // entry.
  const current =
    newest &&
    (loaded === null || newest.createdAt.getTime() > (logs.state.lastTempLog?.createdAt.getTime() ?? 0))
      ? newest.temperature
      : loaded;
  return (
    <SetupPage testId="temperature-setup" title="Water Temperature" loading={state.isLoading}>
      <>
        <Typography variant="titleMedium" component="h2">
          Current Water Temperature
        </Typography>
        <RightArrowCard
          leading={<ThermostatIcon />}
          text={current === null ? "Enter Water Temperature" : waterTempString(current)}
          onTap={async () => {
            const value = await showTemperatureDialog(navigator);
            // The dialog answers in the unit it displayed, so the conversion has to come before
            // the cubit. A cancelled dialog gives undefined and stores nothing.
            if (value !== undefined) await cubit.updateTemperature(convertToFarenheit(value));
          }}
        />
        <TemperatureChart temperatureLogs={state.temperatureLogs} weatherData={state.weatherData} />
        <Typography variant="bodyMedium">
          Note: Monitoring water temperature as it relates to the weather helps in maintaining optimal pool
          conditions. Regularly check your pool's temperature to ensure a comfortable and safe swimming
          environment.
        </Typography>
      </>
    </SetupPage>
  );
}

/** The selected pool's water temperatures against the air temperatures of its stored weather. */
export function TemperatureSetup({
  logs = locator.get(LogsBloc),
  pools = locator.get(SelectPoolBloc),
}: {
  /**
   * Handed to the cubit and to the page alike, so the card compares its readings with the same
   * logs source the cubit was built on.
   */
  logs?: LogsSource;
  pools?: PoolSource;
}) {
  return (
    <SetupScreen
      title="Water Temperature"
      pools={pools}
      create={() => new TemperatureCubit(logs, pools)}
      page={(cubit) => <TemperaturePage cubit={cubit} logs={logs} />}
    />
  );
}
