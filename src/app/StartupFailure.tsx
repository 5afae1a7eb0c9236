import { Alert, AlertTitle, Box } from "@mui/material";

/** What the page shows when the app cannot start. */
export function StartupFailure({ message }: { message: string }) {
  return (
    <Box sx={{ p: 3, maxWidth: 640, mx: "auto" }}>
      <Alert severity="error" data-testid="startup-failure">
        <AlertTitle>Nelvo cannot start</AlertTitle>
        {message}
      </Alert>
    </Box>
  );
}
