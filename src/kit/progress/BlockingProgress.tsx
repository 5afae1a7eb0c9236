import { Box, CircularProgress } from "@mui/material";

/**
 * A grey veil with a spinner that blocks the page while a step runs: over the whole screen, or `contained` over
 * the nearest positioned box (a sheet).
 */
export function BlockingProgress({
  testId,
  label,
  contained = false,
}: {
  testId?: string;
  label?: string;
  contained?: boolean;
}) {
  return (
    <Box
      data-testid={testId}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      sx={{
        position: contained ? "absolute" : "fixed",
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
