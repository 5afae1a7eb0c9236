/*
 * Walks an organization through setting up its payment account. The bloc's status drives
 * everything here: the card picks its text and buttons from it, while the listener around the card
 * turns status changes into messages and into calls on one poller. Buttons, the first mount and a
 * return to the tab post events to the bloc, whose next status comes back through both paths. The
 * poller asks for refreshes through the same bloc and reports through React state whether it is
 * waiting.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import { Box, Button, Card, CardContent, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useBlocState } from "../../../core/bloc";
import { shareServices } from "../../../kit/sharing/shareServices";
import { BlocStatusTransition, MultiBlocStatusListener, watchStatus } from "../../../kit/status";
import {
  type OrganizationBloc,
  type OrganizationBlocStatus,
  OrganizationState,
  organizationBlocStatuses,
  RefreshStripeStatus,
  StartStripeSetup,
  StripeSetupReturned,
} from "../../state/organizationBloc";
import { SetupPolling } from "../model/setupPolling";

/**
 * Builds the transition keys for the tables below. Leaving out the second argument stores null as
 * the target status.
 */
const T = (from: OrganizationBlocStatus, to: OrganizationBlocStatus | null = null) =>
  new BlocStatusTransition<OrganizationBlocStatus | null>(from, to);

/**
 * The record is partial, so a status without an entry shows an empty line in the card instead of
 * failing. Three statuses share the "Checking" text on purpose of display: loading, loaded and
 * stripeSetupInProgress read alike to the user.
 */
const statusTexts: Partial<Record<OrganizationBlocStatus, string>> = {
  initial: "Payments are not set up yet. Set up a payment account to invoice and charge your customers.",
  loading: "Checking your payment account...",
  loaded: "Checking your payment account...",
  initiatingStripeSetup: "Preparing your payment account set-up...",
  stripeSetupInitiated: "Finish the set-up in the new tab, then come back here.",
  stripeSetupInProgress: "Checking your payment account...",
  stripeSetupIncomplete: "Your payment account needs more information.",
  active: "Payments are active: you can invoice and charge your customers.",
  failure: "The payment account set-up did not succeed. Try again.",
};

function OnboardingCard({
  bloc,
  polling,
  compact,
}: {
  bloc: OrganizationBloc;
  polling: boolean;
  compact: boolean;
}) {
  const state = useBlocState(bloc);
  const status = state.status;
  const active = status === "active";
  // While the link is being made the button is disabled, so a second press cannot post another
  // StartStripeSetup.
  const working = status === "initiatingStripeSetup";
  return (
    <Card component="section" aria-label="Payments" sx={{ mb: 2 }}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <AccountBalanceIcon color="primary" aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
            Payments
          </Typography>
        </Box>
        <Typography role="status">{statusTexts[status] ?? ""}</Typography>
        {polling && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="bodySmall">Waiting for the payment provider...</Typography>
          </Box>
        )}
        {!active && (
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            <Button
              variant="contained"
              disabled={working}
              onClick={() =>
                bloc.add(
                  new StartStripeSetup(
                    (url) => void shareServices.launcher().launch(url, { mode: "externalApplication" }),
                  ),
                )
              }
            >
              {status === "stripeSetupIncomplete" || status === "failure"
                ? "Continue set-up"
                : "Set up payments"}
            </Button>
            {status === "stripeSetupInitiated" && (
              <Button variant="outlined" onClick={() => bloc.add(new StripeSetupReturned())}>
                I'm done
              </Button>
            )}
          </Box>
        )}
        {!compact && active && (
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            Payouts go to the bank account you gave the payment provider.
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The payment-account onboarding: its card, the status messages of the organization holder, and
 * the status refreshes after the return from the provider's pages.
 */
export function StripeConnectSetup({
  bloc,
  onComplete,
  compact = false,
}: {
  bloc: OrganizationBloc;
  onComplete?: () => void;
  compact?: boolean;
}) {
  const [polling, setPolling] = useState(false);
  // The poller is built once and would otherwise keep the onComplete of the first render. Reading
  // through the ref at completion time calls the callback of the latest render instead.
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;
  // The initializer function runs on mount and not on later renders, so one poller, with whatever
  // progress it has, lasts for the life of the component. setPolling keeps its identity across
  // renders and can be handed over directly.
  const [poller] = useState(
    () =>
      new SetupPolling(
        () => bloc.add(new RefreshStripeStatus()),
        () => onCompleteRef.current?.(),
        setPolling,
      ),
  );

  useEffect(() => {
    // Asks for the current status at once, so the card does not rely on what the bloc last knew.
    bloc.add(new RefreshStripeStatus());
    // Coming back to this tab after the provider's pages counts as the return.
    const back = () => {
      // The visibility event also fires when the tab is being hidden; this check lets only a
      // visible tab count.
      if (document.visibilityState === "visible") bloc.add(new StripeSetupReturned());
    };
    // Both events are needed: switching tabs changes visibility, but coming back from another
    // window that left this page visible may give only a focus event. One return can fire both and
    // so post StripeSetupReturned twice.
    document.addEventListener("visibilitychange", back);
    window.addEventListener("focus", back);
    // Removal needs the same function object that was added, which is why `back` is a named
    // constant. The poller is cancelled along with the listeners so that its work ends with the
    // component.
    return () => {
      document.removeEventListener("visibilitychange", back);
      window.removeEventListener("focus", back);
      poller.cancel();
    };
  }, [bloc, poller]);

  // A state that is not an OrganizationState maps to null, which matches none of the `from`
  // statuses listed below.
  const statusOf = (state: unknown) => (state instanceof OrganizationState ? state.status : null);
  // Messages and actions are keyed by the same kind of transition, so one change can do both:
  // going from stripeSetupInProgress to active shows "Setup complete!" and completes the poller.
  // The failure entries are generated from the full status list, leaving out failure itself, so a
  // newly added status gets its failure message without an edit here.
  const config = watchStatus(bloc, {
    statusOf,
    messages: [
      [
        // The progress dialog shows while the link is being made.
        T("initiatingStripeSetup"),
        { message: () => "Initiating Stripe setup...", showProgress: true, blocking: true },
      ],
      [T("initiatingStripeSetup", "stripeSetupInitiated"), { message: () => "Opening Stripe setup..." }],
      [
        T("stripeSetupInProgress", "stripeSetupIncomplete"),
        {
          message: () => "Additional information needed in Stripe. Please check your Stripe dashboard.",
          duration: 6000,
        },
      ],
      [T("stripeSetupInProgress", "active"), { message: () => "Setup complete!" }],
      // A failure from whatever status came before.
      ...organizationBlocStatuses
        .filter((from) => from !== "failure")
        .map((from) => [T(from, "failure"), { message: () => "Setup failed", isError: true }] as const),
    ],
    actions: [
      [T("stripeSetupInitiated", "stripeSetupInProgress"), { action: () => poller.start() }],
      [T("stripeSetupInProgress", "active"), { action: () => poller.complete() }],
      // The provider answered: nothing more to wait for until the technician goes on.
      [T("stripeSetupInProgress", "stripeSetupIncomplete"), { action: () => poller.stop() }],
    ],
  });
  return (
    <MultiBlocStatusListener configs={[config]}>
      <OnboardingCard bloc={bloc} polling={polling} compact={compact} />
    </MultiBlocStatusListener>
  );
}
