import { AppBar, Box, Toolbar, Typography } from "@mui/material";

/** The frame shown until the start-up state machine drives the visible screen. */
export function AppShell() {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={2}>
        <Toolbar variant="dense">
          <Typography variant="h6" component="h1">
            Nelvo
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2 }} data-testid="app-ready">
        <Typography>Your pool, balanced.</Typography>
      </Box>
    </Box>
  );
}
