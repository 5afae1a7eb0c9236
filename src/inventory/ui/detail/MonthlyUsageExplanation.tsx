/*
 * Shows a dialog that explains in fixed text how monthly usage is averaged. Nothing is calculated
 * here and no product data comes in, so the wording has to be kept in step by hand with the code
 * that does the calculation.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Navigator } from "../../../core/navigation";

/**
 * The lines are joined with line breaks and two leading spaces mark the sub-points; the text shows
 * as laid out only because its element uses pre-wrap. The weights follow 1/n: 1, 1/2, 1/3 and so
 * on.
 */
const method = [
  "• For products with less than 3 months of data:",
  "  Simple average of total usage divided by number of months",
  "",
  "• For products with 3+ months of data:",
  "  Weighted average where recent months count more:",
  "  - Current month: Full weight (1.0)",
  "  - Last month: Half weight (0.5)",
  "  - Two months ago: One-third weight (0.33)",
  "  And so on...",
].join("\n");

/**
 * The weighted values add up to 10 + 4 + 4 + 1.5 = 19.5 and the rounded weights to 1 + 0.5 + 0.33
 * + 0.25 = 2.08; 19.5 / 2.08 gives the 9.375. Changing one month means working out the totals
 * again.
 */
const example = [
  "Month 1 (most recent): 10 units × 1.0 = 10.0",
  "Month 2: 8 units × 0.5 = 4.0",
  "Month 3: 12 units × 0.33 = 4.0",
  "Month 4: 6 units × 0.25 = 1.5",
  "",
  "Total weighted value: 19.5",
  "Total weights: 2.08",
  "Monthly average: 9.375 units",
].join("\n");

function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>{children}</Typography>;
}

export const MonthlyUsageExplanation = {
  /** How the monthly usage of a product is worked out, in fixed words. */
  async show(navigator: Navigator): Promise<void> {
    // Resolves once the dialog has closed; the button pops without a value, as there is no answer
    // to pass on.
    await navigator.showDialog((route) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Monthly Usage Calculation</DialogTitle>
        <DialogContent>
          <Heading>How we calculate monthly usage:</Heading>
          <Typography>
            We analyze up to 12 months of usage data for each product, with more weight given to recent months
            to better predict future usage.
          </Typography>
          <Heading>Calculation Method:</Heading>
          <Typography sx={{ whiteSpace: "pre-wrap" }}>{method}</Typography>
          <Heading>Example:</Heading>
          <Box
            component="pre"
            sx={{
              bgcolor: "action.hover",
              p: 1,
              borderRadius: 1,
              fontFamily: "monospace",
              whiteSpace: "pre-wrap",
              m: 0,
            }}
          >
            {example}
          </Box>
          <Typography sx={{ fontStyle: "italic", mt: 2 }}>
            This method helps predict future usage by considering recent patterns more heavily while still
            factoring in historical data.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop()}>Got it</Button>
        </DialogActions>
      </>
    ));
  },
};
