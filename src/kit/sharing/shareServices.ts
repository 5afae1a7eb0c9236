import { Token, locator } from "../../core/locator";
import { BrowserClipboard } from "../../platform/device/clipboard";
import { BrowserUrlLauncher, type UrlLauncher } from "../../platform/device/launcher";
import { BrowserMailComposer, type MailComposer } from "../../platform/device/mail";
import { BrowserReviewPrompt, type ReviewPrompt } from "../../platform/device/review";
import { BrowserShareSheet, type ShareSheet } from "../../platform/device/share";
import { platform } from "../../platform/instances";

/** The device facilities sharing uses; the browser's unless a test or the app registers others. */
export const mailComposerToken = new Token<MailComposer>("MailComposer");
export const kitShareSheetToken = new Token<ShareSheet>("KitShareSheet");
export const urlLauncherToken = new Token<UrlLauncher>("UrlLauncher");
export const reviewPromptToken = new Token<ReviewPrompt>("ReviewPrompt");

/** Records a composed mail in the backend's outbox; replaceable in tests. */
export type OutboxRecorder = (mail: {
  to: string[];
  subject: string;
  text: string;
  from: string;
}) => Promise<void>;
export const outboxRecorderToken = new Token<OutboxRecorder>("OutboxRecorder");

function registered<T>(token: Token<T>, fallback: () => T): T {
  return locator.isRegistered(token) ? locator.get(token) : fallback();
}

export const shareServices = {
  launcher: () => registered(urlLauncherToken, () => new BrowserUrlLauncher()),
  mail: () => registered(mailComposerToken, () => new BrowserMailComposer(shareServices.launcher())),
  shareSheet: () => registered(kitShareSheetToken, () => new BrowserShareSheet(new BrowserClipboard())),
  review: () =>
    registered(reviewPromptToken, () => new BrowserReviewPrompt(shareServices.launcher(), storeListingUrl)),
  outbox: () =>
    registered<OutboxRecorder>(outboxRecorderToken, () => async (mail) => {
      await platform.functions.httpsCallable("mail-record")(mail);
    }),
};

/** The product's web address; the build may set VITE_PRODUCT_URL. */
export const productWebAddress: string =
  (typeof import.meta.env?.VITE_PRODUCT_URL === "string" && import.meta.env.VITE_PRODUCT_URL) ||
  "https://nelvo.app";

/** The store listing of this app (configuration). */
export const storeListingUrl: string =
  (typeof import.meta.env?.VITE_STORE_LISTING_URL === "string" && import.meta.env.VITE_STORE_LISTING_URL) ||
  "https://nelvo.app/download";

/** The support address feedback goes to (configuration). */
export const feedbackEmail: string =
  (typeof import.meta.env?.VITE_SUPPORT_EMAIL === "string" && import.meta.env.VITE_SUPPORT_EMAIL) ||
  "support@nelvo.app";
