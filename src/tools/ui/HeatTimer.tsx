/*
 * Renders a heating-time page around one mutable model that holds gallons, °F and kBTU per hour
 * regardless of what is displayed. Values are converted on the way into the fields and back again
 * on the way out, so the time calculation needs no unit preference. Every accepted entry goes
 * through one helper that changes the model and rebuilds the page. Refused entries collect in the
 * shared field faults, and while there are any, the time is blank and the reminder cannot start.
 */
import { Box, Button, Switch, Typography } from "@mui/material";
import { HeatTimerModel } from "../../accounts";
import {
  UnitDisplay,
  celciusOrFarenheit,
  convertToFarenheit,
  fahrenheitToCelsius,
  litersPerGallon,
  numToString,
} from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { LogsBloc } from "../../logs";
import { registered } from "./toolPieces";
import { heatDueDate, heaterWatts, minutesToHeat, setHeaterWatts } from "../model/timerMaths";
import { useFieldFaults } from "./fieldFaults";
import { LogUtils } from "../../kit/notices";
import {
  type SaveTimer,
  TimerHeading,
  fixFieldsTitle,
  TimerNumberField,
  saveAndLeave,
  saveToPreferences,
  storedPrefs,
} from "./timerFields";
import { type TimerReminders, TimerButton, storedTimerReminders, useTimerReminder } from "./timerPieces";
import { TimeSummary, TimerScreen, useTimerModel } from "./timerScreen";

/**
 * The lower bound itself is refused unless minIncluded is set, so 0 gets "Values above 0.0". There
 * is no upper bound.
 */
const aboveZero = { min: 0 };

export interface HeatTimerProps {
  /** The volume a new setting starts from: the selected pool's estimate, or 800. */
  defaultGallons: number;
  /**
   * When left out, reminders and saves go to the stored reminders and the user preferences.
   */
  reminders?: TimerReminders;
  save?: SaveTimer;
}

/**
 * "/heatTimer": how long the heater needs from the current to the desired temperature, with a reminder
 * for its end. Volumes are kept in US gallons and temperatures in °F, shown in the display units. The
 * current temperature starts at the pool's newest known water temperature.
 */
export function HeatTimer({
  defaultGallons,
  reminders = storedTimerReminders,
  save = saveToPreferences,
}: HeatTimerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The logs may come from the surrounding context or, failing that, from the registered instance.
  // Neither has to exist; the page then keeps the temperature from the settings.
  const logs = useOptionalBloc(LogsBloc) ?? registered(LogsBloc);
  const { model, changed, rebuild } = useTimerModel(() => {
    // Stored settings win as a whole, so defaultGallons matters only when there are none.
    const settings = storedPrefs()?.heatTimer ?? new HeatTimerModel(defaultGallons);
    // The water starts at the pool's newest known temperature, when there is one.
    const latest = logs?.state.lastTemperatureF() ?? null;
    // This happens while the starting model is built, so it does not count as a change to save on
    // leaving. The explicit null check lets a reading of 0 through.
    if (latest !== null) settings.currentTempF = latest;
    return settings;
  });
  const timer = useTimerReminder("heatTimer", reminders);
  // Governs the volume only; temperatures follow their own preference, so litres can appear beside
  // °F. A typed volume is divided by litersPerGallon before it is stored, which turns 3028.33
  // litres back into about 800 gallons.
  const metric = NelvoPreferences.getIsMetric();
  const tempMetric = NelvoPreferences.getIsTempMetric();
  const tempUnit = celciusOrFarenheit();
  // Serves the field texts, the reminder message and the accepted range alike, so they agree on
  // the unit. In Celsius the limits of 32 and 130 °F become 0 and, after rounding, 54. The way
  // back is convertToFarenheit, which the handlers call under either preference.
  const shownTemp = (fahrenheit: number) => (tempMetric ? fahrenheitToCelsius(fahrenheit) : fahrenheit);
  const fields = useFieldFaults();
  // While a field is refused there is no time to show or to start.
  const minutes = fields.faulty ? null : minutesToHeat(model);
  // Pool and spa water, from freezing to well above any hot tub, in the display unit.
  const waterTemps = { min: Math.round(shownTemp(32)), max: Math.round(shownTemp(130)), minIncluded: true };

  // The event is logged before the check, so refused presses are counted as well. A target at or
  // below the current temperature is not refused; it gives a time of zero.
  const start = async () => {
    logEvent("heattimer_start");
    if (fields.faulty) {
      LogUtils.showNelvoOverlay(fixFieldsTitle);
      return;
    }
    const message = `Timer to heat to ${numToString(shownTemp(model.desiredTempF))} ${tempUnit} is finished.`;
    // Once the check above has passed, the minutes are computed directly from the model, which
    // gives a plain number where the rendered value may be null.
    await timer.start({ dueDate: heatDueDate(model), minutes: minutesToHeat(model), message });
  };

  // changed() is asked at the moment of leaving, so it covers every edit up to then. In contrast
  // to the fill timer, no result value is passed along.
  const leave = () => saveAndLeave(navigator, route, changed(), () => save(model));

  // The order matters: rebuild() renders from the model, so the write has to come first. A handler
  // that skipped this helper would leave the time and the BTU line out of date.
  const change = (apply: () => void) => {
    apply();
    rebuild();
  };

  // The two heater size fields have different keys, so switching the unit mounts a new field that
  // takes its text from the model again. Both edit the same kbtu value: 200 appears as 58651.026
  // in watts, and the line underneath shows 200 × 1000 = 200000 BTU / hr in either mode.
  return (
    <TimerScreen testId="heat-timer" word="Heat" leave={leave} timer={timer} cancelEvent="cancel_heat_timer">
      <TimerHeading>Calculate time to heat water</TimerHeading>
      <TimerNumberField
        label={`Number ${UnitDisplay.gallonsLiters()} to heat`}
        inputMode="text"
        initial={numToString(metric ? model.numGallons * litersPerGallon : model.numGallons)}
        range={aboveZero}
        report={fields.report}
        onValue={(value) => change(() => (model.numGallons = metric ? value / litersPerGallon : value))}
      />
      <TimerNumberField
        label={`Current Temp (${tempUnit})`}
        inputMode="text"
        initial={numToString(shownTemp(model.currentTempF))}
        range={waterTemps}
        report={fields.report}
        onValue={(value) => change(() => (model.currentTempF = convertToFarenheit(value)))}
      />
      <TimerNumberField
        label={`Desired Temp (${tempUnit})`}
        inputMode="text"
        initial={numToString(shownTemp(model.desiredTempF))}
        range={waterTemps}
        report={fields.report}
        onValue={(value) => change(() => (model.desiredTempF = convertToFarenheit(value)))}
      />
      <Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {model.isBTU ? (
            <TimerNumberField
              key="kbtu"
              label="Heater Size (kBTU / hr)"
              inputMode="text"
              initial={numToString(model.kbtu)}
              range={aboveZero}
              report={fields.report}
              onValue={(value) => change(() => (model.kbtu = value))}
            />
          ) : (
            <TimerNumberField
              key="watts"
              label="Heater Size (watts)"
              inputMode="text"
              initial={numToString(heaterWatts(model), 3)}
              range={aboveZero}
              report={fields.report}
              onValue={(value) => change(() => setHeaterWatts(model, value))}
            />
          )}
          <Button
            sx={{ flexShrink: 0, textTransform: "none" }}
            onClick={() => change(() => (model.isBTU = !model.isBTU))}
          >
            {model.isBTU ? "Use Watts" : "Use kBTU"}
          </Button>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ p: "8px" }} data-testid="btu-line">
          {`${numToString(model.kbtu * 1000)} BTU / hr `}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Box>
          <TimerHeading small>Is the water covered?</TimerHeading>
          <Typography variant="bodySmall">20% more efficient</Typography>
        </Box>
        <Switch
          checked={model.usingACover}
          onChange={() => change(() => (model.usingACover = !model.usingACover))}
          slotProps={{ input: { "aria-label": "Is the water covered?" } }}
        />
      </Box>
      <Box data-testid="heat-summary">
        <TimeSummary title="Time To Heat" minutes={minutes} />
      </Box>
      <TimerButton label="Remind Me" onClick={() => void start()} />
    </TimerScreen>
  );
}
