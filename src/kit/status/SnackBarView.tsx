import { Snackbar, SnackbarContent } from "@mui/material";
import { useSyncExternalStore } from "react";
import type { SnackBarQueue } from "./snackBarQueue";

/** Shows the queue's snack bars at the bottom of the screen. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const snack = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  if (!snack) return null;
  return (
    // Taps pass through to the controls under it (the bottom bar), its own buttons aside.
    <Snackbar
      key={snack.id}
      sx={{ pointerEvents: "none", "& button, & a": { pointerEvents: "auto" } }}
      open
      autoHideDuration={snack.duration}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") queue.dismissCurrent();
      }}
    >
      <SnackbarContent
        message={
          snack.icon ? (
            <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
              {snack.icon}
              {snack.text}
            </span>
          ) : (
            snack.text
          )
        }
        sx={{ backgroundColor: snack.color, color: "#FFFFFF", pointerEvents: "none" }}
        data-color={snack.color}
      />
    </Snackbar>
  );
}
