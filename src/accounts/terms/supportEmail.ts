import { logEventArgs } from "../../core/analytics/logEvent";
import { Token, locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { BrowserUrlLauncher } from "../../platform/device/launcher";
import { BrowserMailComposer, type MailComposer, type MailRequest } from "../../platform/device/mail";
import { UserService } from "../state/userService";
import { contactDetails } from "./contactDetails";

/** The mail composer; the browser's mailto handler unless another is registered. */
export const mailComposerToken = new Token<MailComposer>("MailComposer");

function composer(): MailComposer {
  return locator.isRegistered(mailComposerToken)
    ? locator.get(mailComposerToken)
    : new BrowserMailComposer(new BrowserUrlLauncher());
}

/** The support request, signed with the current user's id ("null" when no user is loaded). */
export function supportMailRequest(): MailRequest {
  const userId = locator.isReady(UserService) ? (locator.get(UserService).user?.userId ?? null) : null;
  return {
    subject: "Nelvo Support",
    recipients: [contactDetails.supportEmail],
    ccRecipients: [],
    bccRecipients: [],
    attachments: [],
    body: `Enter your support request, or leave a call back number and will call you back typically within 24 hours.\n\nNelvo Identifier: ${userId ?? "null"}`,
    isHTML: false,
    appSchema: "com.google.android.gm",
  };
}

/** Logs "send_mail" and opens the composer; a failure shows "Cannot Prepare Email" and is not raised. */
export async function sendMail(request: MailRequest, from: string): Promise<void> {
  logEventArgs("send_mail", { from });
  try {
    await composer().send(request);
  } catch (error) {
    LogUtils.showErrorDialog("Cannot Prepare Email", { err: error });
  }
}

export async function sendSupportEmail(): Promise<void> {
  try {
    await sendMail(supportMailRequest(), "support");
  } catch (error) {
    console.log(`Error sending support email: ${String(error)}`);
  }
}
