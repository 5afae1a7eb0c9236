/*
 * Lets an owner choose pools and a person and sends them as a single invitation. The pools live in
 * this component's own state, while the person lives in the collaboration holder, where
 * CollaborationSelectionWidget puts it. Sending posts events to both holders and then waits for
 * the collaboration holder to publish a success or an error. Success closes the screen; a failure
 * leaves it open with the choices intact.
 */
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { EmailVerificationNotice, UserService } from "../../accounts";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { showProgressDialog } from "../../kit/helpers";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SubmitButton } from "../../kit/progress/progressViews";
import { argb } from "../../kit/theme/colors";
import { type Pool, type SelectPoolBloc, SharedPool, UpdatePoolEvent } from "../../pools";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { FetchCollaboratorInvitesEvent, InviteCollaboratorEvent } from "../state/collaborationEvents";
import { type CollaborationState, InviteCollaboratorSuccess } from "../state/collaborationState";
import { CollaborationSelectionWidget } from "./CollaborationSelectionWidget";
import { ownPools, PoolSelectionWidget } from "./PoolSelectionWidget";
import { RichParagraph } from "./RichParagraph";
import { SharingPicture, sharingPictureSettings } from "./sharingPictures";
import { sharedWithYouText } from "./verificationText";

/** The holder's answer to the invitation just posted: its success signal, or the error it published. */
function invitationOutcome(bloc: CollaborationBloc): Promise<unknown> {
  // The promise never rejects: it gives null for success and the error itself otherwise, so the
  // caller decides when to throw. States that are neither leave it waiting. Each outcome
  // unsubscribes first, so one call answers for one invitation and leaves no listener behind.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state: CollaborationState) => {
      if (state instanceof InviteCollaboratorSuccess) {
        stop();
        resolve(null);
      } else if (state.error) {
        stop();
        resolve(state.error);
      }
    });
  });
}

/**
 * Read at the moment of sending. With no UserService registered, or nobody signed in, all three
 * fields are null instead of the call failing.
 */
function sharer() {
  const user = locator.isRegistered(UserService) ? locator.get(UserService).user : null;
  return { uid: user?.userId ?? null, email: user?.email ?? null, publicName: user?.name ?? null };
}

/** "Share Pool": the owner picks pools and a person and sends one invitation at read and write. */
export function AddCollaborator({
  pool,
  bloc,
  selectPool,
}: {
  pool: Pool | null;
  bloc: CollaborationBloc;
  selectPool: SelectPoolBloc;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // The initial value is taken on the first render only, so a later change of the pool prop does
  // not replace what the user has picked.
  const [selected, setSelected] = useState<Pool[]>(() => (pool ? [pool] : []));
  // The first chosen pool gives the heading its name and decides, by its ownership, whether the
  // "Sharing List" button appears.
  const first = selected[0] ?? null;

  const choosePools = async () => {
    const chosen = await PoolSelectionWidget.show(navigator, selected, "Select Pools", ownPools);
    // An empty answer is ignored. With "Home" chosen, unticking it and tapping "Done" therefore
    // leaves "Home" selected; leaving the page another way returns the previous choice and changes
    // nothing.
    if (chosen.length > 0) setSelected(chosen);
  };

  const send = async () => {
    // From here on each path has to close this dialog: the success path does so before leaving,
    // the catch before showing its message.
    const progress = await showProgressDialog(navigator, "Sending Invite");
    try {
      const collaborator = state.tempCollaborator;
      // Thrown inside the try, so a missing person is reported in the same dialog as a failed
      // sending, and nothing has been posted yet.
      if (!collaborator) throw new Error("No collaborator selected");
      const shares = selected.map((entry) => {
        // Each pool is posted to the pool holder as an update and also turned into the record that
        // travels with the invitation. Two selected pools give two update events but one
        // invitation holding two shares.
        selectPool.add(new UpdatePoolEvent(entry, true));
        return SharedPool.fromPool(entry, sharer());
      });
      // Listening starts before the event is posted. The other way round, an answer published
      // while the event is being added would be missed and the await below would never finish.
      const outcome = invitationOutcome(bloc);
      bloc.add(new InviteCollaboratorEvent(collaborator, shares));
      const error = await outcome;
      if (error) throw error;
      // The dialog was opened through the same navigator, so it is closed first and the pop is
      // left to act on this screen. The canPop check covers the case where this is the only page.
      await progress.close();
      if (navigator.canPop()) navigator.pop();
    } catch (error) {
      await progress.close();
      LogUtils.showErrorDialog("Invite Not Sent", { err: error });
    }
  };

  return (
    <Box data-testid="add-collaborator" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Share Pool",
        actions: first?.isOwner
          ? [
              <IconButton
                key="list"
                aria-label="Sharing List"
                color="primary"
                onClick={() => void navigator.push("/sharingList", { pool })}
              >
                <FormatListBulletedIcon />
              </IconButton>,
            ]
          : [],
      })}
      <Box
        component="main"
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 2 }}
        onClick={(event) => {
          // Clicks on children bubble up to here as well; only one on the bare area between them
          // takes the focus away, so tapping a button or field keeps it.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <EmailVerificationNotice
          text={sharedWithYouText}
          sendOnOpen
          onVerified={() => bloc.add(new FetchCollaboratorInvitesEvent())}
        />
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <Box
            component="img"
            src="/assets/icons/collaborate_pool.svg"
            alt=""
            sx={{ width: 90, flex: "none" }}
          />
          <Box sx={{ display: "grid", gap: 0.5 }}>
            <Typography variant="titleLarge" component="h2">
              {`Share ${first?.name || "pool"}`}
            </Typography>
            {selected.length > 1 && (
              <Typography variant="bodyMedium">{`And ${selected.length - 1} additional pools`}</Typography>
            )}
            <Typography variant="bodyMedium">
              Share Nelvo with your family, pool techs, or others on this pool!
            </Typography>
          </Box>
        </Box>
        <RightArrowCard
          text={`Select ${selected.length > 0 ? "additional " : ""}pools`}
          subtitleText={selected.length === 1 ? "1 pool selected" : `${selected.length} pools selected`}
          onTap={choosePools}
        />
        <CollaborationSelectionWidget bloc={bloc} />
        <SubmitButton
          title="Share Invite"
          fillColor={argb(0xff038bff)}
          borderColor={argb(0xff038bff)}
          leading={<ShareIcon sx={{ color: "#fff", mr: 1 }} />}
          onPressed={send}
        />
        <Typography variant="titleMedium" component="h2">
          Pooling Together: Streamline Care with Teamwork
        </Typography>
        <SharingPicture path={sharingPictureSettings.shareNelvo} alt="Sharing a pool" radius={8} />
        <RichParagraph
          label="Teamwork Makes the Dream Work: A Family Pool Care System: "
          text="Unite your household with the Nelvo app's collaborative features. Share the responsibility of pool maintenance, ensuring every family member knows their role. With shared logs and schedules, your pool care becomes a family success story."
        />
        <RichParagraph
          label="Professional Sync-Up: Expert Care, Customer Connection: "
          text="Forge a stronger connection with your clients through Nelvo's collaboration platform. Share updates and pool care logs to ensure a transparent and trust-building service experience. This real-time collaboration leads to informed, efficient visits and satisfied customers."
        />
      </Box>
    </Box>
  );
}
