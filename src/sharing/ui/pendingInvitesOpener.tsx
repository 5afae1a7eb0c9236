import { laterHoldersRegistered, locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { invitationsWaiting } from "../data/invitationsWaiting";
import { collaborationBlocToken } from "../state/collaborationToken";

/** The open screen's page, so that the home's listener and the bell never open a second one. */
let open: Promise<void> | null = null;

async function push(navigator: Navigator, firstRun: boolean): Promise<void> {
  const bloc = locator.get(collaborationBlocToken);
  const { PendingInvitesPage } = await import("./PendingInvitesPage");
  await navigator.pushPage(
    () => <PendingInvitesPage bloc={bloc} navigator={navigator} firstRun={firstRun} />,
    {
      settings: { name: "PendingInvitesScreen" },
    },
  );
}

function show(navigator: Navigator, firstRun: boolean): Promise<void> {
  open = push(navigator, firstRun).finally(() => {
    open = null;
  });
  return open;
}

export const PendingInvitesScreen = {
  /** Opens the pending-invites screen when invitations wait and it is not open already; completes when closed. */
  async showIfNeeded(navigator: Navigator, pendingInvites: readonly unknown[]): Promise<void> {
    if (open || pendingInvites.length === 0) return;
    await laterHoldersRegistered();
    if (open || !locator.isRegistered(collaborationBlocToken)) return;
    await show(navigator, false);
  },

  /**
   * Before a new account is asked for a pool of its own: when an invitation waits for it, the screen
   * (open already, or opened now, asking to verify the address while the invitation cannot show yet).
   * Answers, once it is closed, whether an invitation was accepted.
   */
  async showForNewAccount(navigator: Navigator): Promise<boolean> {
    await laterHoldersRegistered();
    if (!locator.isRegistered(collaborationBlocToken)) return false;
    if (!open && !(await invitationsWaiting())) return false;
    await (open ?? show(navigator, true));
    const bloc = locator.get(collaborationBlocToken);
    return bloc.state.sharedWithMe.some((invite) => invite.status === "accepted");
  },
};
