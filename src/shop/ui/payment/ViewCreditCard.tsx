/*
 * Takes a card through the payment provider's own field and stores it for the user. The screen
 * first gets the payment client ready, then mounts the field, whose reports decide whether Save is
 * offered. Saving runs in a fixed order: customer, setup intent, stored card, then the caller's
 * callback and the closing of the screen. A single card object held in a ref collects the billing
 * details, the payment method id and the field's details along the way.
 */
import { Box, Button, CircularProgress, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { WrappedCard } from "../../../accounts";
import { logEvent } from "../../../core/analytics/logEvent";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { argb, Palette } from "../../../kit/theme/colors";
import { platform } from "../../../platform/instances";
import type { CardFieldDetails } from "../../../platform/payments";
import { StripeService } from "../../data/stripeService";
import { insertCard } from "../../data/stripeService";
import type { CreditCardViewModel } from "./paymentModels";
import DoneIcon from "@mui/icons-material/Done";

const log = logger("ViewCreditCard");

export const cardNote =
  "Nelvo uses Stripe to securely validate and store a payment method, and this is only done once.  Nelvo values your security above everything and does not store your Card Number.";

/** Adds a card: the provider's card field, a billing name, then a setup intent and a stored card. */
export function ViewCreditCard({ model }: { model: CreditCardViewModel }) {
  const navigator = useNavigator();
  const [firstName, setFirstName] = useState(model.firstName ?? "");
  const [lastName, setLastName] = useState(model.lastName ?? "");
  const [firstNameError, setFirstNameError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // The field's latest report, null until it first reports; it drives the Save button and supplies
  // the details that are stored with the card.
  const [details, setDetails] = useState<CardFieldDetails | null>(null);
  const field = useRef<HTMLDivElement | null>(null);
  // Held in a ref because it is filled in step by step without needing a render, and the same
  // object goes to insertCard and to onCardAdded.
  const card = useRef(new WrappedCard());

  useEffect(() => {
    let alive = true;
    const start = async () => {
      try {
        const payments = platform.payments;
        // A publishable key that is already set means the client was configured earlier, so
        // reopening the screen does not configure it again.
        if (payments.publishableKey === "") {
          log.info("configuring the payment client");
          await StripeService.ensureConfigured();
        }
        // The answer is not used and a failure is only logged. Without this inner try, a failed
        // wallet check would land in the outer catch and the card form would never become ready.
        try {
          await payments.isPlatformPaySupported();
        } catch (error) {
          log.info(`wallet check failed: ${String(error)}`);
        }
        // The user may leave while the setup is still running; the flag keeps a late result from
        // touching a screen that is gone.
        if (alive) setReady(true);
      } catch (error) {
        log.info("initialization failed");
        LogUtils.showErrorDialog("Stripe initialization failed", { err: error });
      }
    };
    void start();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // The element for the field is rendered only once ready is true, so the mount has to wait for
    // that render; this is why the effect depends on ready.
    if (!ready || !field.current) return;
    // The value returned by mountCardField becomes the effect's cleanup, so the field is released
    // when the screen unmounts.
    return platform.payments.mountCardField(field.current, setDetails);
  }, [ready]);

  /** Records the card; true when it was stored. */
  const addCardInfo = async (paymentMethodId: string): Promise<boolean> => {
    if (!details) {
      LogUtils.showErrorDialog("Cannot confirm credit card setup");
      return false;
    }
    card.current.setSafeCard(details);
    card.current.paymentMethodId = paymentMethodId;
    // Awaited before the event and the success overlay, so a failed insert throws to save, which
    // reports it, and neither of the two happens.
    await insertCard(card.current);
    logEvent("add_payment_info");
    LogUtils.showNelvoOverlay(
      "Success",
      "Your card has been securely stored to your wallet.",
      <DoneIcon sx={{ color: argb(Palette.goodGreen) }} />,
    );
    return true;
  };

  const save = async () => {
    // A name of spaces only counts as blank. The check comes before the progress dialog and any
    // call to the provider, so nothing has to be undone.
    if (firstName.trim() === "") {
      setFirstNameError("Cannot be empty");
      return;
    }
    setFirstNameError(null);
    // The trimmed names are written back to the caller's model, and the billing parameters below
    // are built from there: " Ann " and " Lee " bill as "Ann Lee".
    model.firstName = firstName.trim();
    model.lastName = lastName.trim();
    const progress = await showProgressDialog(navigator, "Authenticating...", false);
    // Turns true only when addCardInfo has finished, so a missing customer, a refused setup or a
    // failed insert all leave the screen open for another try.
    let stored = false;
    try {
      const customer = await StripeService.createCustomerIfNeeded(true);
      if (!customer?.customerId) {
        LogUtils.showErrorDialog("Card Not Saved", { str: "Cannot create customer" });
      } else {
        const params = StripeService.getParams(customer, {
          firstName: model.firstName,
          lastName: model.lastName,
        });
        const paymentMethodId = await StripeService.createSetupIntent(customer.customerId, params);
        // The card keeps whom it bills, as it was checked and sent with the setup.
        const { name, email, phone } = params.billing;
        // The email key is left out altogether when there is none, rather than stored as an empty
        // value.
        card.current.billingDetails = email ? { name, email, phone } : { name, phone };
        stored = await addCardInfo(paymentMethodId);
      }
    } catch (error) {
      LogUtils.showErrorDialog("Card Not Saved", { err: error });
    } finally {
      // Runs on success, on a missing customer and on a thrown error alike, so the dialog cannot
      // stay over the form.
      await progress.close();
    }
    // The progress dialog has gone first, so closing the screen closes this screen.
    if (stored) {
      model.onCardAdded(card.current);
      navigator.pop();
    }
  };

  // Save exists only while the field reports a complete card; it disappears again when the user
  // edits the number into an incomplete one.
  const saveAction =
    details?.complete === true ? (
      <Button key="save" onClick={() => void save()} sx={{ color: argb(Palette.brandBlue), fontWeight: 700 }}>
        Save
      </Button>
    ) : null;

  return (
    <Box data-testid="credit-card-screen" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Add Credit Card", actions: saveAction ? [saveAction] : [] })}
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
        <TextField
          label="First Name"
          autoComplete="given-name"
          value={firstName}
          onChange={(event) => setFirstName(event.target.value)}
          error={firstNameError !== null}
          helperText={firstNameError}
          required
        />
        <TextField
          label="Last Name"
          autoComplete="family-name"
          value={lastName}
          onChange={(event) => setLastName(event.target.value)}
        />
        {ready ? (
          <Box ref={field} data-testid="card-field" sx={{ bgcolor: "#fff", borderRadius: 1, p: 0.5 }} />
        ) : (
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <CircularProgress size={18} aria-label="Loading" />
            <Typography>Initializing payment form...</Typography>
          </Stack>
        )}
        <Typography variant="bodySmall" color="text.secondary">
          {cardNote}
        </Typography>
      </Stack>
    </Box>
  );
}
