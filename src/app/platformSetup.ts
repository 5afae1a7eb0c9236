import { ConsoleAnalytics } from "../platform/analytics";
import { ConsoleCrashlytics } from "../platform/crashlytics";
import { BrowserConnectivity } from "../platform/device/connectivity";
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from "../platform/device/key-value-store";
import { createRemoteFirestore } from "../platform/firestore";
import type { PlatformInstances } from "../platform/instances";
import { createLocalClients, defaultFetch } from "../platform/local";
import { hasOfflineStart } from "../platform/device/serviceWorker";
import { BrowserEnvironment, type PlatformSetup, applyKeptAppType } from "../core/host/environment";
import type { Flavour } from "./flavour";
import { runAfterFirstScreen } from "../core/tracing/firstScreen";

/** A start that cannot go on; its message is shown on the page. */
export class StartupError extends Error {
  override name = "StartupError";
}

const backendProbeMs = 4000;

function keyValueStore() {
  return typeof localStorage === "undefined" ? new MemoryKeyValueStore() : new LocalStorageKeyValueStore();
}

/**
 * The platform clients of a flavour. "local" talks to the local backend that serves the app and fails
 * when it does not answer; "dev" and "prod" need cloud projects, which this edition does not have.
 */
export async function createPlatform(flavour: Flavour): Promise<PlatformSetup> {
  if (flavour !== "local") {
    throw new StartupError(
      `The "${flavour}" flavour needs a cloud project, and this edition has no cloud project configured. Start the app in the "local" flavour.`,
    );
  }
  const environment = new BrowserEnvironment();
  const probe = environment.probeBackend(backendProbeMs);
  if (hasOfflineStart()) {
    // A page the offline-start worker served goes on from what the device keeps, without waiting for
    // the backend (offline, writes wait in the queue): the app type of the backend's last answer applies
    // until this one's is in.
    applyKeptAppType();
  } else if (!(await probe)) {
    throw new StartupError(
      "The local backend does not answer. Start it with `npm start` and open the address it prints.",
    );
  }
  // The backend serves the app, so its clients talk to the page's own origin.
  const baseUrl = "";
  const store = keyValueStore();
  const clients = createLocalClients(baseUrl, { keyValueStore: store });
  let signedInUid = clients.auth.currentUser?.uid ?? null;
  // The start's first reads of the user and the pools take the answers the page asked for as it opened.
  const firestore = createRemoteFirestore(baseUrl, clients.getIdToken, {
    fetch: defaultFetch(),
    ignoreUndefinedProperties: true,
    user: signedInUid,
  });
  // A new user never sees what the previous one read nor sends their queued writes, and listeners
  // follow the current token.
  clients.auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (uid !== signedInUid) firestore.engine.clearCache();
    signedInUid = uid;
    firestore.engine.setUser(uid);
    void firestore.engine.refreshAuth();
  });
  const instances: PlatformInstances = {
    firestore,
    auth: clients.auth,
    analytics: new ConsoleAnalytics(),
    crashlytics: new ConsoleCrashlytics(),
    keyValueStore: store,
    functions: clients.functions,
    storage: clients.storage,
    rtdb: clients.rtdb,
    messaging: clients.messaging,
    connectivity: new BrowserConnectivity(),
  };
  // The file client loads on its first use; after the first screen it is fetched anyway, so that a
  // first sign-in's catalogue download does not wait for it.
  runAfterFirstScreen(() => void clients.storage.load().catch(() => undefined));
  return { instances, environment };
}
