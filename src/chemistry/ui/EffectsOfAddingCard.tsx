import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Typography, useTheme } from "@mui/material";
import { withThousands } from "../../kit/helpers/thousands";
import type { DosageCalculator } from "../model/dosageCalculator";
import { type EffectRow, effectRows } from "../model/effectRows";
import type { SolutionContent } from "../model/solutionContent";
import { UnitDisplay } from "../model/unitDisplay";
import type { WaterTestType } from "../model/waterTestType";

const rise = "#17A05E";
const fall = "#FF4365";
/** The figures' text in a shade of the same colour that reads on its tint, light and dark. */
const textShades = {
  light: { rise: "#0F7A45", fall: "#C2185B" },
  dark: { rise: "#81C784", fall: "#FFB3BE" },
};

export interface EffectsOfAddingCardProps {
  /** Its volume is the pool's (none: the heading reads 1000 gallons and no test changes). */
  calculator: DosageCalculator;
  /** Base ounces of the entry's form. */
  amount: number;
  content: SolutionContent;
  /** Tests the pool does not read: no row. */
  hidden?: readonly WaterTestType[];
}

/** The change as written beside its arrow: a fall keeps its minus ("-0.4 ppm"), a rise is plain ("1.05 "). */
function signed(row: EffectRow): string {
  return row.change < 0 ? `-${row.text}` : row.text;
}

/** The change of each test that a dose makes in the calculator's pool, rises in green, falls in red. */
export function EffectsOfAddingCard({ calculator, amount, content, hidden = [] }: EffectsOfAddingCardProps) {
  const theme = useTheme();
  const rows = effectRows(calculator, content, amount, hidden);
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ fontWeight: 600, mb: 0.5 }}>
        {`Chemical Effects in ${withThousands(UnitDisplay.convertToVisible(calculator.gallons ?? 1000))}`}
      </Typography>
      {rows.length === 0 && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            p: 1,
            borderRadius: 1,
            border: 1,
            borderColor: "divider",
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="body2" sx={{ fontStyle: "italic" }}>
            No significant chemical effects at this dosage
          </Typography>
        </Box>
      )}
      {rows.map((row) => {
        const color = row.change > 0 ? rise : fall;
        const shades = textShades[theme.palette.mode];
        const textColor = row.change > 0 ? shades.rise : shades.fall;
        return (
          <Box
            key={row.test}
            data-testid={`effect-${row.test}`}
            sx={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              px: 1,
              py: 0.5,
              my: 0.5,
              borderRadius: 1,
              border: `1px solid ${color}55`,
              bgcolor: `${color}11`,
            }}
          >
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {row.name}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", color: textColor }}>
              {row.change > 0 ? <ArrowUpwardIcon fontSize="small" /> : <ArrowDownwardIcon fontSize="small" />}
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {signed(row)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
