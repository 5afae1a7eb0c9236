/*
 * Draws a spinner beside a message that is held outside React. The notifier keeps the current
 * text; each notification through its subscribe function makes the component read the value again,
 * and the same text feeds both the progressbar's label and the heading.
 */
import { Box, CircularProgress, DialogContent, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import type { MessageNotifier } from "./ProgressDialog";

/** The progress dialog's spinner and its current message. */
export function ProgressContent({ notifier }: { notifier: MessageNotifier }) {
  // The subscribe function is handed over without its object, so it must not rely on `this`. React
  // redraws only when the value read differs from the last one.
  const message = useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
  return (
    <DialogContent>
      <Box role="progressbar" aria-label={message} sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ width: 35, height: 35, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress size={35} aria-hidden />
        </Box>
        {/* The message heads the dialog and names it. */}
        <Typography
          component="h2"
          sx={{
            fontSize: 17,
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {message}
        </Typography>
      </Box>
    </DialogContent>
  );
}
