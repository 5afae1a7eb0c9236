/*
 * Lays out two independent parts, weather on the left and author on the right, and draws nothing
 * when both are missing. The navigator arrives as a prop and is used just for the author's tap.
 */
import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { Navigator } from "../../../core/navigation";
import { Palette, argb } from "../../../kit/theme/colors";
import { type ChemicalTestLog, WeatherFooterWidget, logWeatherPeriod } from "../../../logs";
import { CollaboratorModel, addCollaboratorRoute } from "./rowNeighbours";

/** The weather the test was taken in, and the author of a test someone else logged. */
export function PreviousTestFooter({ test, navigator }: { test: ChemicalTestLog; navigator: Navigator }) {
  const period = logWeatherPeriod(test);
  const pool = test.pool;
  // Null for the user's own test, which hides the name.
  const author = test.isOwner ? null : test.logCreatorName;
  if (!period && author === null) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, minWidth: 0 }}>
      {period ? <WeatherFooterWidget period={period} /> : <span />}
      {author !== null && (
        <ButtonBase
          data-testid="test-author"
          onClick={() => {
            // The name is shown to everyone who did not log the test, but a tap leads on only for
            // the pool's owner; for others it does nothing.
            if (pool?.isOwner) void navigator.push(addCollaboratorRoute, new CollaboratorModel(pool));
          }}
          sx={{ display: "flex", alignItems: "center", gap: 0.5, borderRadius: 1, px: 0.5 }}
        >
          <PersonIcon sx={{ fontSize: 16, color: argb(Palette.brandBlue) }} />
          <Typography variant="bodySmall">{author}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
