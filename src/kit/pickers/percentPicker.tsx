import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { RightArrowCard } from "../cards/cards";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { B1 } from "../text/textPieces";

/** What the percent picker needs of a product. */
export interface PercentPickerContent {
  userFacingName(options?: { includePercent?: boolean }): string;
  /** The active ingredient's name ("chlorine"), or null. */
  readonly activeIngredientString?: string | null;
  /** The product's current percent, or null when it has none. */
  readonly currentPercent: number | null;
}

export const percentError = "Enter a percent from 1 to 100";

/** The percent typed, or null when it is not a number from 1 to 100. */
export function parsePercent(text: string): number | null {
  const trimmed = text.trim().replace(",", ".");
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 1 && value <= 100 ? value : null;
}

/** A number with at most one decimal, without a trailing ".0". */
export function percentText(value: number): string {
  return toFixedHalfAwayFromZero(value, 1).replace(/\.0$/, "");
}

/**
 * Asks for a new active-ingredient percent. A text that is not a percent from 1 to 100 shows an error
 * and cannot be saved. Resolves with the new percent, or null for "Cancel" or an unchanged one.
 */
export function PercentDialog({
  content,
  onClose,
}: {
  content: PercentPickerContent;
  onClose: (percent: number | null) => void;
}) {
  const start = content.currentPercent ?? 100;
  const [text, setText] = useState(percentText(start));
  const value = parsePercent(text);
  const ingredient = content.activeIngredientString || "concentration";
  return (
    <Dialog open onClose={() => {}}>
      <DialogTitle component="div">
        <B1>{`Set default ${ingredient} percent for ${content.userFacingName()}`}</B1>
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          label="Active Ingredient Percent"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={value === null}
          helperText={value === null ? percentError : " "}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button disabled={value === null} onClick={() => onClose(value === start ? null : value)}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The row that edits a product's active-ingredient percent. */
export function PercentPickerRow({
  content,
  onChanged,
}: {
  content: PercentPickerContent;
  onChanged: (percent: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <RightArrowCard
        type="navigation"
        titleSize={18}
        text={`Customize ${content.userFacingName({ includePercent: true })}`}
        subtitleText="Change active ingredient percent"
        onTap={() => setOpen(true)}
      />
      {open && (
        <PercentDialog
          content={content}
          onClose={(percent) => {
            setOpen(false);
            if (percent !== null) onChanged(percent);
          }}
        />
      )}
    </>
  );
}
