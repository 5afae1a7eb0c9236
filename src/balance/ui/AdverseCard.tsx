import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ScienceIcon from "@mui/icons-material/Science";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Paper, Typography } from "@mui/material";
import { type SolutionContent, UnitDisplay, type UnitType } from "../../chemistry";
import { RightArrowCard } from "../../kit/cards/cards";
import { withThousands } from "../../kit/helpers/thousands";
import type { AdverseEffects } from "../model/effects";
import { recipeColors } from "../model/recipeView";

export function AdverseCard({
  adverse,
  product,
  gallons,
  unit,
  onAdd,
  fullLabel,
  onAddFull,
}: {
  adverse: AdverseEffects;
  product: SolutionContent;
  gallons: number | null;
  unit: UnitType;
  /** Adds the adjusted dose. */
  onAdd: () => void;
  /** The title of the dose's own action ("Add full dosage"). */
  fullLabel: string;
  /** Adds the dose checked, side effects and all: offered when no smaller dose avoids them. */
  onAddFull: () => void;
}) {
  const solution = product.solution;
  const amountText = (amount: number) => withThousands(solution.amountString(amount, { unitType: unit }));
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, borderRadius: 2, borderColor: recipeColors.bad }}
      data-testid="adverse-effects"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: recipeColors.bad }}>
        <WarningAmberIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>
          Adverse Effects in {withThousands(UnitDisplay.convertToVisible(gallons))}
        </Typography>
      </Box>
      {adverse.rows.length === 0 && (
        <Box
          sx={{ display: "flex", gap: 1, p: 1, my: 0.5, borderRadius: 1, bgcolor: `${recipeColors.bad}11` }}
        >
          <InfoOutlinedIcon fontSize="small" sx={{ color: recipeColors.bad }} />
          <Typography variant="body2" sx={{ fontStyle: "italic" }}>
            No significant adverse effects at this dosage
          </Typography>
        </Box>
      )}
      {adverse.rows.map((row) => {
        const color = row.change > 0 ? recipeColors.damage : recipeColors.bad;
        return (
          <Box
            key={row.test}
            sx={{
              display: "flex",
              justifyContent: "space-between",
              px: 1,
              py: 0.5,
              my: 0.5,
              borderRadius: 1,
              bgcolor: `${color}1A`,
              color,
            }}
          >
            <Typography variant="body2">{row.name}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {row.change > 0 ? "↑" : "↓"} {row.text}
            </Typography>
          </Box>
        );
      })}
      <Typography variant="body2" sx={{ my: 1, p: 1, borderRadius: 1, bgcolor: `${recipeColors.bad}11` }}>
        Adding {amountText(adverse.amount)} {solution.userFacingName()} will cause the above adverse effects.
        Consider using a different solution or the adjusted dosage below.
      </Typography>
      {adverse.maxDose > 0 ? (
        <>
          <Typography variant="body2">Prevent adverse effects by using the adjusted dosage:</Typography>
          <RightArrowCard
            type="action"
            text="Add Adjusted Dosage"
            subtitleText={amountText(adverse.maxDose)}
            leading={<ScienceIcon color="primary" />}
            onTap={onAdd}
          />
        </>
      ) : (
        <Box sx={{ p: 1, borderRadius: 1, bgcolor: `${recipeColors.damage}1A`, color: recipeColors.damage }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <InfoOutlinedIcon fontSize="small" />
            <Typography sx={{ fontWeight: 700 }}>Full dosage would affect other parameters</Typography>
          </Box>
          <Typography variant="body2">
            Consider partial additions or try a different solution approach
          </Typography>
          <RightArrowCard
            type="action"
            text={fullLabel}
            subtitleText={amountText(adverse.amount)}
            leading={<ScienceIcon color="primary" />}
            onTap={onAddFull}
          />
        </Box>
      )}
    </Paper>
  );
}
