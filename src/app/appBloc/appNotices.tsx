import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { NavigatorKey } from "../../core/navigation";
import { LogUtils, type Message, messageBrand } from "../../kit/notices";
import { loadProAppPromotion } from "../../pools/feature";
import { PlainIcon } from "../../kit/icons/PlainIcon";

const brand = "rgb(3, 139, 255)";
const log = logger("AppBloc");

/** An announcement of the app as the message queue takes it: `askToHideForGood` offers "Never show again". */
export interface Announcement extends Message {
  readonly askToHideForGood: boolean;
  readonly onTap: (() => void | Promise<void>) | null;
}

/** Opens the professional app's page on the app frame's navigator; nothing while no frame is mounted. */
export async function openProAppPromotion(): Promise<void> {
  try {
    const navigator = locator.isRegistered(NavigatorKey) ? locator.get(NavigatorKey).currentNavigator : null;
    if (!navigator) return;
    const { showProAppPromotion } = await loadProAppPromotion();
    void showProAppPromotion(navigator);
  } catch (error) {
    log.error(`Error showing download pro screen: ${String(error)}`);
  }
}

/** The overlays and messages the app state machine shows. */
export const appNotices = {
  sessionExpired(text: string): void {
    LogUtils.showNelvoOverlay("Session Expired", text, <PlainIcon name="infoOutlined" color={brand} />, {
      milliseconds: 8000,
    });
  },

  offlineMode(warning: string): void {
    LogUtils.showNelvoOverlay("Offline Mode", warning, <PlainIcon name="wifiOff" color={"orange"} />, {
      milliseconds: 6000,
    });
  },

  verificationSent(email: string): void {
    LogUtils.showNelvoOverlay(
      "Verification email sent",
      `Check ${email} inbox`,
      <PlainIcon name="email" color={brand} />,
      {
        milliseconds: 6000,
      },
    );
  },

  verificationRateLimited(): void {
    LogUtils.showNelvoOverlay(
      "Please wait",
      "Too many verification attempts. Please wait a few minutes before trying again.",
      <PlainIcon name="timer" color={brand} />,
      { milliseconds: 6000 },
    );
  },

  /** A tapped push notification's title and body. */
  pushMessage(title: string, body: string): void {
    LogUtils.showNelvoOverlay(title, body, <PlainIcon name="pool" color={brand} />, { milliseconds: 8000 });
  },

  /** The announcement of the professional app, shown once a technician signs in. */
  /** Its tap opens the professional app's page. */
  proPromptAnnouncement(): Announcement {
    return {
      [messageBrand]: true,
      id: "nelvo_pro_prompt",
      title: "Get the new Nelvo Pro App",
      text: "Nelvo for Professionals is now available!",
      askToHideForGood: true,
      onTap: openProAppPromotion,
    };
  },
};
