import CalculateIcon from "@mui/icons-material/Calculate";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, ButtonBase, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { UnitDisplay } from "../../chemistry";
import { useNavigator } from "../../core/navigation";
import { parseLocaleNumber } from "../../kit/helpers/localeNumbers";
import type { Pool } from "../model/pool";
import { maxPoolGallons } from "../model/volumeEstimate";
import { poolSizeFault } from "../state/poolForm";
import { volumeNumberText, volumeText } from "../model/volumeText";
import { poolSizeEstimatorRoute } from "./poolSizeEstimatorRoute";

/** The field's message for `text`, by the pool size rule; null when a pool can hold that volume. */
export function volumeError(text: string): string | null {
  switch (poolSizeFault(text, UnitDisplay.gallonsLiters() === "liters")) {
    case null:
      return null;
    case "empty":
      return `Please add number of ${UnitDisplay.gallonsLiters()}`;
    case "notNumber":
      return "Invalid number";
    case "notPositive":
      return "Must be greater than 0";
    case "tooLarge":
      return `At most ${volumeText(maxPoolGallons)}`;
  }
}

/** The typed volume in gallons; 0 for text that is not a number. */
function typedGallons(text: string): number {
  const value = parseLocaleNumber(text);
  return Number.isFinite(value) ? UnitDisplay.convertToGallons(value) : 0;
}

/** The field's text for the pool's stored estimate: empty without one. */
export function volumeFieldText(pool: Pool): string {
  return pool.gallonEstimate == null ? "" : volumeNumberText(pool.gallonEstimate);
}

/**
 * The pool's volume, typed in the user's unit or measured with the estimator; edits `pool.gallonEstimate`
 * in place. Text shown for a stored estimate writes nothing back until it is changed, so a volume stored in
 * gallons and shown rounded in litres keeps its exact gallons.
 */
export function VolumePickerRow({
  pool,
  onChanged,
  showErrors = false,
}: {
  pool: Pool;
  /** Called after each change with the field's message for it (null: the size is accepted). */
  onChanged: (error: string | null) => void;
  /** Set once the enclosing form has been validated. */
  showErrors?: boolean;
}) {
  const navigator = useNavigator();
  // The text shown for a known estimate, and that estimate: the text stands for those exact gallons.
  const shown = useRef(volumeFieldText(pool));
  const shownGallons = useRef(pool.gallonEstimate);
  const [text, setText] = useState(shown.current);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => input.current?.focus(), []);

  const type = (next: string) => {
    setText(next);
    pool.gallonEstimate =
      next === shown.current && shown.current !== "" ? shownGallons.current : typedGallons(next);
    onChanged(volumeError(next));
  };
  const measure = async () => {
    const gallons = await navigator.push<number>(poolSizeEstimatorRoute);
    if (typeof gallons !== "number") return;
    shown.current = volumeNumberText(gallons);
    shownGallons.current = gallons;
    setText(shown.current);
    pool.gallonEstimate = gallons;
    onChanged(volumeError(shown.current));
  };
  const error = showErrors ? volumeError(text) : null;

  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <TextField
        inputRef={input}
        label={`Pool Size (${UnitDisplay.gallonsLiters()})`}
        value={text}
        onChange={(event) => type(event.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: { inputMode: "numeric" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <WaterDropIcon color="primary" />
              </InputAdornment>
            ),
          },
        }}
        sx={{ flex: 1 }}
      />
      <ButtonBase
        onClick={() => void measure()}
        sx={{ flexDirection: "column", p: 1, borderRadius: 2, color: "primary.main" }}
      >
        <CalculateIcon />
        <Typography variant="labelSmall">Measure It...</Typography>
      </ButtonBase>
    </Box>
  );
}
