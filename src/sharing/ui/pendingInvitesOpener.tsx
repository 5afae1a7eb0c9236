import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { collaborationBlocToken } from "../state/collaborationToken";

/** True while the screen is open, so that the home's listener and the bell never open a second one. */
let open = false;

export const PendingInvitesScreen = {
  /** Opens the pending-invites screen when invitations wait and it is not open already; completes when closed. */
  async showIfNeeded(navigator: Navigator, pendingInvites: readonly unknown[]): Promise<void> {
    if (open || pendingInvites.length === 0 || !locator.isRegistered(collaborationBlocToken)) return;
    open = true;
    try {
      const bloc = locator.get(collaborationBlocToken);
      const { PendingInvitesPage } = await import("./PendingInvitesPage");
      await navigator.pushPage(() => <PendingInvitesPage bloc={bloc} navigator={navigator} />, {
        settings: { name: "PendingInvitesScreen" },
      });
    } finally {
      open = false;
    }
  },
};
