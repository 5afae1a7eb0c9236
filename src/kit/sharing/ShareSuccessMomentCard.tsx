/*
 * Draws a card whose button passes a fixed invitation with the product address to the share sheet.
 * The card's element is held in a ref so that its place on screen can go along as the anchor. The
 * `from` prop ends up in the analytics event of either result.
 */
import { Box, Button, Typography } from "@mui/material";
import { useRef } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { productWebAddress, shareServices } from "./shareServices";

/** Invites the user to share the app after a success; a failure is only logged. */
export function ShareSuccessMomentCard({ from }: { from: string }) {
  const card = useRef<HTMLDivElement>(null);
  const share = async () => {
    // Measured at the tap, so the anchor matches the card's current place after scrolling. Without
    // a mounted element it stays undefined.
    const box = card.current?.getBoundingClientRect();
    try {
      await shareServices.shareSheet().share({
        text: `I have been using Nelvo for my pool - check it out! ${productWebAddress}`,
        subject: "Check out Nelvo!",
        anchor: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : undefined,
      });
      logEventArgs("share_success_moment", { from, isProApp: false });
    } catch (error) {
      logEventArgs("share_success_moment_error", { from, error: String(error) });
    }
  };
  return (
    <Box ref={card} sx={{ borderRadius: "20px", p: "16px", bgcolor: "rgba(170, 170, 170, 0.133)" }}>
      <Typography variant="titleMedium" component="p">
        Want to help another pool owner?
      </Typography>
      <Typography variant="bodyMedium">Share Nelvo with a friend</Typography>
      <Box sx={{ mt: 1.5 }}>
        <Button variant="contained" onClick={() => void share()}>
          Share Nelvo
        </Button>
      </Box>
    </Box>
  );
}
