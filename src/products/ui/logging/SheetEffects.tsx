import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, Collapse, Paper, Typography } from "@mui/material";
import {
  DosageCalculator,
  type DosingCatalogue,
  type EffectRow,
  type SolutionContent,
  type TestValues,
  UnitDisplay,
  type WaterTestType,
  effectRows,
  ppmString,
  waterTestTypeName,
} from "../../../chemistry";
import { withThousands } from "../../../kit/helpers/thousands";
import type { ChooseSolutionState } from "../../state/chooseSolutionState";

/**
 * The change of each test the product lists among its effects, leaving out the ones it does not move:
 * the rows the recipe and the history show for the dose (`effectRows`), pH along the buffer of `water`
 * (without it, the catalogue's figure).
 */
export function effectLines(
  catalogue: DosingCatalogue,
  content: SolutionContent,
  gallons: number,
  amount: number,
  water: TestValues | null = null,
  hidden: readonly WaterTestType[] = [],
): EffectRow[] {
  if (content.effects === null) return [];
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: null,
    customTarget: 0,
    solutionContent: null,
    water,
  });
  return effectRows(calculator, content, amount, hidden);
}

/**
 * What the amount does to the pool: the dose, and for a product with effects a toggle that opens the
 * change of each test in the water the dose goes into. Nothing without the pool's volume.
 */
export function SheetEffects({
  state,
  catalogue,
  gallons,
  water,
  hidden = [],
  expanded,
  onToggle,
}: {
  state: ChooseSolutionState;
  catalogue: DosingCatalogue;
  gallons: number | null;
  /** The water the dose goes into, read when the effects are open. */
  water: () => TestValues | null;
  /** Tests the pool does not read (another sanitizer's): no row. */
  hidden?: readonly WaterTestType[];
  expanded: boolean;
  onToggle: () => void;
}) {
  if (gallons == null || !(gallons > 0)) return null;
  const content = state.pickedSolution;
  if (!content.solution.isChemicalType) return null;
  const withEffects =
    content.hasEffects && content.effectsType !== "weekly" && content.effectsType !== "none";
  const dose = (
    <Typography color="primary" sx={{ fontWeight: 700 }}>
      {withThousands(state.amountString)}
    </Typography>
  );
  if (!withEffects) {
    return (
      <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }} data-testid="sheet-effects">
        {dose}
      </Paper>
    );
  }
  const lines = expanded ? effectLines(catalogue, content, gallons, state.amount, water(), hidden) : [];
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2 }} data-testid="sheet-effects">
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={onToggle}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onToggle();
          }
        }}
        sx={{ p: 1.5, display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleSmall">Effects of adding</Typography>
          {dose}
        </Box>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </Box>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1.5, borderTop: 1, borderColor: "divider", pt: 1 }}>
          <Typography variant="titleSmall" sx={{ mb: 0.5 }}>
            {`Chemical Effects in ${withThousands(UnitDisplay.convertToVisible(gallons))}`}
          </Typography>
          {lines.length === 0 && (
            <Typography variant="bodyMedium" sx={{ fontStyle: "italic" }}>
              No significant chemical effects at this dosage
            </Typography>
          )}
          {lines.map(({ test, change }) => (
            <Box key={test} sx={{ display: "flex", justifyContent: "space-between", py: 0.25 }}>
              <Typography variant="bodyMedium">{waterTestTypeName(test)}</Typography>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid={`sheet-effect-${test}`}>
                {withThousands(
                  `${change > 0 ? "+" : "−"}${ppmString(test, { value: Math.abs(change) })}`.trim(),
                )}
              </Typography>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Paper>
  );
}
