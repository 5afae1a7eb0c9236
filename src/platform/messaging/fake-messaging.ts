/*
 * Stands in for a push client by keeping permission, token and launch message in plain fields,
 * with no browser or backend behind them. Permission starts undecided, and `requestPermission`
 * moves it to the configured answer, which is what lets `getToken` give out a token. The test
 * controls at the end feed the inherited listener sets synchronously, so a test sees the effect as
 * soon as the call returns.
 */
import { MessagingListeners } from "./listeners";
import type { AuthorizationStatus, Messaging, NotificationSettings, RemoteMessage } from "./types";

export interface FakeMessagingOptions {
  /** What the permission request answers. */
  grant?: AuthorizationStatus;
  /**
   * Left out, the token is "fake-device-token"; an explicit null means a device that has none.
   */
  token?: string | null;
  initialMessage?: RemoteMessage | null;
}

/** Scripted push messaging for tests: set the answer, then refresh the token or "tap" messages. */
export class FakeMessaging extends MessagingListeners implements Messaging {
  permissionRequests = 0;
  /**
   * Only recorded for tests to read; `getToken` does not consult it.
   */
  autoInitEnabled = false;
  private status: AuthorizationStatus = "notDetermined";
  private readonly grant: AuthorizationStatus;
  private token: string | null;
  private initialMessage: RemoteMessage | null;

  constructor(options: FakeMessagingOptions = {}) {
    super();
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
    // A token exists only after permission was asked and granted, so with the defaults the result
    // is null until `requestPermission` has run.
    return this.status === "authorized" || this.status === "provisional" ? this.token : null;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // Handed out once: a second call gives null.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  // ---- test controls ----

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` while handling the event gets
    // the new value.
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
