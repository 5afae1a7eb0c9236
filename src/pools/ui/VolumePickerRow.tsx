import CalculateIcon from "@mui/icons-material/Calculate";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, ButtonBase, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { UnitDisplay } from "../../chemistry";
import { useNavigator } from "../../core/navigation";
import type { Pool } from "../model/pool";
import { poolSizeEstimatorRoute } from "./poolSizeEstimatorRoute";

/** The field's message for `text`, or null when it is a volume above 0. */
export function volumeError(text: string): string | null {
  if (text.trim() === "") return `Please add number of ${UnitDisplay.gallonsLiters()}`;
  const value = Number(text.trim());
  if (!Number.isFinite(value)) return "Invalid number";
  if (value <= 0) return "Must be greater than 0";
  return null;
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
  onChanged: () => void;
  /** Set once the enclosing form has been validated. */
  showErrors?: boolean;
}) {
  const navigator = useNavigator();
  // The text shown for a known estimate, and that estimate: the text stands for those exact gallons.
  const shown = useRef(
    pool.gallonEstimate == null ? "" : UnitDisplay.convertToUnitNumberString(pool.gallonEstimate),
  );
  const shownGallons = useRef(pool.gallonEstimate);
  const [text, setText] = useState(shown.current);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => input.current?.focus(), []);

  const type = (next: string) => {
    setText(next);
    pool.gallonEstimate =
      next === shown.current && shown.current !== ""
        ? shownGallons.current
        : UnitDisplay.convertToGallons(next);
    onChanged();
  };
  const measure = async () => {
    const gallons = await navigator.push<number>(poolSizeEstimatorRoute);
    if (typeof gallons !== "number") return;
    shown.current = UnitDisplay.convertToUnitNumberString(gallons);
    shownGallons.current = gallons;
    setText(shown.current);
    pool.gallonEstimate = gallons;
    onChanged();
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
