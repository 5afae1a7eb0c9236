import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices/logUtils";
import { useSnackBarMessenger } from "../../kit/status/snackBar";
import type { CardFieldDetails, Payments } from "../../platform/payments";
import type { NelvoLocalRepository } from "../data/nelvoLocalRepository";
import { addCardFailureMessage, errorText } from "../model/checkout";
import { badInk, brandInk } from "./marketplaceUi";

export interface AddCardSetup {
  readonly organizationId: string;
  readonly setupIntentId: string;
  /** The set-up intent's secret, for the bank's step of a card that asks for one when saved. */
  readonly clientSecret: string;
}

/** Shows a spinner that a tap outside does not close; the returned function closes it. */
function openSpinner(navigator: Navigator): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void navigator.showDialog(
    (route) => {
      close = () => route.pop();
      if (closed) queueMicrotask(() => route.pop());
      return (
        <DialogContent sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Saving card" />
        </DialogContent>
      );
    },
    { barrierDismissible: false },
  );
  return () => {
    closed = true;
    (close as (() => void) | null)?.();
  };
}

function AddCardContent({
  route,
  navigator,
  payments,
  repository,
  setup,
}: {
  route: { pop(result?: unknown): void };
  navigator: Navigator;
  payments: Payments;
  repository: NelvoLocalRepository;
  setup: AddCardSetup;
}) {
  const snackBars = useSnackBarMessenger();
  const field = useRef<HTMLDivElement | null>(null);
  // A fresh card-entry state for each attempt: empty and not complete.
  const [details, setDetails] = useState<CardFieldDetails | null>(null);
  const [saving, setSaving] = useState(false);
  // Read by "Save Card" itself, so a second tap before the buttons are redrawn disabled saves nothing.
  const savingNow = useRef(false);

  useEffect(() => {
    if (!field.current) return;
    return payments.mountCardField(field.current, setDetails);
  }, [payments]);

  const save = async () => {
    if (savingNow.current) return;
    if (!details?.complete) {
      snackBars?.show({ text: "Please enter complete card details", color: "#323232" });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const closeSpinner = openSpinner(navigator);
    try {
      const method = await payments.createPaymentMethod({ type: "cardField" });
      try {
        await repository.confirmSetupIntentWithToken(method.id, setup.organizationId, setup.setupIntentId);
      } catch (error) {
        if (!errorText(error).includes("needs authentication")) throw error;
        // The bank asks to check this card before it is saved: its page, on the store's account.
        await payments.confirmSetupIntent(setup.clientSecret, { type: "cardToken", token: method.id });
      }
      closeSpinner();
      route.pop(true);
    } catch (error) {
      closeSpinner();
      const text = errorText(error);
      snackBars?.show({
        text: addCardFailureMessage(text, LogUtils.parseErrorDetail(error)),
        color: badInk,
        duration: 5000,
      });
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle component="h2">Add Card</DialogTitle>
      <DialogContent sx={{ width: "min(84vw, 420px)", boxSizing: "border-box" }}>
        <Box ref={field} sx={{ minHeight: 150 }} />
        <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
          Your card will be saved securely for future orders from this organization.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          sx={{ bgcolor: brandInk, color: "#fff" }}
        >
          Save Card
        </Button>
      </DialogActions>
    </>
  );
}

/** The Add Card dialog: true once the card is on the store's account, false on Cancel. */
export async function showAddCardDialog(
  navigator: Navigator,
  payments: Payments,
  repository: NelvoLocalRepository,
  setup: AddCardSetup,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <AddCardContent
        route={route}
        navigator={navigator}
        payments={payments}
        repository={repository}
        setup={setup}
      />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}
