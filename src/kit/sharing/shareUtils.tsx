/*
 * Offers action sheets for reminders and reports, opens the share sheet for the app, and contacts
 * customers. The mail choices of both sheets run through `sendMail`, which turns the body into
 * text, lets the user edit it, records the result and then opens the mail app. Device services are
 * looked up through `shareServices` at the time of use, so a registered replacement takes effect
 * without a change here. No state is kept between calls.
 */
import EmailIcon from "@mui/icons-material/Email";
import GroupAddIcon from "@mui/icons-material/GroupAdd";
import { Box } from "@mui/material";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import type { Navigator } from "../../core/navigation";
import { htmlToPlainText } from "../../platform/device/mail";
import type { Rect } from "../../platform/device/share";
import { LogUtils } from "../notices";
import { ActionSheetPicker, showActionSheet } from "../pickers/actionSheet";
import { Palette, argb } from "../theme/colors";
import { type ComposedMail, MailComposeDialog } from "./MailComposeDialog";
import { type ShareableReminder, remindersDocument, shareDateTime } from "./remindersDocument";
import { productWebAddress, shareServices } from "./shareServices";

export interface MailOptions {
  subject: string;
  recipients: string[];
  body: string;
  /**
   * True means `body` is markup that `sendMail` has to flatten; false passes it on unchanged.
   */
  isHTML: boolean;
  /** The preferred mail app, where the platform can choose one. */
  appSchema?: string;
}

export interface ShareablePool {
  readonly name: string;
  /** True when the signed-in user owns the pool. */
  readonly isOwner: boolean;
}

/**
 * Contact fields that are null, undefined or empty are treated alike, as missing.
 */
export interface ShareableCustomer {
  readonly id: string;
  readonly email?: string | null;
  readonly phone?: string | null;
}

const brand = argb(Palette.brandBlue);

/**
 * The empty alt text marks the image as decoration; the label of the action beside it carries the
 * meaning.
 */
function AppLogoMark() {
  return (
    <Box
      component="img"
      src="/assets/icons/app_logo.svg"
      alt=""
      sx={{ width: 50, height: 30, objectFit: "contain" }}
    />
  );
}

/**
 * Hands content to other apps. A mail is reviewed in the app first, recorded in the outbox, and reaches
 * the mail app as plain text: a mailto link cannot carry HTML.
 */
export const ShareUtils = {
  // Resolves to true once the composer has taken the mail, which says nothing about delivery. It
  // gives false when the user cancels or the composer throws.
  async sendMail(navigator: Navigator, options: MailOptions, from: string): Promise<boolean> {
    logEventArgs("send_mail", { from });
    // Converted before the dialog opens, so the user edits the same text that will be sent.
    // "<h1>Spa</h1><p>pH 7.4</p>" becomes "Spa" and "pH 7.4" on two lines.
    const text = options.isHTML ? htmlToPlainText(options.body) : options.body;
    const mail = await navigator.showDialog<ComposedMail>((route) => (
      <MailComposeDialog
        initial={{ to: options.recipients, subject: options.subject, text }}
        onDone={(result) => route.pop(result ?? undefined)}
      />
    ));
    // A cancelled mail must return before the next step, or it would be recorded in the outbox.
    if (!mail) return false;
    try {
      // Recorded before the mail app opens, so an entry remains even if opening fails. A failed
      // record does not hold back the mail.
      await shareServices.outbox()({ ...mail, from });
    } catch (error) {
      console.log(`Outbox record failed: ${String(error)}`);
    }
    try {
      // Takes subject, recipients and body from the dialog's result, not from `options`, because
      // the user may have edited them.
      await shareServices.mail().send({
        subject: mail.subject,
        recipients: mail.to,
        ccRecipients: [],
        bccRecipients: [],
        body: mail.text,
        isHTML: false,
        appSchema: options.appSchema,
      });
      return true;
    } catch (error) {
      LogUtils.showErrorDialog("Cannot Prepare Email", { err: error });
      return false;
    }
  },

  /** `collaboratorModel` is the argument of the sharing routes: a map with the pool. */
  async shareReminders(
    navigator: Navigator,
    pool: ShareablePool,
    reminders: readonly ShareableReminder[],
    { collaboratorModel, anchor }: { collaboratorModel: object; anchor?: Rect },
  ): Promise<void> {
    logEvent("share_reminders");
    // Taken once, so the mail subject and the page heading carry the same time.
    const dateTime = shareDateTime(new Date());
    await showActionSheet(navigator, [
      ActionSheetPicker.buildAction(
        "Email Reminders",
        <EmailIcon sx={{ color: brand }} />,
        () =>
          void ShareUtils.sendMail(
            navigator,
            {
              subject: `${pool.name} Reminders - ${dateTime}`,
              recipients: [],
              body: remindersDocument(pool.name, dateTime, reminders, productWebAddress),
              isHTML: true,
            },
            "reminder_list",
          ),
        "shareReminderList",
      ),
      ActionSheetPicker.buildAction(
        "Share Pool",
        <GroupAddIcon sx={{ fontSize: 26, color: pool.isOwner ? brand : argb(0xffb3d88e) }} />,
        () => {
          logEvent("selected_pool_sharing_tap");
          // An owner goes to the route for adding collaborators, others to the collaboration page.
          // Both receive the same argument.
          void navigator.push(pool.isOwner ? "/addCollaborator" : "/collaborating", collaboratorModel);
        },
        "shareNelvo",
      ),
      ActionSheetPicker.buildAction(
        "Share Nelvo App",
        <AppLogoMark />,
        () => void ShareUtils.shareApp(anchor),
        "shareNelvo",
      ),
    ]);
  },

  // Handles its own failure, because the action sheet calls it without waiting for the promise.
  async shareApp(anchor?: Rect): Promise<void> {
    try {
      await shareServices.shareSheet().share({
        text: `Check out Nelvo, a delightful app for pool and spa owners!  ${productWebAddress}`,
        subject: "Check out Nelvo!",
        anchor,
      });
    } catch (error) {
      console.log(`Share error: ${String(error)}`);
      LogUtils.showErrorDialog("Sharing Error", { str: "Unable to share. Please try again later." });
    }
  },

  async shareReport(navigator: Navigator, report: { htmlString: string }): Promise<void> {
    logEvent("share_weather_report");
    await showActionSheet(navigator, [
      ActionSheetPicker.buildAction(
        "Email",
        <EmailIcon sx={{ color: brand }} />,
        () =>
          void ShareUtils.sendMail(
            navigator,
            { subject: "Water Report", recipients: [], body: report.htmlString, isHTML: true },
            "water_report",
          ),
        "emailReport",
      ),
    ]);
  },

  // Email and phone become a link for the launcher, while "message" goes to `openBroadcast` with
  // the one customer's id. An unknown method sets neither `link` nor `missing`, so it ends in the
  // "Unable to open" text.
  async contactCustomer(
    navigator: Navigator,
    method: string,
    customer: ShareableCustomer,
    openBroadcast: (navigator: Navigator, customerIds: string[]) => Promise<unknown>,
  ): Promise<void> {
    let link: string | null = null;
    let missing: string | null = null;
    if (method === "email") {
      if (customer.email) link = `mailto:${encodeURIComponent(customer.email)}`;
      else missing = "email address";
    } else if (method === "phone") {
      // Drops everything but digits and plus signs, then encodes: "+1 (555) 010-2000" becomes
      // "+15550102000" and then "tel:%2B15550102000".
      if (customer.phone) link = `tel:${encodeURIComponent(customer.phone.replace(/[^\d+]/g, ""))}`;
      else missing = "phone number";
    } else if (method === "message") {
      await openBroadcast(navigator, [customer.id]);
      return;
    }
    const launcher = shareServices.launcher();
    // The order matters: nothing is launched without a link or when `canLaunch` says no. A launch
    // that reports false also falls through to the error dialog.
    if (link && (await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
    LogUtils.showErrorDialog("Cannot contact customer", {
      str: missing ? `Customer does not have a ${missing} set.` : `Unable to open ${method} app.`,
    });
  },
};
