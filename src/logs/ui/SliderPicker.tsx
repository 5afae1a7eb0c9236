/*
 * Draws an editor for a single water test value and funnels typing, dragging and stepping into one
 * function, `apply`. The log is the shared state: it is changed in place, so React does not notice
 * and `apply` has to force a render. The slider works in positions from 0 to `scaleMax`, and
 * `SliderStops` converts between positions, values and colours. The field's text is kept apart
 * from the stored number, so half-typed input survives while the log already holds a usable value.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Slider,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { numToString, totalHardnessToCalcium, WaterTestType, waterTestTypeName } from "../../chemistry";
import type { Navigator } from "../../core/navigation";
import { showBottomSheet } from "../../kit/pages";
import { argb, Palette, withAlpha } from "../../kit/theme/colors";
import { type Pool, WaterTestTargets } from "../../pools";
import type { ChemicalTestLog } from "../model/chemicalTestLog";
import { scaleMax, type SliderStops } from "../model/sliderStops";

/**
 * What the caller hands over for one editing session. The log is the caller's own object and is
 * mutated, so the caller sees edits even without listening to `onChanged`.
 */
export interface SliderPickerModel {
  testType: WaterTestType;
  stops: SliderStops;
  onChanged: (value: number) => void;
  /** The test whose value is shown and edited in place. */
  log: ChemicalTestLog;
}

const numText = (value: number) => numToString(value);
const shadow = "0 1px 3px rgba(0, 0, 0, 0.6)";
/**
 * Used by both the colour bar and the target band; they share the same top offset as well, so the
 * band frames the bar exactly in height.
 */
const barHeight = 28;
const radius = 8.4;

/**
 * Holds no state: it draws the position it is given and reports wishes back. MUI's own rail and
 * track are hidden, and the gradient box behind the slider takes their place. The bar is inset 10
 * pixels more than the slider on both sides, and the large thumb is centred on the slider's ends.
 */
function SliderWidget({
  stops,
  value,
  percent,
  minTargetPercent,
  maxTargetPercent,
  onChanged,
  onIncrement,
}: {
  stops: SliderStops;
  value: number;
  /**
   * Places the thumb and picks its colour, while `value` is just the number printed in it. A value
   * beyond the scale can therefore still be shown as it is.
   */
  percent: number;
  /**
   * The band is drawn when both ends are known. Its left spacer, the band and the right spacer are
   * flex shares of `scaleMax`; differences below 0 are cut to 0 because a negative flex share is
   * invalid.
   */
  minTargetPercent: number | null;
  maxTargetPercent: number | null;
  /**
   * Gets a whole-number position: the slider's fraction from 0 to 1 is multiplied by `scaleMax`
   * and rounded.
   */
  onChanged: (percent: number) => void;
  onIncrement: (up: boolean) => void;
}) {
  // Stops are fractions, so 0.5 becomes "50.00%". The alpha is set to 1 explicitly, which makes
  // colours opaque even when their number carries no alpha part, such as 0xe8a33c.
  const gradient = stops.colors.map(
    (color, i) => `${argb(withAlpha(color, 1))} ${(stops.colorStops[i] * 100).toFixed(2)}%`,
  );
  // The slider's step is 1 / divisions, so a scale reporting 0 divisions must count as 1 to keep
  // the step finite.
  const divisions = Math.max(1, stops.divisions);
  const thumbColor = argb(withAlpha(stops.colorAtPercent(percent), 1));
  return (
    <Box sx={{ position: "relative", height: 50, mt: 1 }}>
      <Box
        data-testid="slider-colour-bar"
        sx={{
          position: "absolute",
          left: 54,
          right: 54,
          top: 11,
          height: barHeight,
          borderRadius: `${radius}px`,
          background: `linear-gradient(to right, ${gradient.join(", ")})`,
        }}
      />
      {minTargetPercent !== null && maxTargetPercent !== null && (
        <Box sx={{ position: "absolute", left: 44, right: 44, top: 11, height: barHeight, display: "flex" }}>
          <Box sx={{ flex: minTargetPercent }} />
          <Box
            data-testid="slider-target-band"
            sx={{
              flex: Math.max(0, maxTargetPercent - minTargetPercent),
              border: `2px solid ${argb(Palette.goodGreen)}`,
              borderRadius: `${radius}px`,
            }}
          />
          <Box sx={{ flex: Math.max(0, scaleMax - maxTargetPercent) }} />
        </Box>
      )}
      <Box
        sx={{
          position: "absolute",
          left: 44,
          right: 44,
          top: 0,
          height: 50,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Slider
          aria-label="Colour scale"
          value={percent / scaleMax}
          min={0}
          max={1}
          step={1 / divisions}
          onChange={(_event, fraction) => onChanged(Math.round((fraction as number) * scaleMax))}
          valueLabelDisplay="on"
          valueLabelFormat={() => numToString(value, 2)}
          slotProps={{ input: { "aria-valuetext": numText(value) } }}
          sx={{
            height: 0,
            padding: 0,
            "& .MuiSlider-rail, & .MuiSlider-track": { display: "none" },
            "& .MuiSlider-thumb": {
              width: 50,
              height: 50,
              bgcolor: thumbColor,
              border: "1.25px solid white",
              boxSizing: "border-box",
              color: "black",
              fontSize: 12.5,
              "&::before": { boxShadow: "none" },
            },
            // The value is printed inside the thumb.
            "& .MuiSlider-valueLabel": {
              top: "50%",
              transform: "translateY(-50%) !important",
              bgcolor: "transparent",
              color: "black",
              fontSize: 12.5,
              padding: 0,
              "&::before": { display: "none" },
            },
          }}
        />
      </Box>
      <IconButton
        aria-label="Decrease"
        onClick={() => onIncrement(false)}
        sx={{ position: "absolute", left: 0, top: 3, width: 44, height: 44, color: "white" }}
      >
        <RemoveCircleOutline />
      </IconButton>
      <IconButton
        aria-label="Increase"
        onClick={() => onIncrement(true)}
        sx={{ position: "absolute", right: 0, top: 3, width: 44, height: 44, color: "white" }}
      >
        <AddCircleOutline />
      </IconButton>
      <Box
        sx={{
          position: "absolute",
          left: 49,
          right: 49,
          top: 44,
          display: "flex",
          justifyContent: "space-between",
          color: "white",
          textShadow: shadow,
          fontSize: 12,
        }}
      >
        {stops.includedValues.map((included) => (
          <span key={included}>{numText(included)}</span>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Visibility belongs to the parent. The backdrop, the Escape key and the button all end in the
 * same `onClose`.
 */
function HardnessInfoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Total Hardness vs Calcium Hardness</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>
          Most test strips measure Total Hardness (TH), which is the sum of calcium and magnesium hardness in
          water.
        </Typography>
        <Typography sx={{ mb: 1.5 }}>
          Calcium Hardness (CH) is a component of Total Hardness and typically accounts for approximately 2/3
          of the Total Hardness.
        </Typography>
        <Typography sx={{ mb: 1.5 }}>
          For water chemistry calculations like CSI (Calcite Saturation Index), Calcium Hardness is the
          required value.
        </Typography>
        <Typography sx={{ fontWeight: "bold" }}>Formula:</Typography>
        <Typography>Calcium Hardness = Total Hardness × 2/3</Typography>
        <Typography>Total Hardness = Calcium Hardness × 3/2</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Sets one test's value of a water test by typing, by dragging along the strip's colour scale or by
 * stepping; every change is stored in the log at once and reported through `onChanged`.
 */
export function SliderPicker({
  model,
  pool,
  onClose,
}: {
  model: SliderPickerModel;
  pool: Pool | null;
  onClose: () => void;
}) {
  const { testType, stops, log } = model;
  const name = waterTestTypeName(testType);
  // Serves as a switch for the target band: the band's numbers are read through `WaterTestTargets`
  // with the pool, and this state only says that the targets have been fetched.
  const [targets, setTargets] = useState<WaterTestTargets | null>(null);
  // Null until the effect has run, which gives the first render the plain paper background.
  const [color, setColor] = useState<number | null>(null);
  // The characters in the field, not a copy of the stored number. Deriving it from the log would
  // turn "7." into "7" under the user's fingers.
  const [text, setText] = useState("");
  const [info, setInfo] = useState(false);
  // The counter's value is never read. Raising it is what makes React render again after the log
  // was changed in place.
  const [, redraw] = useState(0);

  // Loads the display from the log without writing to it: a missing value shows as 0 but stays
  // missing. It runs again when any dependency changes identity, so a `stops` object rebuilt on
  // each render would keep overwriting the text being typed.
  useEffect(() => {
    setTargets(pool ? pool.fetchTestTargets() : null);
    const value = log.getValue(testType) ?? 0;
    setColor(stops.colorAtValue(value));
    setText(numText(value));
  }, [pool, log, testType, stops]);

  // The common end of all edits. The log is written before the callback runs, so a listener that
  // reads the log finds the new value. The text is left alone here; callers that need it changed
  // set it themselves.
  const apply = (value: number) => {
    log.setValue(testType, value);
    model.onChanged(value);
    setColor(stops.colorAtValue(value));
    redraw((n) => n + 1);
  };

  // Blank input is turned into NaN by hand because `Number("")` is 0, which would pass as a real
  // entry. On a scale starting at 6.2, "", "abc" and "-3" all store 6.2, and "7.5" stores 7.5.
  // There is no upper limit, so "9999" is stored as 9999.
  const typed = (entered: string) => {
    const lowest = stops.valueAtPercent(0);
    const parsed = entered.trim() === "" ? Number.NaN : Number(entered);
    apply(Math.max(lowest, Number.isFinite(parsed) ? parsed : lowest));
  };

  // Takes a position, not a value. The field does not follow the log, so the text has to be set
  // here too.
  const dragged = (percent: number) => {
    const value = stops.valueAtPercent(percent);
    setText(numText(value));
    apply(value);
  };

  // The log works out the step, and the scale's end is passed as the limit: pH 7.2 goes up to 7.3,
  // while 8.4 stays 8.4 on a scale ending there. `apply` still runs at the limit, so the callback
  // fires even when the number did not change.
  const stepped = (up: boolean) => {
    const value = up ? log.incrementValue(testType, stops.max) : log.decrementValue(testType, stops.min);
    setText(numText(value));
    apply(value);
  };

  // Read from the log on each render, so it is current after `redraw`.
  const value = log.getValue(testType) ?? 0;
  // Converts the pool's limits to slider positions. Without a pool, or before the effect has run,
  // both ends are null and no band appears.
  const band =
    targets && pool
      ? {
          min: stops.percentForValue(WaterTestTargets.getTargetMin(pool, testType)),
          max: stops.percentForValue(WaterTestTargets.getTargetMax(pool, testType)),
        }
      : { min: null, max: null };
  // Taken from the text rather than the log, so the calcium line follows the typing. Text that is
  // not a number counts as 0.
  const parsedHardness = Number(text);
  const whiteText = { color: "white", textShadow: shadow };

  return (
    <Box
      data-testid="slider-picker"
      onClick={(event) => {
        // Only a tap on the background itself counts; taps on children bubble up with another
        // target and must not take the focus away. Blurring fires the field's `onBlur`, which
        // applies the text once more.
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{
        bgcolor: color === null ? "background.paper" : argb(withAlpha(color, 1)),
        minHeight: "100%",
        px: "20px",
        py: 2,
      }}
    >
      <Typography variant="h6" sx={whiteText}>
        {name}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <TextField
          value={text}
          placeholder={name}
          label={name}
          size="small"
          slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": name } }}
          onChange={(event) => {
            // The raw text is set here because `typed` stores the number and leaves the field as
            // it is.
            setText(event.target.value);
            typed(event.target.value);
          }}
          onBlur={() => typed(text)}
          onKeyDown={(event) => {
            // Applies the text again without closing the picker or leaving the field.
            if (event.key === "Enter") typed(text);
          }}
          sx={{
            flex: 1,
            "& .MuiInputBase-input, & .MuiInputLabel-root": whiteText,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: "rgba(255, 255, 255, 0.8)" },
          }}
        />
        {testType === WaterTestType.ch && (
          <IconButton aria-label="About total hardness" onClick={() => setInfo(true)} sx={{ color: "white" }}>
            <InfoOutlined />
          </IconButton>
        )}
      </Box>
      {testType === WaterTestType.ch && (
        <Typography sx={{ ...whiteText, mt: 1 }}>
          Calcium Hardness:{" "}
          {numText(totalHardnessToCalcium(Number.isFinite(parsedHardness) ? parsedHardness : 0))}
        </Typography>
      )}
      <Typography sx={{ ...whiteText, mt: 2 }}>Drag the slider to set your {name}</Typography>
      <SliderWidget
        stops={stops}
        value={value}
        percent={stops.percentForValue(value)}
        minTargetPercent={band.min}
        maxTargetPercent={band.max}
        onChanged={dragged}
        onIncrement={stepped}
      />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ width: 100, color: "white" }}>
          <KeyboardArrowDown fontSize="large" />
        </IconButton>
      </Box>
      <HardnessInfoDialog open={info} onClose={() => setInfo(false)} />
    </Box>
  );
}

/** Opens the picker as a bottom sheet at half the screen; completes when it closes, with no value. */
export async function showSliderPicker(
  navigator: Navigator,
  model: SliderPickerModel,
  pool: Pool | null,
): Promise<void> {
  // The close arrow pops the same navigator the sheet was opened on. Awaiting without returning
  // drops any result the sheet might give.
  await showBottomSheet(
    navigator,
    () => <SliderPicker model={model} pool={pool} onClose={() => navigator.pop()} />,
    0.5,
  );
}
