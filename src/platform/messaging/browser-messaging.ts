import { MessagingListeners } from "./listeners";
import type { AuthorizationStatus, Messaging, NotificationSettings, RemoteMessage } from "./types";

/** Where device tokens come from; the push backend supplies one later. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

function statusOf(permission: NotificationPermission | undefined): AuthorizationStatus {
  switch (permission) {
    case "granted":
      return "authorized";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
}

/**
 * Push messaging over the browser's Notification API. It asks for permission; tokens come from a
 * token source when one is given, otherwise there is none. Taps are handed in by `deliverOpenedMessage`
 * (from the service worker or a launch URL) and launch messages by `setInitialMessage`.
 */
export class BrowserMessaging extends MessagingListeners implements Messaging {
  private autoInit = true;
  private initialMessage: RemoteMessage | null = null;

  constructor(private readonly tokens: PushTokenSource | null = null) {
    super();
  }

  private get notificationApi(): typeof Notification | undefined {
    return typeof Notification === "undefined" ? undefined : Notification;
  }

  async requestPermission(): Promise<NotificationSettings> {
    const api = this.notificationApi;
    if (!api) return { authorizationStatus: "denied" };
    const permission = api.permission === "default" ? await api.requestPermission() : api.permission;
    return { authorizationStatus: statusOf(permission) };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const api = this.notificationApi;
    return { authorizationStatus: api ? statusOf(api.permission) : "denied" };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  async getToken(): Promise<string | null> {
    if (!this.autoInit || !this.tokens) return null;
    if (this.notificationApi?.permission !== "granted") return null;
    return this.tokens.getToken();
  }

  async deleteToken(): Promise<void> {
    await this.tokens?.deleteToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  deliverOpenedMessage(message: RemoteMessage): void {
    this.openedListeners.emit(message);
  }

  deliverMessage(message: RemoteMessage): void {
    this.messageListeners.emit(message);
  }

  deliverNewToken(token: string): void {
    this.tokenListeners.emit(token);
  }
}
