import type { Navigator } from "../../core/navigation";
import { deferredModule } from "../../core/tracing/deferredModule";
import { LogUtils } from "../../kit/notices";
import { PlainIcon } from "../../kit/icons/PlainIcon";

const green = "rgb(23, 160, 94)";

// The dialog's content (Material's pieces) loads when the dialog opens; the dialog layer shows it then.
const verifiedDialogs = deferredModule(() => import("./emailVerifiedDialog"));

function DeferredEmailVerifiedDialog({ email }: { email: string }) {
  const module = verifiedDialogs.useLoaded(true);
  return module ? <module.EmailVerifiedDialog email={email} color={green} /> : null;
}

/** Shows the success dialog (the navigator's dialog layer holds its content), which no tap outside or back gesture closes. */
export function showEmailVerifiedDialog(navigator: Navigator, email: string): void {
  void navigator.showDialog(() => <DeferredEmailVerifiedDialog email={email} />, {
    barrierDismissible: false,
  });
}

export function showEmailVerifiedOverlay(email: string): void {
  LogUtils.showNelvoOverlay(
    "Email Verified",
    `Your email has been updated to ${email}. Please log in with your new email.`,
    <PlainIcon name="checkCircle" color={green} />,
    { milliseconds: 8000 },
  );
}
