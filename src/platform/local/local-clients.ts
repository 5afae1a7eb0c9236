import { RemoteAuth } from "../auth/remote";
import type { KeyValueStore } from "../device/key-value-store";
import { RemoteFunctions } from "../functions/remote";
import { type NotificationPort, RemoteMessaging } from "../messaging/remote";
import { RemoteDatabase } from "../rtdb/remote";
import { RemoteStorage } from "../storage/remote";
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
  readonly storage: RemoteStorage;
  readonly functions: RemoteFunctions;
  readonly rtdb: RemoteDatabase;
  readonly messaging: RemoteMessaging;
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
  const storage = new RemoteStorage(baseUrl, { getIdToken, fetch });
  const functions = new RemoteFunctions(baseUrl, { getIdToken, fetch });
  const rtdb = new RemoteDatabase(baseUrl, { fetch });
  const messaging = new RemoteMessaging(baseUrl, {
    getIdToken,
    fetch,
    keyValueStore,
    notifications: options.notifications,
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
