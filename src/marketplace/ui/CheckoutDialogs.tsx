/*
 * Provides the dialogs around placing an order and deleting a saved card. Three of them are plain
 * contents without state: they draw what they are given and report the tapped button through a
 * callback, so whoever opens them has to close them. The processing dialog differs in that it
 * opens itself through the navigator and hands back the function that closes it. That function has
 * to be called on success and on failure alike, since the user has no button to leave the dialog.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { orderNumber } from "../model/checkout";
import { badInk, badText, brandInk } from "./marketplaceUi";

/** The paid order: its store, number and estimated delivery. */
export function SuccessDialog({
  organizationName,
  deliveryId,
  estimatedDelivery,
  onDone,
}: {
  organizationName: string;
  /**
   * Turned into the displayed text by orderNumber, not shown as it is.
   */
  deliveryId: string;
  estimatedDelivery: string;
  onDone: () => void;
}) {
  // The tint behind the estimate appends 14 to brandInk as hexadecimal alpha, 20 of 255 or about
  // 8%, so brandInk has to be a six-digit hex colour.
  return (
    <>
      <DialogTitle component="h2" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CheckCircleIcon sx={{ color: "#17a05e" }} />
        Order Placed!
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography>{`Your order from ${organizationName} has been placed successfully!`}</Typography>
        <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${brandInk}14` }}>
          <BoltIcon sx={{ color: brandInk }} />
          <Typography>{`Estimated Delivery: ${estimatedDelivery}`}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{orderNumber(deliveryId)}</Typography>
        <Typography variant="bodySmall">
          You will receive a confirmation email and delivery window shortly.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone} sx={{ bgcolor: brandInk, color: "#fff" }}>
          Done
        </Button>
      </DialogActions>
    </>
  );
}
/** An order that was not placed, and why. */
export function FailureDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <>
      <DialogTitle component="h2" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ErrorIcon sx={{ color: badInk }} />
        Order Failed
      </DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </>
  );
}
/** Asks before a saved card is deleted; answers yes or no. */
export function DeleteCardDialog({ last4, onAnswer }: { last4: string; onAnswer: (yes: boolean) => void }) {
  // Nothing is deleted here. Both buttons go through onAnswer, Cancel with false and Delete with
  // true, and the caller acts on the answer.
  return (
    <>
      <DialogTitle component="h2">Delete Card?</DialogTitle>
      <DialogContent>
        <Typography>{`Are you sure you want to delete this card ending in ${last4}? This action cannot be undone.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: badText }}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}
/** A dialog that neither a tap outside nor back closes; the returned function closes it. */
export function openProcessingDialog(navigator: Navigator): () => void {
  // Null until the navigator first builds the dialog, because the route is handed over at that
  // point.
  let pop: (() => void) | null = null;
  // Remembers a close that came before the dialog was built, when there was no route to pop yet.
  let closed = false;
  void navigator.showDialog(
    (route) => {
      pop = () => route.pop();
      // The late close waits for a microtask, so the route is not popped in the middle of building
      // its own content.
      if (closed) queueMicrotask(() => route.pop());
      return (
        <DialogContent sx={{ display: "flex", alignItems: "center", gap: 2, p: 3 }}>
          <CircularProgress size={28} aria-label="Processing order" />
          <Typography>Processing order...</Typography>
        </DialogContent>
      );
    },
    { barrierDismissible: false },
  );
  return () => {
    // Set before the pop, so either the pop below closes a built dialog or the builder sees the
    // flag and closes it itself.
    closed = true;
    (pop as (() => void) | null)?.();
  };
}
