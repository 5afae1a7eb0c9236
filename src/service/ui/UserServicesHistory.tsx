/*
 * Shows the signed-in owner's service history and turns taps into events on the bloc. The screen
 * asks for a load when it mounts, and the body draws whatever state comes back: progress, an
 * error, an invitation or sections of cards. Tapping a card opens a sheet, whose choice leads to a
 * document link, another dialog or an event; results return as new state, not as return values.
 * Two hooks work beside the view on the same bloc, one launching contact links and one keeping
 * payment status current.
 */
import PoolIcon from "@mui/icons-material/Pool";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { userInvoicesBlocToken } from "../state/userInvoicesBlocToken";
import { serviceHistoryRoute } from "./serviceHistoryRoute";
import { type Navigator, useNavigator } from "../../core/navigation";
import { PullToRefresh } from "../../kit/lists/PullToRefresh";
import { Scaffold } from "../../kit/pages";
import { ErrorView, LoadingView } from "../../kit/progress/progressViews";
import { shareServices } from "../../kit/sharing/shareServices";
import type { ServiceContract } from "../serviceContract";
import {
  CancelSubscription,
  ContactTechnician,
  LoadUserInvoices,
  RefreshUserInvoices,
  ResumeSubscription,
  type UserInvoicesBloc,
  type UserInvoicesState,
} from "../state/userInvoicesBloc";
import { showPauseServiceDialog } from "./PauseServiceDialog";
import { InvoiceCard, SubscriptionCard } from "./ServiceCards";
import { inviteText, openableContactLink } from "./serviceFormat";
import {
  openDocumentLink,
  showCancelDialog,
  showInvoiceActions,
  showSubscriptionActions,
} from "./serviceSheets";

/** Opens each contact action's link once, from the state that delivers it. */
function useContactLinks(bloc: UserInvoicesBloc): void {
  // Starting from the current count keeps a link delivered before this screen mounted from opening
  // again when the owner returns to it.
  const seen = useRef(bloc.state.contactCount);
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // States also arrive for other reasons, such as a refresh, and may still carry the old
        // link. With 2 already seen, a state with count 2 is ignored and one with count 3 is
        // handled.
        if (state.contactCount === seen.current) return;
        // Stored before the link is checked, so an action that yields no openable link also counts
        // as handled.
        seen.current = state.contactCount;
        const link = openableContactLink(state.paymentUrl);
        if (link) void shareServices.launcher().launch(link, { mode: "platformDefault" });
      }),
    [bloc],
  );
}

/** How often the screen reads the contracts again while one of them awaits a payment. */
const FOLLOW_MS = 5000;

/**
 * Follows the stored contracts while a payment may be under way on a hosted page: read again when the
 * owner comes back to the app, and every few seconds while it shows and anything is unpaid or due.
 */
function useFollowPayments(bloc: UserInvoicesBloc): void {
  const state = useBlocState(bloc);
  // Reduced to a boolean so that the effect below restarts only when the answer flips. Depending
  // on the contracts themselves could restart the timer whenever a refresh brought new lists.
  const awaiting =
    state.oneOffInvoices.some((contract) => contract.status === "open") ||
    state.subscriptions.some((contract) => contract.isActive && contract.hasPaymentDue());
  useEffect(() => {
    const refresh = () => {
      // The timer keeps ticking in a hidden tab, but this check stops those ticks from adding
      // events.
      if (document.visibilityState === "visible") bloc.add(new RefreshUserInvoices());
    };
    // Returning to the app may show up as a focus change, a visibility change or both, so both are
    // listened to, even when no payment is awaited.
    window.addEventListener("focus", refresh);
    document.addEventListener("visibilitychange", refresh);
    // Without an awaited payment no timer runs. Clearing an undefined timer in the cleanup is
    // allowed and does nothing.
    const timer = awaiting ? window.setInterval(refresh, FOLLOW_MS) : undefined;
    return () => {
      window.removeEventListener("focus", refresh);
      document.removeEventListener("visibilitychange", refresh);
      window.clearInterval(timer);
    };
  }, [bloc, awaiting]);
}

async function openSubscription(navigator: Navigator, bloc: UserInvoicesBloc, contract: ServiceContract) {
  // The switch waits for the sheet to finish; a result that matches no case, such as none at all,
  // ends in the default branch without effect.
  const choice = await showSubscriptionActions(navigator, contract);
  switch (choice) {
    case "setup":
      return openDocumentLink(contract.setupUrl, false);
    case "pay":
      return openDocumentLink(contract.paymentUrl, false);
    case "resume":
      return bloc.add(new ResumeSubscription(contract));
    case "pause":
      // The bloc itself is the dialog's target, so the dialog adds the pause event and nothing has
      // to be passed back here.
      return showPauseServiceDialog(navigator, contract, bloc);
    case "cancel":
      // The event is built inside the callback, so nothing is cancelled unless the dialog calls
      // back with a reason.
      return showCancelDialog(navigator, (reason) => bloc.add(new CancelSubscription(contract, reason)));
    // The three contact choices share one event. The link to open comes back in a later state,
    // where useContactLinks picks it up; a failure appears as the card's notice.
    case "email":
    case "phone":
    case "message":
      return bloc.add(new ContactTechnician(contract, choice));
    default:
      return;
  }
}

function EmptyState() {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 2,
        py: 6,
      }}
    >
      <PoolIcon color="primary" sx={{ fontSize: 64 }} />
      <Typography variant="headlineSmall" component="h2">
        No Services Yet
      </Typography>
      <Typography variant="bodyLarge">
        Invite your pool service provider to use Nelvo and track all your pool services in one place!
      </Typography>
      <Button
        variant="contained"
        startIcon={<ShareIcon />}
        onClick={(event) => {
          // Measured at the moment of the click, while currentTarget still points to the button,
          // to give the share sheet a place to attach to.
          const box = event.currentTarget.getBoundingClientRect();
          // A rejected share is dropped quietly, so it neither shows an error nor becomes an
          // unhandled rejection.
          void shareServices
            .shareSheet()
            .share({ text: inviteText, anchor: { x: box.x, y: box.y, width: box.width, height: box.height } })
            .catch(() => {});
        }}
      >
        Invite Service Provider
      </Button>
    </Box>
  );
}

/**
 * The title serves twice, as the visible heading and as the label by which assistive technology
 * names the region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, mb: 3 }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Body({ bloc, state }: { bloc: UserInvoicesBloc; state: UserInvoicesState }) {
  // Called ahead of the early returns because hooks must run in the same order on every render.
  const navigator = useNavigator();
  // Loading and error are tested before the lists, so empty lists in those states do not bring up
  // the invitation to share.
  if (state.status === "loading") return <LoadingView />;
  if (state.status === "error")
    return (
      <ErrorView
        message={state.error ?? "An error occurred"}
        onRetry={() => bloc.add(new LoadUserInvoices())}
      />
    );
  const active = state.activeSubscriptions;
  const inactive = state.inactiveSubscriptions;
  // All three lists must be empty. An owner whose single contract is an inactive subscription
  // still sees the history.
  if (active.length === 0 && inactive.length === 0 && state.oneOffInvoices.length === 0)
    return <EmptyState />;
  // Used for both subscription sections, so active and inactive cards offer the same tap handling
  // and notices.
  const subscriptionCard = (contract: ServiceContract) => (
    <SubscriptionCard
      key={contract.id ?? undefined}
      contract={contract}
      onTap={() => void openSubscription(navigator, bloc, contract)}
      contactNotice={state.contactFailureOf(contract)}
    />
  );
  // Pulling down adds the refresh event, whereas retrying after an error adds the full load event.
  return (
    <PullToRefresh onRefresh={() => bloc.add(new RefreshUserInvoices())}>
      {active.length > 0 && <Section title="Active Subscriptions">{active.map(subscriptionCard)}</Section>}
      {inactive.length > 0 && (
        <Section title="Inactive Subscriptions">{inactive.map(subscriptionCard)}</Section>
      )}
      {state.oneOffInvoices.length > 0 && (
        <Section title="One-time Services">
          {state.oneOffInvoices.map((contract) => (
            <InvoiceCard
              key={contract.id ?? undefined}
              contract={contract}
              contactNotice={state.contactFailureOf(contract)}
              onTap={() =>
                void showInvoiceActions(navigator, contract, (method) =>
                  bloc.add(new ContactTechnician(contract, method)),
                )
              }
            />
          ))}
        </Section>
      )}
    </PullToRefresh>
  );
}

/** The pool owner's service history: subscriptions and one-off invoices of their service organizations. */
export function UserServicesHistoryScreen({ bloc }: { bloc: UserInvoicesBloc }) {
  const state = useBlocState(bloc);
  useContactLinks(bloc);
  useFollowPayments(bloc);
  // Effects run in the order they are declared, so the two hooks above are already listening when
  // this load is requested. A different bloc triggers a new load.
  useEffect(() => bloc.add(new LoadUserInvoices()), [bloc]);
  return (
    <Scaffold title="Service History">
      <Box data-testid="service-history">
        <Body bloc={bloc} state={state} />
      </Box>
    </Scaffold>
  );
}

/** The route's screen over the signed-in holder ("/serviceHistory", so a reload comes back to it). */
export function UserServicesHistoryRoute() {
  // Checked before get, so opening the route while no holder is registered shows progress instead
  // of asking the locator for a missing entry.
  if (!locator.isRegistered(userInvoicesBlocToken)) return <LoadingView />;
  return <UserServicesHistoryScreen bloc={locator.get(userInvoicesBlocToken)} />;
}

/**
 * Takes no bloc, because the route component looks the holder up by its token.
 */
export function showUserServicesHistory(navigator: Navigator): Promise<unknown> {
  return navigator.push(serviceHistoryRoute);
}
