import { collectionQuerySpec } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import type { AuthService } from "./service";

/** Whether an invitation still waiting for its answer names the address (stored in lower case). */
function hasOpenInvitation(documents: DocumentService, email: string): boolean {
  return documents.store
    .query({
      ...collectionQuerySpec("collaboratorInvites"),
      filters: [{ kind: "field", field: ["collaborator", "email"], op: "==", value: email.toLowerCase() }],
    })
    .some((invite) => invite.data.get("status") === "invited");
}

/**
 * Invitations are found by a verified address only: when a new invitation names the address of an
 * account not yet verified, that account gets the verification mail (see
 * `AuthService.sendVerificationToInvitee`), and so does an account that takes, unverified, an address
 * open invitations already name (one made after a technician or an owner invited it). The mail goes to
 * the address itself, so the inviter learns nothing of the account.
 */
export function mailVerificationToInvitees(
  documents: DocumentService,
  auth: AuthService,
  origin: () => string,
): void {
  const mail = (email: string) => {
    try {
      auth.sendVerificationToInvitee(email, origin());
    } catch (error) {
      console.error("Verification mail for an invitation failed:", error);
    }
  };
  documents.onCommit((changes) => {
    for (const { path, before, after } of changes) {
      const segments = path.split("/");
      if (segments.length !== 2 || segments[0] !== "collaboratorInvites" || before || !after) continue;
      const collaborator = after.data.get("collaborator");
      const email = collaborator instanceof Map ? collaborator.get("email") : null;
      if (typeof email === "string" && email !== "") mail(email);
    }
  });
  auth.onUnverifiedAddress((email) => {
    if (hasOpenInvitation(documents, email)) mail(email);
  });
}
