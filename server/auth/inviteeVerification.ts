import type { DocumentService } from "../documents/service";
import type { AuthService } from "./service";

/**
 * Invitations are found by a verified address only: when a new invitation names the address of an
 * account not yet verified, that account gets the verification mail (see
 * `AuthService.sendVerificationToInvitee`). The mail goes to the address itself, so the inviter learns
 * nothing of the account.
 */
export function mailVerificationToInvitees(
  documents: DocumentService,
  auth: AuthService,
  origin: () => string,
): void {
  documents.onCommit((changes) => {
    for (const { path, before, after } of changes) {
      const segments = path.split("/");
      if (segments.length !== 2 || segments[0] !== "collaboratorInvites" || before || !after) continue;
      const collaborator = after.data.get("collaborator");
      const email = collaborator instanceof Map ? collaborator.get("email") : null;
      if (typeof email !== "string" || email === "") continue;
      try {
        auth.sendVerificationToInvitee(email, origin());
      } catch (error) {
        console.error("Verification mail for an invitation failed:", error);
      }
    }
  });
}
