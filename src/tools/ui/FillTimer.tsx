import { Box, Typography } from "@mui/material";
import { useState } from "react";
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
  TimerPage,
  saveAndLeave,
  saveToPreferences,
  storedPrefs,
} from "./timerFields";
import {
  StaggeredItems,
  TimerButton,
  TimerCard,
  type TimerReminders,
  storedTimerReminders,
  useTimerReminder,
} from "./timerPieces";

export const noFlowTitle = "Enter a flow rate above 0";
const missing = "—";
const flowRange = { min: 0 };
const aboveZero = { min: 0 };

/** "Gallons" or "Liters", by the unit preference. */
function unitWord(): string {
  const word = UnitDisplay.gallonsLiters();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The hours and minutes of a time to fill; a dash for each when it cannot be computed. */
export function hoursAndMinutes(minutes: number | null): { hours: string; minutes: string } {
  if (minutes === null) return { hours: missing, minutes: missing };
  return { hours: String(Math.floor(minutes / 60)), minutes: String(((minutes % 60) + 60) % 60) };
}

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
  const [model] = useState(() => storedPrefs()?.fillTimer ?? new FillTimerModel());
  const [initial] = useState(() => model.copy());
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((version) => version + 1);
  const timer = useTimerReminder("fillTimer", reminders);
  const metric = NelvoPreferences.getIsMetric();
  const unit = unitWord();
  const fields = useFieldFaults();
  // While a field is refused there is no time to show or to start.
  const minutes = fields.faulty ? null : minutesToFill(model, metric);
  const flowLabel = `${unit} per minute`;

  const start = async () => {
    logEvent("filltimer_start");
    if (fields.faults.has(flowLabel) || !hasFlowRate(model)) {
      LogUtils.showNelvoOverlay(noFlowTitle);
      return;
    }
    const dueDate = fillDueDate(model, new Date(), metric);
    if (minutes === null || dueDate === null) {
      LogUtils.showNelvoOverlay(fixFieldsTitle);
      return;
    }
    const message = `Timer to add ${numToString(amountToFill(model, metric))} ${unit} is finished.`;
    await timer.start({ dueDate, minutes, message });
  };

  const leave = () =>
    saveAndLeave(navigator, route, !model.equals(initial), () => save(model), amountToFill(model, metric));

  const time = hoursAndMinutes(minutes);
  const summary = model.isGallons ? (
    <SummaryView
      title="Time To Fill"
      leading={<SummaryItem key={`h${time.hours}`} label="Hours" value={time.hours} />}
      trailing={<SummaryItem key={`m${time.minutes}`} label="Min" value={time.minutes} />}
    />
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
    <TimerPage testId="fill-timer" title="Fill Timer" leave={leave}>
      <StaggeredItems replay={String(timer.reminder?.dueDate?.getTime() ?? "none")}>
        {timer.reminder && (
          <TimerCard
            title="Fill Timer Running"
            untilWord="Fill"
            reminder={timer.reminder}
            canCancel={timer.pool !== null}
            onCancel={() => void timer.cancel("cancel_fill_timer")}
          />
        )}
        <TimerHeading>{`Set a fill timer, or set a timer to add number of ${unit}`}</TimerHeading>
        <Box sx={{ display: "flex", gap: "5px", flexWrap: "wrap" }}>
          <SelectChip
            title="Time To Fill"
            selected={model.isGallons}
            onSelected={(selected) => {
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
            range={aboveZero}
            report={fields.report}
            onValue={(value) => {
              model.gallons = value;
              rebuild();
            }}
          />
        ) : (
          <TimerNumberField
            key="minutes"
            label="Minutes of fill time"
            initial={numToString(model.minutes, 3)}
            range={aboveZero}
            report={fields.report}
            onValue={(value) => {
              model.minutes = value;
              rebuild();
            }}
          />
        )}
        <Box data-testid="fill-summary">{summary}</Box>
        <TimerButton label="Start Fill Timer" onClick={() => void start()} />
      </StaggeredItems>
    </TimerPage>
  );
}
