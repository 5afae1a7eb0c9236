import { Box, Button, DialogActions, DialogContent, List, ListItemButton, Typography } from "@mui/material";
import { useState } from "react";
import { UnitType, unitTypeName } from "../../../chemistry";
import type { Navigator } from "../../../core/navigation";

const hints: Partial<Record<UnitType, string>> = {
  [UnitType.fluidOunces]: "(fluid ounces)",
  [UnitType.netWeightOunces]: "(dry ounces)",
  [UnitType.liquidCup]: "(liquid measuring cups)",
  [UnitType.solidCup]: "(solid measuring cups)",
  [UnitType.oneInchTabs]: '(1" tablets)',
  [UnitType.threeInchTabs]: '(3" tablets)',
};

/**
 * The row text of a unit: its full name, then a hint for the units that are easily confused, unless the
 * hint only says the name again.
 */
export function unitPickerLabel(unit: UnitType): string {
  const name = unitTypeName(unit, { abbreviate: false });
  const hint = hints[unit];
  return hint && hint !== `(${name})` ? `${name}  ${hint}` : name;
}

/** The row selected at first: the current unit's, or the first when it is not offered. */
export function initialUnitIndex(units: readonly UnitType[], current: UnitType | null): number {
  const index = current === null ? -1 : units.indexOf(current);
  return Math.max(index, 0);
}

export function UnitPickerDialog({
  units,
  title,
  current,
  subtitle,
  onConfirm,
}: {
  units: readonly UnitType[];
  title: string;
  current: UnitType | null;
  subtitle?: string | null;
  onConfirm: (unit: UnitType) => void;
}) {
  const [selected, setSelected] = useState(() => initialUnitIndex(units, current));
  return (
    <Box data-testid="unit-picker" sx={{ minWidth: 280 }}>
      <DialogContent>
        <Typography variant="h4" component="h2" sx={{ fontSize: 22 }}>
          {title || "Select Unit"}
        </Typography>
        {subtitle ? (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {subtitle}
          </Typography>
        ) : null}
        <List
          role="listbox"
          aria-label={title || "Select Unit"}
          sx={{ mt: 1, maxHeight: 240, overflowY: "auto" }}
        >
          {units.map((unit, index) => (
            <ListItemButton
              key={unit}
              role="option"
              aria-selected={index === selected}
              selected={index === selected}
              onClick={() => setSelected(index)}
              sx={{ justifyContent: "center", fontSize: index === selected ? 18 : 15 }}
            >
              {unitPickerLabel(unit)}
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onConfirm(units[selected])}>Ok</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks for one of `units`; resolves with the chosen unit (also handed to `onConfirm`), or null when the
 * dialog is closed without "Ok". A tap outside does not close it.
 */
export async function showUnitPicker(
  navigator: Navigator,
  units: readonly UnitType[],
  title: string,
  current: UnitType | null,
  { subtitle, onConfirm }: { subtitle?: string | null; onConfirm?: (unit: UnitType) => void } = {},
): Promise<UnitType | null> {
  if (units.length === 0) return null;
  const chosen = await navigator.showDialog<UnitType>(
    (route) => (
      <UnitPickerDialog
        units={units}
        title={title}
        current={current}
        subtitle={subtitle}
        onConfirm={(unit) => route.pop(unit)}
      />
    ),
    { barrierDismissible: false },
  );
  if (chosen === undefined) return null;
  onConfirm?.(chosen);
  return chosen;
}
