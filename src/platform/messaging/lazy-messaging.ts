import { MessagingListeners } from "./listeners";
import type { RemoteMessaging } from "./remote/remote-messaging";
import type { Messaging, NotificationSettings, RemoteMessage } from "./types";

/** What the lazy client forwards to: the remote client's public members. */
export type LoadedMessaging = Pick<RemoteMessaging, keyof Messaging | "setUser" | "pollNow" | "dispose">;

/**
 * Push messaging whose client is loaded on the first call that needs it. Listeners are kept here and
 * fed by the client once it is there, so they can be added and removed before and after the load; the
 * signed-in user is remembered and handed over when the client arrives.
 */
export class LazyMessaging extends MessagingListeners implements Messaging {
  private client: LoadedMessaging | null = null;
  private loading: Promise<LoadedMessaging> | null = null;
  private uid: string | null = null;

  constructor(private readonly loadClient: () => Promise<LoadedMessaging>) {
    super();
  }

  /** The client, loading it once; a failed load is tried again on the next call. */
  load(): Promise<LoadedMessaging> {
    if (this.client) return Promise.resolve(this.client);
    this.loading ??= this.loadClient().then(
      (client) => {
        client.setUser(this.uid);
        client.onTokenRefresh((token) => this.tokenListeners.emit(token));
        client.onMessageOpenedApp((message) => this.openedListeners.emit(message));
        client.onMessage((message) => this.messageListeners.emit(message));
        this.client = client;
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async requestPermission(): Promise<NotificationSettings> {
    return (await this.load()).requestPermission();
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return (await this.load()).getNotificationSettings();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    return (await this.load()).setAutoInitEnabled(enabled);
  }

  async getToken(): Promise<string | null> {
    return (await this.load()).getToken();
  }

  async deleteToken(): Promise<void> {
    return (await this.load()).deleteToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return (await this.load()).getInitialMessage();
  }

  /** Who is signed in; kept until the client is loaded. */
  setUser(uid: string | null): void {
    this.uid = uid;
    this.client?.setUser(uid);
  }

  async pollNow(): Promise<void> {
    return (await this.load()).pollNow();
  }

  /** Stops the client's background work; a load under way is stopped after the calls made before. */
  dispose(): void {
    if (this.client) this.client.dispose();
    else void this.loading?.then((client) => client.dispose()).catch(() => undefined);
  }
}
