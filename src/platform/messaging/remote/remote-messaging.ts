import type { KeyValueStore } from "../../device/key-value-store";
import {
  defaultFetch,
  type FetchLike,
  type IdTokenSource,
  readJson,
  trimBaseUrl,
  withTimeout,
} from "../../local/http";
import { MessagingListeners } from "../listeners";
import type { AuthorizationStatus, Messaging, NotificationSettings, RemoteMessage } from "../types";

/** The device's notification permission and display; the browser's Notification API by default. */
export interface NotificationPort {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a system notification; `onClick` runs when the user taps it. */
  show(title: string, body: string | undefined, onClick: () => void): void;
}

export interface RemoteMessagingOptions {
  getIdToken?: IdTokenSource;
  fetch?: FetchLike;
  /** Keeps the device token and the last notification seen per user. */
  keyValueStore?: KeyValueStore | null;
  /** How often to ask the backend for new notifications. */
  pollIntervalMs?: number;
  /** null: the device shows no notifications (permission "denied"). */
  notifications?: NotificationPort | null;
  /** Whether the app is in front of the user; a message then goes to `onMessage`, else to the tray. */
  isForeground?: () => boolean;
  requestTimeoutMs?: number;
}

export const DEVICE_TOKEN_KEY = "messaging.deviceToken";
const CURSOR_KEY_PREFIX = "messaging.lastNotification.";
const DEFAULT_POLL_MS = 15_000;
const DEFAULT_TIMEOUT_MS = 20_000;
/** The backend answers at most this many notifications per request. */
const PAGE_SIZE = 100;
const MAX_PAGES = 20;

interface ReceivedNotification {
  id: number;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

function statusOf(permission: NotificationPermission | undefined): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

/** The browser's Notification API as a port, or null where there is none. */
export function browserNotificationPort(): NotificationPort | null {
  if (typeof Notification === "undefined") return null;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      const notification = new Notification(title, { body });
      notification.onclick = () => {
        if (typeof window !== "undefined") window.focus();
        notification.close();
        onClick();
      };
    },
  };
}

function defaultIsForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState === "visible";
}

function parseNotifications(json: unknown): ReceivedNotification[] {
  const list = (json as { notifications?: unknown } | null)?.notifications;
  if (!Array.isArray(list)) return [];
  const result: ReceivedNotification[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object") continue;
    const entry = item as Record<string, unknown>;
    if (typeof entry.id !== "number" || !Number.isSafeInteger(entry.id)) continue;
    const data: Record<string, string> = {};
    if (entry.data !== null && typeof entry.data === "object") {
      for (const [key, value] of Object.entries(entry.data)) if (typeof value === "string") data[key] = value;
    }
    result.push({
      id: entry.id,
      title: typeof entry.title === "string" ? entry.title : null,
      body: typeof entry.body === "string" ? entry.body : null,
      data,
    });
  }
  return result;
}

function messageOf(notification: ReceivedNotification): RemoteMessage {
  const hasNotification = notification.title !== null || notification.body !== null;
  return {
    messageId: String(notification.id),
    data: notification.data,
    ...(hasNotification
      ? {
          notification: {
            ...(notification.title !== null ? { title: notification.title } : {}),
            ...(notification.body !== null ? { body: notification.body } : {}),
          },
        }
      : {}),
  };
}

/**
 * Push messaging over the local backend: the device token is registered at `/api/messaging/token` for
 * the signed-in user, and the notifications sent to that user are fetched by polling
 * `/api/messaging/notifications` with the last id seen. A message arriving while the app is in front
 * goes to `onMessage`; otherwise it is shown as a system notification whose tap reaches
 * `onMessageOpenedApp`. The first poll for a user on this device only notes where the list ends.
 */
export class RemoteMessaging extends MessagingListeners implements Messaging {
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly getIdToken: IdTokenSource;
  private readonly store: KeyValueStore | null;
  private readonly pollIntervalMs: number;
  private readonly notifications: NotificationPort | null;
  private readonly isForeground: () => boolean;
  private readonly timeoutMs: number;
  private autoInit = true;
  private uid: string | null = null;
  private deviceToken: string | null;
  private tokenDeleted = false;
  /** The backend's id of the device token, for the signed-in user. */
  private tokenId: string | null = null;
  /** Set once the app asked for the token with permission: notifications are wanted from then on. */
  private delivering = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** The backend's live socket: it says at once that a notification was sent, and a poll fetches it. */
  private live: WebSocket | null = null;
  private polling: Promise<void> | null = null;
  private memoryCursors = new Map<string, number>();

  constructor(baseUrl: string, options: RemoteMessagingOptions = {}) {
    super();
    this.baseUrl = trimBaseUrl(baseUrl);
    this.fetchImpl = options.fetch ?? defaultFetch();
    this.getIdToken = options.getIdToken ?? (async () => null);
    this.store = options.keyValueStore ?? null;
    this.pollIntervalMs = options.pollIntervalMs ?? DEFAULT_POLL_MS;
    this.notifications =
      options.notifications === undefined ? browserNotificationPort() : options.notifications;
    this.isForeground = options.isForeground ?? defaultIsForeground;
    this.timeoutMs = options.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.deviceToken = this.store?.getString(DEVICE_TOKEN_KEY) ?? null;
  }

  // ---- permission and token ----

  async requestPermission(): Promise<NotificationSettings> {
    const port = this.notifications;
    if (!port) return { authorizationStatus: "denied" };
    const permission = port.permission === "default" ? await port.requestPermission() : port.permission;
    return { authorizationStatus: statusOf(permission) };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.notifications ? statusOf(this.notifications.permission) : "denied" };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  /** The device token, registered for the signed-in user; null without permission. */
  async getToken(): Promise<string | null> {
    if (!this.autoInit || this.notifications?.permission !== "granted") return null;
    const token = this.ensureDeviceToken();
    this.delivering = true;
    await this.register().catch(() => undefined);
    this.schedulePoll(0);
    return token;
  }

  async deleteToken(): Promise<void> {
    this.delivering = false;
    this.stopPolling();
    const tokenId = this.tokenId;
    this.tokenId = null;
    if (tokenId && this.uid) {
      await this.request("DELETE", `token/${encodeURIComponent(tokenId)}`).catch(() => undefined);
    }
    if (this.deviceToken) this.tokenDeleted = true;
    this.deviceToken = null;
    await this.store?.remove(DEVICE_TOKEN_KEY);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  // ---- the signed-in user ----

  /** Who is signed in; the token is registered for them and their notifications fetched. */
  setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.stopPolling();
    this.uid = uid;
    this.tokenId = null;
    if (uid && this.delivering) {
      void this.register().catch(() => undefined);
      this.schedulePoll(0);
    }
  }

  /** Fetches new notifications now (the app calls this when it comes back to the front). */
  pollNow(): Promise<void> {
    if (!this.polling) {
      this.polling = this.poll().finally(() => {
        this.polling = null;
      });
    }
    return this.polling;
  }

  dispose(): void {
    this.delivering = false;
    this.stopPolling();
  }

  // ---- internals ----

  private ensureDeviceToken(): string {
    if (this.deviceToken) return this.deviceToken;
    const token = `local-${crypto.randomUUID()}`;
    this.deviceToken = token;
    void this.store?.setString(DEVICE_TOKEN_KEY, token);
    if (this.tokenDeleted) {
      this.tokenDeleted = false;
      this.tokenListeners.emit(token);
    }
    return token;
  }

  private async register(): Promise<void> {
    const token = this.deviceToken;
    const uid = this.uid;
    if (!token || !uid) return;
    const json = await this.request("POST", "token", { token, platform: "web" });
    const tokenId = (json as { tokenId?: unknown } | null)?.tokenId;
    if (this.uid === uid && typeof tokenId === "string") this.tokenId = tokenId;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    const live = this.live;
    this.live = null;
    live?.close();
  }

  /** Opens the live socket for the signed-in user, where the platform has WebSockets. */
  private openLive(): void {
    if (this.live || typeof WebSocket === "undefined") return;
    const origin = this.baseUrl || (typeof location === "undefined" ? "" : location.origin);
    if (!origin.startsWith("http")) return;
    const uid = this.uid;
    const socket = new WebSocket(`${origin.replace(/^http/, "ws")}/api/messaging/live`);
    this.live = socket;
    socket.onopen = () => {
      void this.getIdToken(false).then((token) => {
        if (token && socket.readyState === WebSocket.OPEN)
          socket.send(JSON.stringify({ type: "auth", token }));
      });
    };
    socket.onmessage = (event) => {
      if (this.uid !== uid) return;
      if (String(event.data).includes('"notification"')) void this.pollNow();
    };
    socket.onclose = () => {
      if (this.live === socket) this.live = null;
    };
  }

  private schedulePoll(delayMs: number): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (!this.delivering || !this.uid) return;
    this.openLive();
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.pollNow().finally(() => {
        if (this.pollTimer === null) this.schedulePoll(this.pollIntervalMs);
      });
    }, delayMs);
    (this.pollTimer as { unref?: () => void }).unref?.();
  }

  private cursorKey(uid: string): string {
    return `${CURSOR_KEY_PREFIX}${uid}`;
  }

  private readCursor(uid: string): number | null {
    return this.store ? this.store.getInt(this.cursorKey(uid)) : (this.memoryCursors.get(uid) ?? null);
  }

  private writeCursor(uid: string, id: number): void {
    if (this.store) void this.store.setInt(this.cursorKey(uid), id);
    else this.memoryCursors.set(uid, id);
  }

  private async poll(): Promise<void> {
    const uid = this.uid;
    if (!uid || !this.delivering) return;
    const stored = this.readCursor(uid);
    let cursor = stored ?? 0;
    try {
      for (let page = 0; page < MAX_PAGES; page++) {
        const json = await this.request("GET", `notifications?after=${cursor}`);
        if (this.uid !== uid) return;
        const received = parseNotifications(json);
        for (const notification of received) {
          cursor = Math.max(cursor, notification.id);
          // A new device only notes where the list ends; what came before is not news here.
          if (stored !== null) this.deliver(notification);
        }
        this.writeCursor(uid, cursor);
        if (received.length < PAGE_SIZE) break;
      }
    } catch {
      // Offline or signed out meanwhile: the next poll tries again from the same place.
    }
  }

  private deliver(notification: ReceivedNotification): void {
    const message = messageOf(notification);
    const port = this.notifications;
    const canShow = port !== null && port.permission === "granted" && message.notification !== undefined;
    if (this.isForeground() || !canShow) {
      this.messageListeners.emit(message);
      return;
    }
    port.show(notification.title ?? "", notification.body ?? undefined, () =>
      this.openedListeners.emit(message),
    );
  }

  /** One request with the user's ID token; a refused token is refreshed and the request sent once more. */
  private async request(method: "GET" | "POST" | "DELETE", route: string, body?: unknown): Promise<unknown> {
    const url = `${this.baseUrl}/api/messaging/${route}`;
    const send = async (forceRefresh: boolean) => {
      const token = await this.getIdToken(forceRefresh);
      if (!token) throw new Error("Nobody is signed in.");
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (body !== undefined) headers["content-type"] = "application/json";
      return withTimeout(url, this.timeoutMs, async (signal) => {
        const response = await this.fetchImpl(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        });
        return { status: response.status, json: await readJson(response) };
      });
    };
    let answer = await send(false);
    if (answer.status === 401) answer = await send(true);
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(`The backend answered ${answer.status} to ${method} ${route}.`);
    }
    return answer.json;
  }
}
