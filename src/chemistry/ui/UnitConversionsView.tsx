import { Box, Button, Stack, Typography } from "@mui/material";
import { formUnits } from "../model/amounts";
import { ProductForm } from "../model/productForm";
import type { SolutionContent } from "../model/solutionContent";
import { unitTypeName } from "../model/unitType";

export interface UnitConversionsViewProps {
  content: SolutionContent;
  /** Base ounces of the product's form; null when the pool has no volume to dose for. */
  amount: number | null;
  /** Opens the pool's settings, where its volume is entered. */
  onEnterVolume?: () => void;
}

/** The amount of a product in every unit its form offers; nothing for products counted in units. */
export function UnitConversionsView({ content, amount, onEnterVolume }: UnitConversionsViewProps) {
  const solution = content.solution;
  if (solution.form === ProductForm.unit) return null;
  if (amount === null) {
    return (
      <Stack spacing={1} data-testid="unit-conversions">
        <Typography variant="bodyMedium">Enter your pool's volume to see how much to add.</Typography>
        {onEnterVolume && (
          <Box>
            <Button variant="outlined" onClick={onEnterVolume}>
              Enter Pool Volume
            </Button>
          </Box>
        )}
      </Stack>
    );
  }
  const units = formUnits(solution.form, { includeTabs: solution.hasTabForm(), smallUnits: amount < 3 });
  const rows = units
    .map((unitType) => ({
      unitType,
      name: unitTypeName(unitType, { abbreviate: false }),
      text: solution.amountString(amount, { unitType }),
    }))
    .filter((row) => row.text !== "");
  return (
    <Stack spacing={0.5} data-testid="unit-conversions">
      <Typography variant="titleMedium">Unit Conversions</Typography>
      {rows.map((row) => (
        <Box key={row.unitType} sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
          <Typography variant="bodyMedium">{row.name}</Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {row.text}
          </Typography>
        </Box>
      ))}
    </Stack>
  );
}
