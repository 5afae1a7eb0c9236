/*
 * Supplies the display parts of a recipe: measured values against targets, the shock breakdown,
 * carbonate hardness in degrees and the product chips. The parts keep no state of their own; they
 * draw prepared data and report a chosen product through a callback. The value cards add an extra
 * line under sanitizer and alkalinity readings, taken from the test log and the pool. Figures in
 * the cards and the breakdown arrive ready to show, so changes to how they are worked out belong
 * in the models.
 */
import CheckIcon from "@mui/icons-material/Check";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Chip, IconButton, Paper, Stack, type Theme, Tooltip, Typography } from "@mui/material";
import { type SolutionContent, type WaterTestType, khPPMToDegrees } from "../../chemistry";
import { useNavigator } from "../../core/navigation";
import type { ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import { type ProductPicker, stabilizedNames } from "../model/productPicker";
import type { ShockBreakdown, ValueCard } from "../model/recipeTestResults";
import { recipeColors } from "../model/recipeView";

/**
 * The tests whose cards can show the shock multiplier; a set makes the membership check below
 * direct.
 */
const sanitizerTests: ReadonlySet<WaterTestType> = new Set<WaterTestType>(["fc", "tc", "tb"]);

/** The sanitizer targets' factor from an applied algae diagnosis, and the adjusted alkalinity. */
function ValueExtras({ test, log, pool }: { test: WaterTestType; log: ChemicalTestLog; pool: Pool }) {
  const navigator = useNavigator();
  // The pool stored with the test wins over the current one, so an older test keeps the targets it
  // was judged by. The fallback is for a missing pool alone: a stored pool without custom targets
  // gives null, even if the current pool has a multiplier.
  const multiplier = (log.pool ?? pool).customTargets?.shockMultiplier ?? null;
  if (sanitizerTests.has(test) && multiplier !== null) {
    return (
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography variant="body2" color="text.secondary">
          Shock Multiplier
        </Typography>
        <Typography variant="body2" color="primary" data-testid="shock-multiplier">
          {`${multiplier}x`}
        </Typography>
      </Box>
    );
  }
  // Needs a real alkalinity reading, since the adjusted figure has nothing to start from without
  // one. A reading of 0 still passes, because the check is against null.
  if (test === "ta" && log.getValue("ta") !== null) {
    // One calculator serves both the figure shown and the page behind the button, so the two start
    // from the same inputs.
    const calculator = log.alkalinityCalculator;
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="body2">Adjusted Alkalinity:</Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }} data-testid="adjusted-alkalinity">
          {calculator.adjustedAlkalinityString}
        </Typography>
        <Tooltip title="See how Adjusted Alkalinity is calculated">
          <IconButton
            size="small"
            aria-label="See how Adjusted Alkalinity is calculated"
            onClick={() => void navigator.push("/alkalinityCalculator", calculator)}
          >
            <InfoOutlinedIcon fontSize="small" color="primary" />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }
  // Rendering null leaves the card without an extra line. Sanitizer tests without a multiplier end
  // up here too.
  return null;
}

/** Carbonate hardness in German degrees, 1 dKH = 17.86 ppm as CaCO3. */
export function KhDegreesLine({ log }: { log: ChemicalTestLog }) {
  // At 17.86 ppm per degree, a reading of 89.3 ppm shows as 5.0 dKH. A missing reading counts as 0
  // and shows as 0.0 dKH.
  const degrees = khPPMToDegrees(log.getValue("kh") ?? 0);
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography variant="body2" color="primary">
        Carbonate Hardness degrees
      </Typography>
      <Typography variant="body2" color="primary">{`${degrees.toFixed(1)} dKH`}</Typography>
    </Box>
  );
}

export function ValueCards({
  cards,
  color,
  log,
  pool,
}: {
  cards: ValueCard[];
  /**
   * Colours the border of the cards to match the problem. The figure inside is coloured
   * separately, by whether that one value is out of range, so a normal value can sit in a coloured
   * frame.
   */
  color: string;
  log: ChemicalTestLog;
  pool: Pool;
}) {
  // Names serve as React keys, so two cards in one list must not share a name.
  return (
    <Stack spacing={1}>
      {cards.map((card) => (
        <Paper key={card.name} variant="outlined" sx={{ p: 1.5, borderColor: color, borderRadius: 2 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
              {card.name}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              Target
            </Typography>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
            <Typography
              variant="h5"
              component="p"
              sx={{ fontWeight: 700, color: card.outOfRange ? recipeColors.bad : "text.primary" }}
              data-testid="recipe-value"
            >
              {card.value}
            </Typography>
            <Typography variant="subtitle1" color="text.secondary">
              {card.target}
            </Typography>
          </Box>
          <ValueExtras test={card.test} log={log} pool={pool} />
        </Paper>
      ))}
    </Stack>
  );
}

/**
 * The subtraction caption appears just when there are two rows, the two figures it refers to; with
 * another number of rows it would describe numbers that are not there. The combined figure and the
 * shock target are shown regardless. The target's background is made by appending 22 to the damage
 * colour, a hexadecimal alpha of 34 out of 255, about 13%, which requires that colour to be a
 * six-digit hex string.
 */
export function ShockCard({ shock }: { shock: ShockBreakdown }) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }}>
      {shock.rows.map((row) => (
        <Box key={row.label} sx={{ display: "flex", justifyContent: "space-between", py: 0.25 }}>
          <Typography variant="body2">{row.label}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {row.value}
          </Typography>
        </Box>
      ))}
      {shock.rows.length === 2 && (
        <Typography variant="caption" sx={{ fontStyle: "italic" }}>
          Total - Free = Combined
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.25, color: recipeColors.bad }}>
        <Typography variant="body2">Combined Chlorine</Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {shock.combined}
        </Typography>
      </Box>
      <Box
        sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: `${recipeColors.damage}22`, color: recipeColors.damage }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 700 }}>Shock With</Typography>
          <Typography sx={{ fontWeight: 700 }} data-testid="shock-target">
            {shock.target}
          </Typography>
        </Box>
        <Typography variant="caption" sx={{ fontStyle: "italic" }}>
          {shock.calculation}
        </Typography>
      </Box>
    </Paper>
  );
}

/** The other products' orange: dark enough for 4.5:1 on light surfaces, the lighter one in dark mode. */
const otherProductsOrange = (theme: Theme) => (theme.palette.mode === "dark" ? "#F57C00" : "#B35900");

export function ProductChips({
  picker,
  picked,
  highCya,
  onSelect,
}: {
  picker: ProductPicker;
  picked: SolutionContent;
  /**
   * Whether CYA is high at present. It turns on the warning mark for stabilized products; the
   * warning text above the chips depends on the section's own flag instead.
   */
  highCya: boolean;
  /**
   * Called with the tapped product even if it is already picked, so the receiver must cope with a
   * repeated selection.
   */
  onSelect: (product: SolutionContent) => void;
}) {
  return (
    <Stack spacing={1.5}>
      {picker.sections.map((section) => {
        const color = section.recommended ? recipeColors.good : otherProductsOrange;
        return (
          <Box key={section.title}>
            <Typography variant="subtitle2" sx={{ color, fontWeight: 700 }}>
              {section.title}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {section.subtitle}
            </Typography>
            {section.stabilizedWarning && (
              <Typography variant="body2" sx={{ color: otherProductsOrange, my: 0.5 }}>
                CYA is high. Stabilized products (marked with warning) will raise CYA further. Check adverse
                effects.
              </Typography>
            )}
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
              {section.products.map((product) => {
                // Compared by equals, not identity, so the pick is still recognised when it is a
                // different object from the one in the list.
                const selected = product.equals(picked);
                // Both conditions are needed: a stabilized product carries no mark while CYA is
                // not high. The name must match an entry of the list exactly.
                const stabilized = highCya && stabilizedNames.includes(product.solution.name);
                // Includes the strength, which tells apart products that differ in percentage
                // alone. It is also the React key, so labels have to be unique within a section.
                const label = product.solution.userFacingName({ includePercent: true });
                // The warning sits in the chip's delete slot, which Material UI draws when
                // onDelete is set. Nothing is deleted: a click on that icon does not reach the
                // chip's own onClick, so onDelete selects the product as well. Without it, tapping
                // the warning would do nothing.
                return (
                  <Chip
                    key={label}
                    label={label}
                    variant={selected ? "filled" : "outlined"}
                    icon={selected ? <CheckIcon /> : undefined}
                    deleteIcon={stabilized ? <WarningAmberIcon /> : undefined}
                    onDelete={stabilized ? () => onSelect(product) : undefined}
                    aria-pressed={selected}
                    onClick={() => onSelect(product)}
                    sx={{
                      borderColor: stabilized ? "#F57C00" : color,
                      bgcolor: selected ? `${color}33` : undefined,
                      fontWeight: selected ? 700 : 400,
                    }}
                  />
                );
              })}
            </Box>
          </Box>
        );
      })}
    </Stack>
  );
}
