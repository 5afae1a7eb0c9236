import { UserTokens } from "../../accounts";
import type { UserService } from "../../accounts";
import type { SetupAppNotifications } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { platform } from "../../platform/instances";
import { appNotices } from "./appNotices";
import { fetchQuestionDocument, handlePushTap, questionFetcherToken } from "./pushTap";

const lines = logger();

/**
 * The push listeners of a signed-in session: the device token and its refresh, a tap on a
 * notification, and a notification that arrives while the app is in front.
 */
export class PushSubscriptions {
  private tokenRefresh: (() => void) | null = null;
  private openedApp: (() => void) | null = null;
  private foreground: (() => void) | null = null;

  /** Asks for permission and saves the token when the user allows notifications; failures are printed. */
  async setUp(userService: UserService, event: SetupAppNotifications): Promise<void> {
    const user = userService.user;
    if (!user?.userId) return;
    if (user.prefs?.allowNotifications !== true) return;
    const userId = user.userId;
    try {
      lines.info("Running on physical device, setting up FCM");
      const messaging = platform.messaging;
      await messaging.requestPermission();
      await messaging.setAutoInitEnabled(true);
      const token = await messaging.getToken();
      if (token) await UserTokens.setToken(userId, token, event.country);
      this.tokenRefresh?.();
      this.tokenRefresh = messaging.onTokenRefresh((next) => {
        lines.info("Set user token on onTokenRefresh");
        void UserTokens.setToken(userId, next, event.country).catch((error: unknown) =>
          lines.error(`Error in setting up messaging listeners: ${String(error)}`),
        );
      });
      this.openedApp?.();
      const navigatorKey = event.navigatorKey;
      this.openedApp = messaging.onMessageOpenedApp((message) => {
        const fetchQuestion = locator.isReady(questionFetcherToken)
          ? locator.get(questionFetcherToken)
          : fetchQuestionDocument;
        void handlePushTap(message, navigatorKey, fetchQuestion);
      });
      // A notification that arrives while the app is in front (a due reminder) shows as an overlay.
      this.foreground?.();
      this.foreground = messaging.onMessage((message) => {
        const notification = message.notification;
        if (notification?.title && notification.body) {
          appNotices.pushMessage(notification.title, notification.body);
        }
      });
    } catch (error) {
      lines.error(`Error in setting up messaging listeners: ${String(error)}`);
    }
  }

  cancel(): void {
    this.tokenRefresh?.();
    this.tokenRefresh = null;
    this.openedApp?.();
    this.openedApp = null;
    this.foreground?.();
    this.foreground = null;
  }
}
