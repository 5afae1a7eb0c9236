import { Box, CircularProgress } from "@mui/material";

/** A full-screen grey veil with a spinner that blocks the page while a step runs. */
export function BlockingProgress({ testId, label }: { testId?: string; label?: string }) {
  return (
    <Box
      data-testid={testId}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: "rgba(128, 128, 128, 0.45)",
      }}
    >
      <CircularProgress />
    </Box>
  );
}
