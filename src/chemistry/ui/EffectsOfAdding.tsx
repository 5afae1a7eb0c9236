import { Box, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { WaterTestType } from "../model/waterTestType";
import { convertToBase, numToString } from "../model/amounts";
import { DosageCalculator, type DosingCatalogue } from "../model/dosageCalculator";
import { ppmString, waterTestTypeName } from "../model/measures";
import type { SolutionContent } from "../model/solutionContent";
import { unitTypeName } from "../model/unitType";

export interface EffectsOfAddingProps {
  catalogue: DosingCatalogue;
  content: SolutionContent;
  /** The water the amount is added to, in US gallons. */
  gallons: number;
  /** The starting amount, in base units of the product's form. */
  amount: number;
}

/** The change of each test that an amount of the product makes, with a field to change the amount. */
export function EffectsOfAdding({ catalogue, content, gallons, amount }: EffectsOfAddingProps) {
  const solution = content.solution;
  const [unitType] = useState(() => solution.bestUnitType(amount));
  const [text, setText] = useState(() => numToString(solution.convertTo(unitType, amount), 2));
  const typed = Number(text);
  const weights = { ouncesPerCup: solution.ouncesPerCup(), ouncesPerTab: solution.ouncesPerTab };
  const baseAmount =
    text.trim() !== "" && Number.isFinite(typed) && typed > 0 ? convertToBase(unitType, typed, weights) : 0;
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: 0,
    customTarget: 0,
    solutionContent: content,
  });
  const tests = [...(content.effects?.keys() ?? [])] as WaterTestType[];
  return (
    <Stack spacing={1.5}>
      <TextField
        label="Amount"
        type="number"
        size="small"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: { min: 0, step: "any", inputMode: "decimal" },
          input: { endAdornment: <InputAdornment position="end">{unitTypeName(unitType)}</InputAdornment> },
        }}
      />
      <Typography variant="bodySmall">
        In {Math.round(gallons).toLocaleString("en-US")} gallons of water
      </Typography>
      {tests.map((test) => {
        const change = calculator.effectOfAdding(test, content, baseAmount);
        const sign = change > 0 ? "+" : "";
        return (
          <Box key={test} sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
            <Typography variant="bodyMedium">{waterTestTypeName(test)}</Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid={`effect-${test}`}>
              {`${sign}${numToString(change, Math.abs(change) < 0.01 && change !== 0 ? 5 : 2)} ${ppmString(test)}`.trim()}
            </Typography>
          </Box>
        );
      })}
    </Stack>
  );
}
