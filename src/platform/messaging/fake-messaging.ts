import { Listeners } from "./listeners";
import type {
  AuthorizationStatus,
  Messaging,
  NotificationSettings,
  RemoteMessage,
  Unsubscribe,
} from "./types";

export interface FakeMessagingOptions {
  /** What the permission request answers. */
  grant?: AuthorizationStatus;
  token?: string | null;
  initialMessage?: RemoteMessage | null;
}

/** Scripted push messaging for tests: set the answer, then refresh the token or "tap" messages. */
export class FakeMessaging implements Messaging {
  permissionRequests = 0;
  autoInitEnabled = false;
  private status: AuthorizationStatus = "notDetermined";
  private readonly grant: AuthorizationStatus;
  private token: string | null;
  private initialMessage: RemoteMessage | null;
  private readonly tokenListeners = new Listeners<string>();
  private readonly openedListeners = new Listeners<RemoteMessage>();
  private readonly messageListeners = new Listeners<RemoteMessage>();

  constructor(options: FakeMessagingOptions = {}) {
    this.grant = options.grant ?? "authorized";
    this.token = options.token === undefined ? "fake-device-token" : options.token;
    this.initialMessage = options.initialMessage ?? null;
  }

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests += 1;
    this.status = this.grant;
    return { authorizationStatus: this.status };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.status };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async getToken(): Promise<string | null> {
    return this.status === "authorized" || this.status === "provisional" ? this.token : null;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.openedListeners.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  // ---- test controls ----

  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }

  tapMessage(message: RemoteMessage): void {
    this.openedListeners.emit(message);
  }

  receiveMessage(message: RemoteMessage): void {
    this.messageListeners.emit(message);
  }

  get listenerCounts(): { tokenRefresh: number; opened: number; message: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      opened: this.openedListeners.size,
      message: this.messageListeners.size,
    };
  }
}
