import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, Chip, Collapse, Paper, Typography } from "@mui/material";
import { useState } from "react";
import {
  type DosingCatalogue,
  type SolutionContent,
  UnitConversionsView,
  EffectsOfAddingCard,
  isSmallPool,
  type TestValues,
  type UnitType,
  type WaterTestType,
} from "../../chemistry";
import { pressable } from "../../kit/helpers/pressable";
import { withThousands } from "../../kit/helpers/thousands";
import { rememberedUnit } from "../../products";
import { effectsCalculator, largestEffect, showsEffects } from "../model/effects";
import type { Additions } from "../model/additions";
import { recipeColors } from "../model/recipeView";

/**
 * The one unit a product's doses are written in on the recipe (full, remaining, adjusted): the unit last
 * picked for the product when logging it, else the best unit for the full dose.
 */
export function doseUnit(product: SolutionContent, amount: number, gallons: number | null): UnitType {
  const solution = product.solution;
  return rememberedUnit(solution) ?? solution.bestUnitType(amount, { isSmall: isSmallPool(gallons ?? 1000) });
}

/** How to give a dose in parts: the amount per addition, how many, and what to do between. */
function AdditionsText({
  additions,
  product,
  unit,
}: {
  additions: Additions;
  product: SolutionContent;
  unit: UnitType;
}) {
  const solution = product.solution;
  if (additions.perAddition === 0) {
    return (
      <Typography variant="body2" data-testid="dose-additions" sx={{ color: recipeColors.damage }}>
        pH is already at 7.0 or below: raise it before lowering alkalinity.
      </Typography>
    );
  }
  const per = withThousands(solution.amountString(additions.perAddition, { unitType: unit }));
  return (
    <Typography variant="body2" data-testid="dose-additions" sx={{ color: recipeColors.damage }}>
      Add up to {per} at a time, in {additions.count} additions.{" "}
      {additions.reason === "ph"
        ? "More at once would take pH below 7.0. Retest pH between additions."
        : "Let each addition mix in and retest before the next."}
    </Typography>
  );
}

/** The dose and what it does, collapsed to the dose and its largest change. */
export function DoseCard({
  catalogue,
  product,
  amount,
  gallons,
  additions = null,
  water = null,
  unit = doseUnit(product, amount, gallons),
  hidden = [],
}: {
  catalogue: DosingCatalogue;
  product: SolutionContent;
  amount: number;
  gallons: number | null;
  additions?: Additions | null;
  /** The unit the dose is written in. */
  unit?: UnitType;
  /** The tested water, whose buffer sets the pH change. */
  water?: TestValues | null;
  /** Tests the pool does not read (another sanitizer's): no row. */
  hidden?: readonly WaterTestType[];
}) {
  const [expanded, setExpanded] = useState(false);
  // Made from the volume of each render, so a changed pool volume changes the effects at once.
  const calculator = effectsCalculator(catalogue, gallons, water);
  const withEffects = showsEffects(product);
  const largest = withEffects ? largestEffect(calculator, product, amount, hidden) : null;
  const solution = product.solution;
  return (
    <Paper variant="outlined" sx={{ borderColor: "#038BFF", borderRadius: 2 }}>
      <Box
        {...pressable(() => setExpanded((open) => !open))}
        aria-expanded={expanded}
        sx={{ p: 1.5, display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {solution.userFacingName({ includePercent: true })}
          </Typography>
          <Typography color="primary" data-testid="dose-text" sx={{ fontWeight: 700 }}>
            {withThousands(solution.amountString(amount, { unitType: unit }))}
          </Typography>
          {additions && <AdditionsText additions={additions} product={product} unit={unit} />}
          {!expanded && largest && (
            // Drawn in the colour of the change, with white text.
            <Chip
              size="small"
              sx={{
                mt: 0.5,
                color: "#fff",
                bgcolor: largest.change > 0 ? recipeColors.good : recipeColors.bad,
              }}
              label={`${largest.change > 0 ? "↑" : "↓"} ${largest.name}: ${largest.text}`}
            />
          )}
        </Box>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </Box>
      <Collapse in={expanded} timeout={300} unmountOnExit>
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: "divider", display: "grid", gap: 1.5 }}>
          <UnitConversionsView content={product} amount={amount} />
          {withEffects && (
            <EffectsOfAddingCard calculator={calculator} amount={amount} content={product} hidden={hidden} />
          )}
        </Box>
      </Collapse>
    </Paper>
  );
}
