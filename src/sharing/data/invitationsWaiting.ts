// Apart from the invitations' repository: a new account's first run asks it at start, and the repository
// (with the invitation and collaborator models) loads with the screens that show invitations.
import { logger } from "../../core/logging";
import { platform } from "../../platform/instances";

const lines = logger("CollaboratorInvite");

/**
 * Whether an invitation waits for the signed-in user's answer, asked of the backend: it knows before the
 * address is verified (the invitation itself shows only after). False when the backend cannot be asked
 * or gives no answer within `timeoutMs`.
 */
export async function invitationsWaiting(timeoutMs = 5000): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Offline, the onboarding does not wait on the answer.
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const asked = platform.functions
    .httpsCallable("invitations-waiting")({})
    .then((result) => (result.data as { waiting?: unknown } | null)?.waiting === true)
    .catch((error: unknown) => {
      lines.info(`Waiting invitations not asked: ${String(error)}`);
      return false;
    });
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
