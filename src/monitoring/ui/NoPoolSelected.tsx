/*
 * Builds a complete page from the default app bar, carrying the caller's title, and one centred
 * message; it holds no state of its own.
 */
import { Box, Typography } from "@mui/material";
import { NelvoAppBar } from "../../kit/pages";

/** An equipment page opened while no pool is selected. */
export function NoPoolSelected({ title }: { title: string }) {
  return (
    <Box data-testid="no-pool-selected">
      {NelvoAppBar.defaultAppBar({ title })}
      <Box component="main" sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <Typography variant="bodyLarge">No Pool Selected</Typography>
      </Box>
    </Box>
  );
}
