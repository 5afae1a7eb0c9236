/*
 * Asks the user to confirm a reset of the pool's targets and returns the answer as a boolean. The
 * buttons pass their answer to the dialog's route, whose pop settles the promise the caller
 * awaits. Nothing is reset here; that is left to the caller once it receives true.
 */
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Navigator } from "../../../core/navigation";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { Palette, argb } from "../../../kit/theme/colors";
import type { Pool } from "../../../pools";
import { resetSummaryLines } from "../../model/targetLabels";

const orange = argb(Palette.cautionOrange);

/**
 * Holds no state and does not close itself: both buttons only report through `onAnswer`. The
 * summary lines serve as React keys, so they must differ from one another.
 */
function ResetTargetsContent({ pool, onAnswer }: { pool: Pool; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <RestartAltIcon sx={{ color: orange }} />
        <Typography variant="titleLarge" component="h2">
          Reset Targets
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography variant="bodyMedium">
          This will reset all targets to the recommended values for your pool configuration:
        </Typography>
        <Box sx={{ p: 1.5, borderRadius: "8px", bgcolor: argb(withAlphaValue(Palette.brandBlue, 0.08)) }}>
          {resetSummaryLines(pool).map((line) => (
            <Typography key={line} variant="bodyMedium">
              {line}
            </Typography>
          ))}
        </Box>
        <Typography variant="bodyMedium" sx={{ color: orange }}>
          All custom target values will be lost. This will take effect on future logs.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" sx={{ bgcolor: orange }} onClick={() => onAnswer(true)}>
          Reset Targets
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before a reset; no when there is no pool or the dialog is dismissed. */
export async function confirmTargetReset(navigator: Navigator, pool: Pool | null): Promise<boolean> {
  // Without a pool there is no configuration to summarise, so the answer is no and no dialog
  // opens.
  if (!pool) return false;
  const answer = await navigator.showDialog<boolean>((route) => (
    <ResetTargetsContent pool={pool} onAnswer={(yes) => route.pop(yes)} />
  ));
  // Dismissing the dialog gives no boolean, so only an explicit true from the reset button counts
  // as consent.
  return answer === true;
}
