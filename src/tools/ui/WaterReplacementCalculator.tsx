/*
 * Guides a user through draining and refilling a pool and predicts the water values that result.
 * On mount it takes the selected pool and newest test, fetches the source-water reading, and falls
 * back to defaults if that fails. Pool size, slider, amount field and source editor all lead to
 * one update function, which dilutes a kept copy of the test and forces a redraw. The gallons to
 * replace live in the mutable model and the diluted test in a ref, so a change to either shows
 * only after that redraw. Sizes and amounts are held in gallons and turned into litres only for
 * the fields.
 */
import { Box, CircularProgress, Divider, Slider, TextField, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { UserService } from "../../accounts";
import { UnitDisplay, litersPerGallon, numToString } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { RecipeStepRow } from "../../balance";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  SourceWaterRepository,
  TapWaterReading,
  buildWaterSourceDefault,
  calculateDilution,
  editWaterSourceRoute,
} from "../../logs";
import type { Pool } from "../../pools";
import { FirstTestWidget, PreviousTestRow } from "../../watertest";
import type { WaterRepacementModel } from "../model/waterReplacementModel";
import { defaultPoolGallons, fractionReplaced } from "../model/waterReplacement";
import { type NumberRange, checkedValue, numberFault } from "../model/numberFields";
import { selectedPool } from "./timerPieces";
import { FixFieldsNotice } from "./toolPieces";
import {
  SourceWater,
  StepHeading,
  TextSteps,
  disposalSteps,
  drainSteps,
  refillSteps,
} from "./waterReplacementParts";

/** The largest pool size taken, as the fill timer takes gallons to fill. */
const sizeRange: NumberRange = { min: 0, max: 20_000_000 };
/**
 * Zero is a valid amount, meaning nothing is replaced, so the minimum is included here. The pool
 * size leaves it out, because the size is what the amount is measured against.
 */
const amountRange: NumberRange = { min: 0, minIncluded: true };

/** The signed-in user's postal code in lower case, or null. */
function userZip(): string | null {
  // Null comes back when the user service is not ready and also when the code is blank; trimming
  // first makes a code of spaces count as blank.
  const zip = locator.isReady(UserService) ? locator.get(UserService).zip.trim().toLowerCase() : "";
  return zip === "" ? null : zip;
}

/**
 * Registration is checked first, so the screen also works where no logs bloc exists and then
 * behaves as if there were no test.
 */
function newestTest(): ChemicalTestLog | null {
  return locator.isRegistered(LogsBloc)
    ? locator.get(LogsBloc).state.getLastLogOfType(ChemicalTestLog)
    : null;
}

/** The defaults as a reading of this pool, also when no reading can be built for the user. */
function defaultReading(
  readings: SourceWaterRepository,
  pool: Pool | null,
  zip: string | null,
): TapWaterReading {
  // Building through the repository may throw, and this function is itself the fallback for a
  // failed load, so an error here is caught and answered with a plain default reading.
  try {
    return readings.buildDefault(pool, zip);
  } catch {
    return new TapWaterReading({
      reading: buildWaterSourceDefault(),
      userId: "",
      poolId: pool?.id ?? null,
      zip,
    });
  }
}

export interface WaterReplacementProps {
  /**
   * Changed in place: the slider and the amount field write gallons straight into this object, and
   * its owner sees the result.
   */
  model: WaterRepacementModel;
  readings?: SourceWaterRepository;
}

/**
 * "/waterReplacement": how much water to drain, the values expected after refilling with the source
 * water, the source water itself (changed through "/editWaterSource"), and the steps to drain and refill.
 */
export function WaterReplacementCalculator(props: WaterReplacementProps) {
  // Held once: a route rebuilt for a new frame must not hand the screen a fresh model or store.
  const [model] = useState(() => props.model);
  // Kept in state because the effect depends on it. A new repository on each render would start
  // another fetch every time.
  const [readings] = useState(() => props.readings ?? new SourceWaterRepository());
  const navigator = useNavigator();
  const metric = NelvoPreferences.getIsMetric();
  const unit = UnitDisplay.gallonsLiters();
  // For display only; state and model stay in gallons.
  const shown = (gallons: number) => (metric ? gallons * litersPerGallon : gallons);
  const [pool] = useState(selectedPool);
  // Read once, so a test logged while the screen is open does not change what the prediction
  // starts from.
  const [newest] = useState(newestTest);
  const [loading, setLoading] = useState(true);
  const [poolGallons, setPoolGallons] = useState(defaultPoolGallons);
  const [source, setSource] = useState<TapWaterReading | null>(null);
  // The pool size as typed; null until the user types, when the field shows the size.
  const [sizeText, setSizeText] = useState<string | null>(null);
  // This is the text as typed, valid or not. The number behind it is model.gallons, which keeps
  // its last valid value while the text is faulty.
  const [amountText, setAmountText] = useState(() => UnitDisplay.convertToUnitNumberString(model.gallons));
  // Counts updates. Its change redraws the screen after the model or a ref was altered, and as the
  // key of the predicted row it mounts that row afresh, since the test object passed in is the
  // same one each time.
  const [version, setVersion] = useState(0);
  const diluted = useRef<ChemicalTestLog | null>(null);
  // The reading before any dilution. Each prediction starts from it, so results never build on one
  // another: half of 300 and 90 gives 195 however often it is worked out, while diluting that 195
  // again would give 142.5.
  const before = useRef<ChemicalReading | null>(null);
  const mounted = useRef(true);

  // The size and reading are parameters because callers have just set them in state, and this
  // closure would not see the new values until the next render. Gallons are read from the model,
  // so they must be written before the call.
  const update = useCallback(
    (size: number, reading: TapWaterReading | null, updateAmountText = false) => {
      if (newest) {
        // The copy is made on the first update and reused, which leaves the newest test itself
        // untouched for the previous-test row.
        if (!diluted.current) {
          // The copy's reading, without the tests the pool hides, is what the refill dilutes.
          diluted.current = ChemicalTestLog.buildFromLog(pool ?? (newest.pool as Pool), newest);
          before.current = diluted.current.chemicalReading ?? ChemicalReading.buildDefault();
        }
        // Set after the slider moves or the source editor closes. Typing an amount leaves it off,
        // so the field keeps exactly what the user entered and is not reformatted under the
        // cursor.
        if (updateAmountText)
          setAmountText(numToString(metric ? model.gallons * litersPerGallon : model.gallons));
        diluted.current.chemicalReading = calculateDilution(
          reading?.reading ?? ChemicalReading.buildDefault(),
          before.current ?? ChemicalReading.buildDefault(),
          fractionReplaced(model.gallons, size),
        );
      }
      // An answer may arrive after the screen has gone, so state is set only while it is mounted.
      if (!mounted.current) return;
      setLoading(false);
      setVersion((n) => n + 1);
    },
    [newest, pool, model, metric],
  );

  // Pool, readings, newest test and model are all held in state, so this runs once per mount,
  // unless the metric setting changes and gives update a new identity.
  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // again on the same refs, as Strict Mode does in development.
    mounted.current = true;
    const size = pool ? (pool.gallonEstimate ?? defaultPoolGallons) : defaultPoolGallons;
    setPoolGallons(size);
    if (!pool) {
      // Without a pool there is no source to fetch; this call is still needed, because update is
      // what ends the loading state.
      update(size, null);
      return;
    }
    const zip = userZip();
    // The failure handler is the second argument of then, so it answers only a failed fetch and
    // not an error thrown by the success handler.
    readings.fetchReading(pool, zip).then(
      (reading) => {
        if (!mounted.current) return;
        setSource(reading);
        update(size, reading);
      },
      (error) => {
        // The calculator goes on with the default source water, and says why.
        LogUtils.showErrorDialog("Cannot Load Source Water", { err: error });
        if (!mounted.current) return;
        const reading = defaultReading(readings, pool, zip);
        setSource(reading);
        update(size, reading);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [pool, readings, update]);

  // Worked out on every render from the model and the size. 125 of 1000 gallons gives 0.125, shown
  // as 12.5 %.
  const fraction = fractionReplaced(model.gallons, poolGallons);
  // Text the user has not touched has no fault. A fault in either field hides the predicted values
  // and shows the notice to fix the fields, while the last valid numbers stay in place.
  const sizeFault = sizeText === null ? null : numberFault(sizeText, sizeRange);
  const amountFault = numberFault(amountText, amountRange);

  const changeSource = async () => {
    logEvent("waterreplacement_changefreshwater");
    // The source is null when no pool is selected; the editor then gets a fresh default reading to
    // work on.
    const reading = source ?? defaultReading(readings, pool, userZip());
    // Resolves when the editor is left. No result is taken from it: edits are expected in the same
    // reading object that was passed in.
    await navigator.push(editWaterSourceRoute, reading);
    if (!mounted.current) return;
    setSource(reading);
    // Needed even though the source was just set: that is usually the same object, which React
    // treats as no change, so only this call dilutes again and redraws.
    update(poolGallons, reading, true);
  };

  // Called as a function, not used as a component. A component defined here would be a new type on
  // each render, and the fields would be mounted again and lose focus at every key.
  const body = () => (
    <>
      <Typography variant="bodyMedium">
        Follow these steps to drain and/or refill water in your pool or tub.
      </Typography>
      <TextField
        fullWidth
        label={`Pool Size (${unit})`}
        value={sizeText ?? numToString(shown(poolGallons))}
        error={sizeFault !== null}
        helperText={sizeFault ?? undefined}
        onChange={(event) => {
          setSizeText(event.target.value);
          const value = checkedValue(event.target.value, sizeRange);
          // The text was stored above, so the field shows what was typed and its fault, but size
          // and prediction wait for a valid number.
          if (value === null) return;
          // Back to gallons before storing: 378.54 litres become about 100.
          const size = metric ? value / litersPerGallon : value;
          setPoolGallons(size);
          update(size, source);
        }}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      {newest ? (
        <>
          <StepHeading n={1} title=" - Estimate water to empty" />
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600 }} data-testid="percent-replaced">
            {`Percent Water Replaced ${numToString(fraction * 100, 2)}%`}
          </Typography>
          <Typography variant="bodySmall">Drag to change</Typography>
          <Slider
            min={0}
            max={1}
            step={0.001}
            value={fraction}
            onChange={(_, value) => {
              // The slider gives a share from 0 to 1, so 0.5 of a 100-gallon pool sets 50 gallons.
              // The model is written first because update reads it.
              model.gallons = poolGallons * (value as number);
              update(poolGallons, source, true);
            }}
            slotProps={{ input: { "aria-label": "Percent Water Replaced" } }}
          />
          <TextField
            fullWidth
            label={`Replacement Amount (${unit})`}
            value={amountText}
            error={amountFault !== null}
            helperText={amountFault ?? undefined}
            onChange={(event) => {
              setAmountText(event.target.value);
              const value = checkedValue(event.target.value, amountRange);
              if (value === null) return;
              model.gallons = metric ? value / litersPerGallon : value;
              // The amount text is not rewritten here, unlike after a slider move, because the
              // user is still typing it.
              update(poolGallons, source);
            }}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
          {(sizeFault !== null || amountFault !== null) && <FixFieldsNotice />}
          {diluted.current && sizeFault === null && amountFault === null && (
            <Box data-testid="values-after">
              <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
                Values After Replacement
              </Typography>
              <Box inert sx={{ pointerEvents: "none" }}>
                <PreviousTestRow
                  key={version}
                  test={diluted.current}
                  fromTest={newest}
                  showHeaderFooter={false}
                  allowEdit={false}
                />
              </Box>
            </Box>
          )}
          <Box data-testid="previous-test">
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
              Previous Test
            </Typography>
            <Box inert sx={{ pointerEvents: "none" }}>
              <PreviousTestRow test={newest} showHeaderFooter={false} allowEdit={false} />
            </Box>
          </Box>
          <Box>
            <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600 }}>
              Your Tap Water
            </Typography>
            <Typography variant="bodySmall">*This affects your results above</Typography>
          </Box>
          <SourceWater reading={source} newest={newest} onChange={() => void changeSource()} />
          <Divider />
        </>
      ) : (
        <>
          <StepHeading n={1} title=" - Test and Estimate Drain Amount" />
          <FirstTestWidget />
        </>
      )}
      <StepHeading n={2} title=" - Have a disposal Plan" />
      <TextSteps steps={disposalSteps} />
      <Divider />
      <StepHeading n={3} title=" - Drain Water" />
      <TextSteps steps={drainSteps} />
      <Divider />
      <StepHeading n={4} title=" - Refill the Pool" />
      {refillSteps.map((step) => (
        <RecipeStepRow
          key={step.text}
          step={step}
          dose={null}
          newestTest={newest}
          functions={{ fillTimer: () => void navigator.push("/fillTimer") }}
        />
      ))}
    </>
  );

  // Only the spinner shows under the app bar until the first update, so no field can be edited
  // before the pool size and source are known.
  return (
    <Box
      data-testid="water-replacement"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {NelvoAppBar.defaultAppBar({ title: "Drain and Refill" })}
      <Box
        component="main"
        sx={{
          px: "20px",
          py: "16px",
          pb: "48px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
          flex: 1,
        }}
      >
        {loading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading source water" />
          </Box>
        ) : (
          body()
        )}
      </Box>
    </Box>
  );
}
