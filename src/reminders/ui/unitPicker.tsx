import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import { showBottomSheet } from "../../kit/pages";
import { WheelPicker } from "../../kit/pickers/WheelPicker";

const day = 24 * 60 * 60 * 1000;

/** The unit column, with the length of the number column each unit offers. */
export const pickerUnits = [
  { unit: "Days", count: 31 },
  { unit: "Weeks", count: 104 },
  { unit: "Months", count: 64 },
] as const;

/** One column: the unit name to the whole numbers 1 to count. */
export function buildDateMap(unit: string, count: number): Record<string, number[]> {
  return { [unit]: Array.from({ length: count }, (_, index) => index + 1) };
}

/** Days of n units; a month is 30 days plus one every second month (12 months are 365 days). */
export function pickedDays(unitIndex: number, number: number): number {
  if (unitIndex === 0) return number;
  if (unitIndex === 1) return 7 * number;
  return 30 * number + Math.floor((number - 1) / 2);
}

/**
 * Where the picker opens for an interval (milliseconds): days up to 13, weeks up to 25, months beyond,
 * as zero-based indexes. A month count past the column (1 950 days and more) stays on its last entry.
 */
export function initialSelection(intervalMilliseconds: number): { unit: number; number: number } {
  const days = Math.max(Math.trunc(intervalMilliseconds / day), 1);
  if (days <= 13) return { unit: 0, number: days - 1 };
  const weeks = Math.floor(days / 7);
  if (weeks <= 25) return { unit: 1, number: weeks - 1 };
  const months = Math.min(Math.floor(days / 30), pickerUnits[2].count);
  return { unit: 2, number: months - 1 };
}

function UnitPickerSheet({
  initial,
  onDone,
  onCancel,
}: {
  initial: { unit: number; number: number };
  onDone: (days: number) => void;
  onCancel: () => void;
}) {
  const [selection, setSelection] = useState(initial);
  const numbers = buildDateMap(pickerUnits[selection.unit].unit, pickerUnits[selection.unit].count);
  const numberItems = Object.values(numbers)[0].map(String);
  const unitItems = pickerUnits.map(({ unit }) => Object.keys(buildDateMap(unit, 0))[0]);
  return (
    // A fixed text size: the columns' rows are sized for it.
    <Box sx={{ pb: 2, fontSize: 16 }} data-testid="unit-picker">
      <Box sx={{ display: "flex", alignItems: "center", px: 1, pb: 1 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Typography component="h2" sx={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 600 }}>
          Remind Every
        </Typography>
        <Button onClick={() => onDone(pickedDays(selection.unit, selection.number + 1))}>Done</Button>
      </Box>
      <WheelPicker
        columns={[
          { label: "Unit", items: unitItems, index: selection.unit },
          { label: "Number", items: numberItems, index: selection.number },
        ]}
        onChange={(column, index) =>
          setSelection((current) =>
            column === 0
              ? { unit: index, number: index === current.unit ? current.number : 0 }
              : { ...current, number: index },
          )
        }
      />
    </Box>
  );
}

/**
 * "Remind Every": the interval as days, weeks or months; resolves with the picked interval in
 * milliseconds, or null when cancelled or closed.
 */
export async function showPickerNumber(
  navigator: Navigator,
  currentMilliseconds: number,
): Promise<number | null> {
  const days = await showBottomSheet<number>(
    navigator,
    () => (
      <UnitPickerSheet
        initial={initialSelection(currentMilliseconds)}
        onDone={(picked) => navigator.pop(picked)}
        onCancel={() => navigator.pop()}
      />
    ),
    0.45,
  );
  return typeof days === "number" ? days * day : null;
}
