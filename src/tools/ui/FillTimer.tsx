/*
 * Renders a page that works in two directions: an entered amount gives a running time, or entered
 * minutes give an amount. The fields write into one mutable model and then ask for a rebuild, and
 * the summary, the reminder text and the value handed back on leaving are worked out again from
 * that model. A refused entry is reported to the shared field faults, which blank the result and
 * block the start. The arithmetic itself stays in the timer maths functions.
 */
import { Box, Typography } from "@mui/material";
import { FillTimerModel } from "../../accounts";
import { UnitDisplay, litersPerGallon, numToString } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { amountToFill, fillDueDate, hasFlowRate, minutesToFill } from "../model/timerMaths";
import { SummaryItem, SummaryView } from "../../kit/cards/cards";
import { LogUtils } from "../../kit/notices";
import { SelectChip } from "../../kit/pickers/chips";
import { useFieldFaults } from "./fieldFaults";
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

export const noFlowTitle = "Enter a flow rate above 0";
const missing = "—";
// Bounds no fill reaches, in gallons or litres: a fire hydrant's flow, a lake's volume, a month.
const flowRange = { min: 0, max: 40_000 };
const amountRange = { min: 0, max: 20_000_000 };
const minutesRange = { min: 0, max: 43_200 };

/** "Gallons" or "Liters", by the unit preference. */
function unitWord(): string {
  // Only the first letter is raised, so the word can open a label such as "Gallons per minute";
  // the rest is kept as UnitDisplay gives it.
  const word = UnitDisplay.gallonsLiters();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Both members are optional and fall back to the stored reminders and the preference writer, so a
 * caller can swap in substitutes without touching the component.
 */
export interface FillTimerProps {
  reminders?: TimerReminders;
  save?: SaveTimer;
}

/**
 * "/fillTimer": how long a hose runs to add an amount of water, or what a time adds, with a reminder for
 * its end. Leaving through the back button saves changed settings and completes with the amount to
 * fill in the display unit.
 */
export function FillTimer({ reminders = storedTimerReminders, save = saveToPreferences }: FillTimerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The handlers below change this object in place. React does not notice such a write, so each
  // one must be followed by rebuild(), or the summary keeps showing the old result.
  const { model, changed, rebuild } = useTimerModel(() => storedPrefs()?.fillTimer ?? new FillTimerModel());
  const timer = useTimerReminder("fillTimer", reminders);
  const metric = NelvoPreferences.getIsMetric();
  const unit = unitWord();
  const fields = useFieldFaults();
  // While a field is refused there is no time to show or to start.
  const minutes = fields.faulty ? null : minutesToFill(model, metric);
  // The same string labels the flow field and is looked up in fields.faults by start(). If the two
  // ever differed, a refused flow rate would get the general message instead of its own.
  const flowLabel = `${unit} per minute`;

  // The flow rate is checked before the other fields, so that a missing rate gets its specific
  // message even when another field is refused too. The event is logged first and therefore also
  // counts presses that start nothing.
  const start = async () => {
    logEvent("filltimer_start");
    if (fields.faults.has(flowLabel) || !hasFlowRate(model)) {
      LogUtils.showNelvoOverlay(noFlowTitle);
      return;
    }
    // The clock is read at the press, so the due time counts from then and not from the last
    // render.
    const dueDate = fillDueDate(model, new Date(), metric);
    if (minutes === null || dueDate === null) {
      LogUtils.showNelvoOverlay(fixFieldsTitle);
      return;
    }
    const message = `Timer to add ${numToString(amountToFill(model, metric))} ${unit} is finished.`;
    await timer.start({ dueDate, minutes, message });
  };

  const leave = () =>
    saveAndLeave(navigator, route, changed(), () => save(model), amountToFill(model, metric));

  // isGallons picks the direction of the sum, not the unit: true means an amount was entered and a
  // time is wanted, in litres as well. In the other direction the item's key contains the amount,
  // so React mounts a new item whenever the result changes, and the dash stands in while the rate
  // is unusable or a field is refused.
  const summary = model.isGallons ? (
    <TimeSummary title="Time To Fill" minutes={minutes} />
  ) : (
    <SummaryView
      title={`${unit} after ${numToString(model.minutes)} minutes`}
      leading={<Box />}
      middle={
        <SummaryItem
          key={`a${amountToFill(model, metric)}`}
          label={unit}
          value={hasFlowRate(model) && !fields.faulty ? String(amountToFill(model, metric)) : missing}
        />
      }
      trailing={<Box />}
    />
  );

  return (
    <TimerScreen testId="fill-timer" word="Fill" leave={leave} timer={timer} cancelEvent="cancel_fill_timer">
      <TimerHeading>{`Set a fill timer, or set a timer to add number of ${unit}`}</TimerHeading>
      <Box sx={{ display: "flex", gap: "5px", flexWrap: "wrap" }}>
        <SelectChip
          title="Time To Fill"
          selected={model.isGallons}
          onSelected={(selected) => {
            // The two chips share one flag. Ignoring a deselection means that a tap on the active
            // chip cannot leave the page without a direction.
            if (!selected) return;
            model.isGallons = true;
            rebuild();
          }}
        />
        <SelectChip
          title={`${unit} After Time`}
          selected={!model.isGallons}
          onSelected={(selected) => {
            if (!selected) return;
            model.isGallons = false;
            rebuild();
          }}
        />
      </Box>
      <Box>
        <TimerHeading small>Water Flow Rate</TimerHeading>
        <Typography variant="bodyMedium">
          Measure how much water flows from source in 1 min. Average hose is 9-12 GPM.
        </Typography>
      </Box>
      <TimerNumberField
        label={flowLabel}
        initial={numToString(metric ? model.gpm * litersPerGallon : model.gpm)}
        range={flowRange}
        report={fields.report}
        onValue={(value) => {
          // The model keeps the rate in gallons per minute whatever the display unit, so about
          // 37.85 litres per minute is stored as 10. Since the amount field's key contains this
          // rate, an accepted change here also remounts that field.
          model.gpm = metric ? value / litersPerGallon : value;
          rebuild();
        }}
      />
      <TimerHeading small>
        {model.isGallons ? `Enter number of ${unit} to fill` : "Enter minutes of fill"}
      </TimerHeading>
      {model.isGallons ? (
        <TimerNumberField
          // Rebuilt from the stored amount whenever the flow rate changes.
          key={`amount-${model.gpm}`}
          label={`${unit} to fill`}
          initial={numToString(model.gallons)}
          range={amountRange}
          report={fields.report}
          onValue={(value) => {
            // Unlike the flow rate, the amount is stored just as typed, in the display unit, and
            // is shown again without conversion.
            model.gallons = value;
            rebuild();
          }}
        />
      ) : (
        <TimerNumberField
          key="minutes"
          label="Minutes of fill time"
          initial={numToString(model.minutes, 3)}
          range={minutesRange}
          report={fields.report}
          onValue={(value) => {
            model.minutes = value;
            rebuild();
          }}
        />
      )}
      <Box data-testid="fill-summary">{summary}</Box>
      <TimerButton label="Start Fill Timer" onClick={() => void start()} />
    </TimerScreen>
  );
}
