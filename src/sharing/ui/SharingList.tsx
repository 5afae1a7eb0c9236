/*
 * Shows whom a pool is shared with and turns taps and swipes into events on the collaboration
 * bloc. SharingList asks for the invitations when it mounts, picks those of this pool from the
 * bloc's state and puts each in an InviteCard that can be swiped away. Access changes and removals
 * are confirmed first and then added as events. Resending goes another way: the card calls the
 * repository itself and afterwards asks the bloc to fetch again.
 */
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import { Box, Button, Card, Divider, IconButton, Switch, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { showProgressDialog } from "../../kit/helpers";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SwipeToRemove } from "../../kit/pickers/SwipeToRemove";
import type { Pool } from "../../pools";
import { collaboratorInviteRepository } from "../data/collaboratorInviteRepository";
import { AccessLevel, type CollaboratorInvite } from "../model/collaboratorInvite";
import type { CollaborationBloc } from "../state/collaborationBloc";
import {
  FetchInvitesEvent,
  RemoveSharedPoolEvent,
  UpdateCollaboratorAccessEvent,
} from "../state/collaborationEvents";

/**
 * Used by both the card's button and the swipe, so that the two ways to stop sharing ask the same
 * question.
 */
const stopText = "This user will no longer be able to view or access this pool";

/** One person the pool is shared with: status, "Resend Invite", logs access and stop sharing. */
export function InviteCard({
  invite,
  pool,
  bloc,
}: {
  invite: CollaboratorInvite;
  pool: Pool;
  bloc: CollaborationBloc;
}) {
  const navigator = useNavigator();
  // A pool without an id falls back to an empty string, because the access lookups below are
  // called with a string.
  const poolId = pool.id ?? "";
  // A second tap while the first is under way sends no second mail.
  const sending = useRef(false);
  const resend = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // handled before that render is still stopped here.
    if (sending.current) return;
    // Must be set before the first await: opening the progress dialog already gives a second tap
    // the chance to run.
    sending.current = true;
    const progress = await showProgressDialog(navigator, "Sending Invite");
    try {
      await collaboratorInviteRepository.resend(invite);
      // Reached only when the send succeeded; it brings the list up to date with the resent
      // invitation.
      bloc.add(new FetchInvitesEvent());
    } catch (error) {
      LogUtils.showErrorDialog("Invite Not Resent", { err: error });
    } finally {
      // Runs after success and failure alike. The flag is cleared last, so that no new send starts
      // while the progress dialog is still closing.
      await progress.close();
      sending.current = false;
    }
  };
  const switchAccess = async (on: boolean) => {
    // `on` is the position the switch was asked to take, not the one it shows. The switch is
    // controlled by the invite, so it does not move while the question is open.
    const asked = await LogUtils.showConfirmDialog(
      navigator,
      on
        ? "This will allow this user to add logs to this pool"
        : "This will remove this user's ability to add logs to this pool",
    );
    // Nothing has to be undone here, because the invite still holds the old access and the switch
    // keeps showing it.
    if (!asked) return;
    // The invite is changed in place before the event is added, since the event carries this same
    // object and must hold the new level by then.
    invite.changeAccess(poolId, on ? AccessLevel.write : AccessLevel.read);
    bloc.add(new UpdateCollaboratorAccessEvent(invite, pool));
  };
  const stop = async () => {
    if (await LogUtils.showConfirmDialog(navigator, stopText))
      bloc.add(new RemoveSharedPoolEvent(invite, pool));
  };
  // A missing status shows as empty text and, matching neither "invited" nor "rejected", offers no
  // resend button.
  const status = invite.status ?? "";
  // Derived from the invite's id so that each card's "Logs Access" label points at its own switch.
  const switchId = `logs-access-${invite.id}`;
  return (
    <Card variant="outlined" sx={{ p: 2, display: "grid", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, overflowWrap: "anywhere" }}>
          {invite.collaborator.email}
        </Typography>
        <IconButton aria-label={`Stop sharing with ${invite.collaborator.email}`} onClick={() => void stop()}>
          <PersonRemoveIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="bodyMedium">{status}</Typography>
        {(status === "invited" || status === "rejected") && (
          <Button onClick={() => void resend()}>Resend Invite</Button>
        )}
      </Box>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleSmall" component="label" htmlFor={switchId}>
            Logs Access
          </Typography>
          <Typography variant="bodySmall" sx={{ display: "block" }}>
            {invite.logsAccessString(poolId)}
          </Typography>
        </Box>
        <Switch
          id={switchId}
          checked={invite.logsWriteAccess(poolId)}
          onChange={(event) => void switchAccess(event.target.checked)}
        />
      </Box>
    </Card>
  );
}

/** "Sharing List": whom the owner's pool is shared with, each with status, resend and logs access. */
export function SharingList({ pool, bloc }: { pool: Pool; bloc: CollaborationBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // Fetches on mount, and again only if another bloc is passed in. Until an answer arrives the
  // page shows what the bloc already holds.
  useEffect(() => bloc.add(new FetchInvitesEvent()), [bloc]);
  const invites = state.myInvitesForPool(pool.id ?? "");
  // The hint for an empty list also appears while the first fetch is under way, if the bloc holds
  // no invitations for this pool yet.
  return (
    <Box data-testid="sharing-list" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Sharing List" })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1 }}>
        {invites.length === 0 ? (
          <Typography variant="bodyLarge">Share your pool, and control access</Typography>
        ) : (
          <>
            <Typography variant="bodyMedium">Swipe left to stop sharing</Typography>
            {invites.map((invite) => (
              <SwipeToRemove
                key={invite.id ?? invite.collaborator.email}
                confirm={() => LogUtils.showConfirmDialog(navigator, stopText)}
                onRemoved={() => bloc.add(new RemoveSharedPoolEvent(invite, pool))}
              >
                <InviteCard invite={invite} pool={pool} bloc={bloc} />
              </SwipeToRemove>
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
