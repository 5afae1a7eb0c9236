import { RemoteAuth } from "../auth/remote";
import type { KeyValueStore } from "../device/key-value-store";
import { RemoteFunctions } from "../functions/remote";
import { LazyMessaging } from "../messaging/lazy-messaging";
import type { NotificationPort } from "../messaging/remote";
import { RemoteDatabase } from "../rtdb/remote";
import { LazyStorage } from "../storage/lazy-storage";
import { LOCAL_BUCKET } from "../storage/remote/bucket";
import { defaultFetch, type FetchLike, type IdTokenSource } from "./http";

export interface LocalClientsOptions {
  /** The device's preferences store: keeps the session, the push token and what was seen. */
  keyValueStore?: KeyValueStore;
  fetch?: FetchLike;
  /** The device's notifications; the browser's Notification API by default. */
  notifications?: NotificationPort | null;
}

export interface LocalClients {
  readonly auth: RemoteAuth;
  /** Loads its client on the first upload or download. */
  readonly storage: LazyStorage;
  readonly functions: RemoteFunctions;
  readonly rtdb: RemoteDatabase;
  /** Loads its client on the first call that needs it (push is set up after the first screen). */
  readonly messaging: LazyMessaging;
  /** The signed-in user's ID token, for clients made elsewhere (the document API). */
  readonly getIdToken: IdTokenSource;
  /** Stops the background work (token refresh, polling). */
  dispose(): void;
}

/**
 * The clients of the local backend at `baseUrl` ("" for the origin that served the app), wired together:
 * storage, functions and messaging send the auth client's ID token, and messaging follows who is signed in.
 */
export function createLocalClients(baseUrl: string, options: LocalClientsOptions = {}): LocalClients {
  const fetch = options.fetch ?? defaultFetch();
  const keyValueStore = options.keyValueStore ?? null;
  const auth = new RemoteAuth(baseUrl, { keyValueStore, fetch });
  const getIdToken: IdTokenSource = (forceRefresh) => auth.getIdToken(forceRefresh);
  const storage = new LazyStorage(LOCAL_BUCKET, async () => {
    const { RemoteStorage } = await import("../storage/remote/remote-storage");
    return new RemoteStorage(baseUrl, { getIdToken, fetch });
  });
  const functions = new RemoteFunctions(baseUrl, { getIdToken, fetch });
  // The sign-in waits for the constants read from it, so this one is not loaded lazily.
  const rtdb = new RemoteDatabase(baseUrl, { fetch });
  const messaging = new LazyMessaging(async () => {
    const { RemoteMessaging } = await import("../messaging/remote/remote-messaging");
    return new RemoteMessaging(baseUrl, {
      getIdToken,
      fetch,
      keyValueStore,
      notifications: options.notifications,
    });
  });
  const stopFollowing = auth.onAuthStateChanged((user) => messaging.setUser(user?.uid ?? null));
  return {
    auth,
    storage,
    functions,
    rtdb,
    messaging,
    getIdToken,
    dispose() {
      stopFollowing();
      auth.dispose();
      messaging.dispose();
    },
  };
}
