/*
 * Lets a user build a list of equipment runs and shows what they cost per day, month and year. The
 * list is one mutable array, shared with the user's preferences when there are any: sections write
 * into its run objects and then ask the screen to rerender, because React cannot see such changes.
 * Every number field keeps its own text and passes on accepted values, while its faults go both to
 * its section and to the screen, which decide from them whether costs are shown. Saving happens on
 * leaving through the app bar, and a failed save keeps the screen open.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { Box, Button, Divider, MenuItem, TextField, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { CostToOperate, type CostToOperateModel, type Equipment, UserService } from "../../accounts";
import { numToString, priceString } from "../../chemistry";
import { locator } from "../../core/locator";
import { useNavigator, useRoute } from "../../core/navigation";
import { logEvent } from "../../core/analytics/logEvent";
import { SummaryItem, SummaryView } from "../../kit/cards/cards";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { argb } from "../../kit/theme/colors";
import { costTexts, dailyTotal, sharePercent, shareText, typeColor } from "../model/costSummary";
import { type NumberRange, checkedValue, numberFault } from "../model/numberFields";
import { CostPieChart } from "./CostPieChart";
import { type ReportFault, useFieldFaults, useReportFault } from "./fieldFaults";
import { FixFieldsNotice } from "./toolPieces";

/** The signed-in user's stored runs (the very list the preferences hold), else a list nothing else holds. */
function storedRuns(): CostToOperateModel[] {
  const prefs = locator.isRegistered(UserService) ? locator.get(UserService).user?.prefs : null;
  return prefs?.costToOperate ?? [];
}

/**
 * The chart section and the legend dot both take their colour from here, so they match. Two runs
 * of the same equipment type share one colour.
 */
const runColor = (run: CostToOperateModel) => typeColor(run.equipment.type);

// Runs have no identity of their own: each gets a key the first time it is drawn.
const runKeys = new WeakMap<CostToOperateModel, string>();
/**
 * Counts on for as long as the module is loaded, so no two runs get the same key, even across
 * separate openings of the screen.
 */
let nextRunKey = 1;
/**
 * Ties the key to the run object, not to its place in the list. With run1, run2 and run3, removing
 * the second leaves run3 its key, so React keeps that section and the text typed in it; index keys
 * would hand it the removed section's state. A run must therefore be changed in place: a copy
 * would get a new key and lose its field texts.
 */
function keyOf(run: CostToOperateModel): string {
  let key = runKeys.get(run);
  if (key === undefined) {
    key = `run${nextRunKey++}`;
    runKeys.set(run, key);
  }
  return key;
}

/** What a run's fields take: no negative size or price, a size no pump or heater exceeds, at most a day's hours. */
const sizeRange: NumberRange = { min: 0, max: 1_000_000, minIncluded: true };
const priceRange: NumberRange = { min: 0, max: 10, minIncluded: true };
const hoursRange: NumberRange = { min: 0, max: 24, minIncluded: true };

/** A field that keeps its text, says why a text is refused and sets the run's number only when it is not. */
function RunNumberField({
  label,
  value,
  range,
  onValue,
  report,
}: {
  label: string;
  value: number;
  range: NumberRange;
  /**
   * Called with accepted numbers only, so the run never holds a refused one.
   */
  onValue: (value: number) => void;
  report: ReportFault;
}) {
  // The value is read just once, when the field mounts; later changes to it do not reach the text.
  // That lets half-typed text stand, but a field that must show a new value has to be remounted
  // through its key.
  const [text, setText] = useState(numToString(value));
  // Derived from the text on each render, so the message cannot lag behind it; null means the text
  // is accepted.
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
        // The text is stored whatever it says, the number only if it passes. Going from "10" to
        // "10h" shows "10h" with a message while the run stays at 10.
        setText(event.target.value);
        // Checks the event's text, since the text state still holds the previous value until the
        // next render.
        const accepted = checkedValue(event.target.value, range);
        if (accepted !== null) onValue(accepted);
      }}
      slotProps={{ htmlInput: { inputMode: "decimal" } }}
    />
  );
}

/**
 * Edits one run by writing straight into the object it is given, so each write must be followed by
 * onChanged; without it the costs on screen would stay at the old numbers.
 */
function RunSection({
  run,
  position,
  onChanged,
  onRemove,
  report,
}: {
  run: CostToOperateModel;
  /**
   * Counted from 1 and used for the heading alone.
   */
  position: number;
  onChanged: () => void;
  onRemove: () => void;
  /** Hears the run's refused fields, keyed by run. */
  report: ReportFault;
}) {
  // These faults cover this run alone and hide its own cost line. The other runs keep theirs,
  // while the screen's collection hides the totals.
  const own = useFieldFaults();
  const ownReport = own.report;
  const reportBoth = useCallback<ReportFault>(
    (key, faulty) => {
      ownReport(key, faulty);
      // The run's key goes in front because every run has fields with the same labels: "run1 Daily
      // run hours" and "run2 Daily run hours" must not overwrite each other in the screen's
      // collection.
      report(`${keyOf(run)} ${key}`, faulty);
    },
    [ownReport, report, run],
  );
  const units = run.equipment.units;
  // Units are matched by name, so a stored unit need not be the same object as the one the
  // equipment lists. With no units at all this is undefined and the select shows an empty value.
  const current = units.find((unit) => unit.name === run.unit.name) ?? units[0];
  useEffect(() => {
    // A stored unit this equipment does not offer becomes its first unit, after the frame.
    if (current && current.name !== run.unit.name) {
      // Once this is set the names agree, so the effect does nothing on its next run. That ends
      // the cycle, as onChanged is a new function on each render and restarts the effect every
      // time.
      run.unit = current;
      onChanged();
    }
  }, [current, run, onChanged]);
  return (
    <Box data-testid="cost-run" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
          {`Run ${position}: ${run.equipment.name}`}
        </Typography>
        <Button onClick={onRemove} sx={{ textDecoration: "underline", textTransform: "none" }}>
          Remove
        </Button>
      </Box>
      <TextField
        select
        fullWidth
        label="Select unit"
        value={current?.name ?? ""}
        onChange={(event) => {
          const unit = units.find((candidate) => candidate.name === event.target.value);
          if (!unit) return;
          // The size field uses the unit's name as its key and label, so it is remounted with
          // run.value. The number is not converted, a 1 stays a 1 in the new unit, and refused
          // text in that field is dropped.
          run.unit = unit;
          onChanged();
        }}
      >
        {units.map((unit) => (
          <MenuItem key={unit.name} value={unit.name}>
            {unit.name}
          </MenuItem>
        ))}
      </TextField>
      <RunNumberField
        key={run.unit.name}
        label={`Enter ${run.unit.name}`}
        value={run.value}
        range={sizeRange}
        report={reportBoth}
        onValue={(value) => {
          run.value = value;
          onChanged();
        }}
      />
      <RunNumberField
        label="Cost per kwh"
        value={run.costPerKw}
        range={priceRange}
        report={reportBoth}
        onValue={(value) => {
          run.costPerKw = value;
          onChanged();
        }}
      />
      <RunNumberField
        label="Daily run hours"
        value={run.runTime}
        range={hoursRange}
        report={reportBoth}
        onValue={(value) => {
          run.runTime = value;
          onChanged();
        }}
      />
      {!own.faulty && (
        <Typography variant="titleMedium" data-testid="run-cost">
          {`Cost per Equipment : $${priceString(run.hourlyCost)} per day.`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The screen shows this from two runs on and only while no field is refused, so the shares rest on
 * numbers that match the fields.
 */
function CostBreakdown({ runs, total }: { runs: readonly CostToOperateModel[]; total: number }) {
  const sections = runs.map((run) => {
    // A section under 5% has no room for text and gets null, which the chart draws as a dot: 12.6
    // becomes "12.6%", 0.4 becomes a dot. The legend below still names every run with its share.
    const share = sharePercent(run, total);
    return {
      key: keyOf(run),
      value: run.hourlyCost,
      color: runColor(run),
      title: share >= 5 ? `${shareText(share)}%` : null,
    };
  });
  return (
    <Box data-testid="cost-breakdown" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Cost Breakdown
      </Typography>
      <CostPieChart sections={sections} />
      <Box
        sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: "16px", rowGap: "8px" }}
      >
        {runs.map((run) => (
          <Box
            key={keyOf(run)}
            data-testid="legend-entry"
            sx={{ display: "flex", alignItems: "center", gap: "4px" }}
          >
            <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: argb(runColor(run)) }} />
            <Typography variant="bodyMedium">{`${run.equipment.name} (${shareText(sharePercent(run, total))}%)`}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The cost-to-operate calculator: a list of equipment runs with their daily cost, the totals and a
 * breakdown chart. The list is the user's stored one, edited in place and saved when the app bar's back
 * button leaves the screen. A refused field keeps the run's last accepted number and hides the costs.
 */
export function CostToOperateScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  // Passed as a function, so the list is fetched once and the same array serves for the life of
  // the screen. It is changed in place and never set again.
  const [runs] = useState(storedRuns);
  const [selected, setSelected] = useState<Equipment>(() => CostToOperate.availableEquipments[0]);
  // The number itself is not used. Raising it forces the render that pushing, splicing or editing
  // a run would not cause.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((version) => version + 1);
  const equipments = CostToOperate.availableEquipments;
  // Gathers the refused fields of all runs; a single one replaces the totals and the chart with
  // the notice.
  const fields = useFieldFaults();
  // Worked out again on every render from the runs as they stand. During a fault it still rests on
  // the last accepted numbers, which is why it is not shown then.
  const total = dailyTotal(runs);
  // The summary items below use these texts in their keys, so an item is remounted when its amount
  // changes and kept when it does not.
  const costs = costTexts(total);

  // Saves on every exit through the app bar, changed or not, with the last accepted number
  // wherever a field is refused.
  const saveAndLeave = async () => {
    const progress = await showProgressDialog(navigator, "Saving...");
    try {
      // Without a registered user service there is nowhere to save, and the screen simply closes.
      if (locator.isRegistered(UserService)) await locator.get(UserService).saveCostToOperate(runs);
    } catch (error) {
      // The progress is closed on this path too, before the error appears, or it would stay open.
      // Returning here skips the pop, so the runs remain on screen for another try.
      await progress.close();
      LogUtils.showErrorDialog("Cannot Save", { err: error });
      return;
    }
    await progress.close();
    route?.pop();
  };

  // What appears depends on the number of runs: none gives the instructions, one the summary, two
  // or more the breakdown as well.
  return (
    <Box data-testid="cost-to-operate" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Cost To Operate", confirm: saveAndLeave })}
      <Box
        component="main"
        sx={{
          px: "28px",
          py: "20px",
          display: "flex",
          flexDirection: "column",
          gap: "20px",
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <TextField
          select
          fullWidth
          label="Select equipment"
          value={String(equipments.indexOf(selected))}
          onChange={(event) => {
            // Options carry their index as text, so it is turned back into a number; an index
            // outside the list is ignored.
            const equipment = equipments[Number(event.target.value)];
            if (!equipment) return;
            setSelected(equipment);
          }}
        >
          {equipments.map((equipment, index) => (
            <MenuItem key={equipment.name} value={String(index)}>
              {equipment.name}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="contained"
          size="large"
          startIcon={<AccessTimeIcon sx={{ color: "#fff", fontSize: "30px !important" }} />}
          onClick={() => {
            logEvent("costtooperate_addruntime");
            // Goes straight into the array, which may be the preferences' own, so the new run is
            // in there before any save.
            runs.push(CostToOperate.newCostToOperateModel(selected));
            rebuild();
          }}
        >
          Add Run Time
        </Button>
        {runs.length === 0 ? (
          <Box data-testid="cost-instructions">
            <Typography sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>Instructions:</Typography>
            <Typography variant="bodyMedium">1. Select the pool equipment from the dropdown menu.</Typography>
            <Typography variant="bodyMedium">
              2. Click the 'Add Run Time' button to calculate the energy cost.
            </Typography>
          </Box>
        ) : (
          runs.map((run, index) => (
            <RunSection
              key={keyOf(run)}
              run={run}
              position={index + 1}
              onChanged={rebuild}
              report={fields.report}
              onRemove={() => {
                // The index belongs to the render that drew this button. The rebuild that follows
                // gives the remaining sections their new indices and positions.
                runs.splice(index, 1);
                rebuild();
              }}
            />
          ))
        )}
        {runs.length >= 1 && fields.faulty && <FixFieldsNotice />}
        {runs.length >= 2 && !fields.faulty && <CostBreakdown runs={runs} total={total} />}
        {runs.length >= 1 && !fields.faulty && (
          <Box data-testid="cost-summary">
            <SummaryView
              title="Total Cost To Operate"
              leading={<SummaryItem key={`d${costs.daily}`} label="Daily" value={costs.daily} />}
              middle={<SummaryItem key={`m${costs.monthly}`} label="Monthly" value={costs.monthly} />}
              trailing={<SummaryItem key={`y${costs.yearly}`} label="Yearly" value={costs.yearly} />}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
