/*
 * Lists the invitations waiting for the user and posts an accept or decline for each to the
 * collaboration holder. The cards come from the holder's state, and a separate subscription
 * watches how that state changes, to report errors and to close the page once work has settled
 * with nothing left. On a first run, closing also requires that the user has answered something.
 * The navigator is passed in as a prop, and the same one closes the page from the timer and from
 * the first-run button.
 */
import { Box, Button, Card, CircularProgress, Snackbar, SnackbarContent, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { EmailVerificationNotice } from "../../accounts";
import { useBlocState } from "../../core/bloc";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import type { CollaboratorInvite } from "../model/collaboratorInvite";
import type { CollaborationBloc } from "../state/collaborationBloc";
import {
  AcceptInviteEvent,
  DeclineInviteEvent,
  FetchCollaboratorInvitesEvent,
  MarkInviteHandlingEvent,
} from "../state/collaborationEvents";
import type { CollaborationState } from "../state/collaborationState";
import { sharedWithYouText } from "./verificationText";

/** The card's title, by the invitation's kind. */
export function inviteTitle(invite: CollaboratorInvite): string {
  // The order decides when several apply: a technician invitation that also carries pool shares is
  // still titled "Technician Invite".
  if (invite.technician) return "Technician Invite";
  if (invite.poolShares) return "Pool Share Invite";
  if (invite.inventoryShare) return "Inventory Share Invite";
  return "Collaboration Invite";
}

/** The card's line: who invites, and to what. */
export function inviteSubtitle(invite: CollaboratorInvite): string {
  const name = invite.ownerName ?? invite.shareUserId;
  if (invite.technician) return `${name} wants you to join as a technician`;
  if (invite.inventoryShare) return `${name} wants to share inventory with you`;
  if (!invite.poolShares) return `${name} wants to collaborate`;
  // Pools named Home and Lake read "'Home', 'Lake'"; a pool without a name shows as an empty pair
  // of quotes.
  const pools = invite.poolShares.map((share) => `'${share.poolName ?? ""}'`).join(", ");
  return `${name} wants to share ${pools} pool(s) with you`;
}

/**
 * "Pending Invites": each waiting invitation with "Decline" and "Accept"; closes once all are answered.
 * On a new account's first run (`firstRun`) it stays open until one is answered, since the invitation
 * shows only once the address is verified, and offers to set up a pool of one's own instead.
 */
export function PendingInvitesPage({
  bloc,
  navigator,
  firstRun = false,
}: {
  bloc: CollaborationBloc;
  navigator: Navigator;
  firstRun?: boolean;
}) {
  const state = useBlocState(bloc);
  const [notice, setNotice] = useState<string | null>(null);
  const invites = state.pendingUnhandledInvites;
  // A ref, not state: the subscription below reads the latest value without being set up again,
  // and changing it causes no render.
  const answered = useRef(false);

  useEffect(() => {
    // Starts from the state at mounting, so that the first change afterwards already has something
    // to be compared with.
    let previous: CollaborationState = bloc.state;
    let closing: ReturnType<typeof setTimeout> | null = null;
    const stop = bloc.subscribe((next: CollaborationState) => {
      const before = previous;
      // Moved on before any early return below, so each state is compared with the one directly
      // before it.
      previous = next;
      if (next.status === "error") {
        setNotice(`Error: ${LogUtils.parseErrorDetail(next.error)}`);
        LogUtils.showErrorDialog("Failed to process invite", { err: next.error });
      }
      const settled = next.status === "success" || next.status === "error";
      // Outside a first run the page may close at once. On a first run, a fetch that finds
      // nothing, for instance before the address is verified, must not close it.
      const done = !firstRun || answered.current;
      // Only the step out of loading counts. Loading to success with no invitations left closes
      // the page; success to success does not, and neither does a success with one invitation
      // still waiting.
      if (done && before.status === "loading" && settled && next.pendingUnhandledInvites.length === 0) {
        // Further states during the delay do not start a second timer, which would pop another
        // page as well.
        if (closing || !navigator.canPop()) return;
        closing = setTimeout(() => {
          // Checked again because the page stack may have changed during the 300 ms.
          if (navigator.canPop()) navigator.pop();
        }, 300);
      }
    });
    // Leaving the page cancels a pending close too; otherwise the timer would pop whatever page is
    // on top by then.
    return () => {
      stop();
      if (closing) clearTimeout(closing);
    };
  }, [bloc, navigator, firstRun]);

  const answer = (invite: CollaboratorInvite, accept: boolean) => {
    // The handling mark needs an id, so an invitation without one is refused before anything is
    // posted.
    if (!invite.id) {
      setNotice("Error: Invalid invite");
      return;
    }
    try {
      // Set before the events are posted, because the subscription reads it when the states they
      // cause arrive.
      answered.current = true;
      // The mark goes first, so the holder knows this invitation is being handled before the
      // answer itself is processed.
      bloc.add(new MarkInviteHandlingEvent(invite.id));
      bloc.add(accept ? new AcceptInviteEvent(invite) : new DeclineInviteEvent(invite));
    } catch (error) {
      // Reached only when posting itself throws; errors the holder publishes later arrive through
      // the subscription above.
      const verb = accept ? "accepting" : "declining";
      setNotice(`Error ${verb} invite: ${LogUtils.parseErrorDetail(error)}`);
    }
  };

  let body: React.ReactNode;
  // Remaining cards take precedence over the loading state, so the others stay answerable while
  // one is processed; the spinner needs an empty list. On a first run the waiting text also stands
  // in for the error text, while the error still appears in the notice and the dialog.
  if (invites.length > 0) {
    body = invites.map((invite, index) => (
      <Card key={invite.id ?? index} variant="outlined" sx={{ p: 2, display: "grid", gap: 1 }}>
        <Typography variant="titleMedium" component="h2">
          {inviteTitle(invite)}
        </Typography>
        <Typography variant="bodyMedium">{inviteSubtitle(invite)}</Typography>
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Button color="error" onClick={() => answer(invite, false)}>
            Decline
          </Button>
          <Button variant="contained" onClick={() => answer(invite, true)}>
            Accept
          </Button>
        </Box>
      </Card>
    ));
  } else if (state.status === "loading") {
    body = (
      <Box sx={{ display: "grid", justifyItems: "center", gap: 1, pt: 4 }}>
        <CircularProgress aria-label="Processing invite" />
        <Typography variant="bodyMedium">Processing invite...</Typography>
      </Box>
    );
  } else if (firstRun) {
    body = (
      <Typography variant="bodyLarge" sx={{ textAlign: "center", pt: 4 }}>
        An invitation is waiting for you.
      </Typography>
    );
  } else {
    body = (
      <Typography variant="bodyLarge" sx={{ textAlign: "center", pt: 4 }}>
        {state.status === "error" ? "Error loading pending invites" : "No pending invites"}
      </Typography>
    );
  }

  return (
    <Box data-testid="pending-invites" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Pending Invites" })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1 }}>
        <EmailVerificationNotice
          text={sharedWithYouText}
          sendOnOpen
          onVerified={() => bloc.add(new FetchCollaboratorInvitesEvent())}
        />
        {body}
        {firstRun && (
          <Button sx={{ justifySelf: "center", mt: 2 }} onClick={() => navigator.pop()}>
            Set Up My Own Pool Instead
          </Button>
        )}
      </Box>
      <Snackbar open={notice !== null} autoHideDuration={5000} onClose={() => setNotice(null)}>
        <SnackbarContent
          message={notice}
          sx={{ bgcolor: "#b71c1c", color: "#fff" }}
          action={
            <Button sx={{ color: "#fff" }} onClick={() => setNotice(null)}>
              Dismiss
            </Button>
          }
        />
      </Snackbar>
    </Box>
  );
}
