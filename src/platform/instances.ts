import type { Analytics } from "./analytics";
import type { Auth } from "./auth";
import type { Crashlytics } from "./crashlytics";
import type { Connectivity } from "./device/connectivity";
import type { KeyValueStore } from "./device/key-value-store";
import type { Firestore } from "./firestore";
import type { Functions } from "./functions";
import type { Messaging } from "./messaging";
import type { Payments } from "./payments";
import type { Database } from "./rtdb";
import type { Storage } from "./storage";

/**
 * The process's platform clients, the way the app reaches its backend: configured once at start-up
 * (remote clients for the local backend) or by a test (in-memory clients).
 */
export interface PlatformInstances {
  firestore: Firestore;
  auth: Auth;
  analytics: Analytics;
  crashlytics: Crashlytics;
  /** The device's preferences store. */
  keyValueStore: KeyValueStore;
  functions: Functions;
  storage: Storage;
  /** The realtime database holding the remote constants. */
  rtdb: Database;
  messaging: Messaging;
  connectivity: Connectivity;
  /** The payment provider's client; set up after the first screen, when the shop starts it. */
  payments?: Payments;
}

let current: Partial<PlatformInstances> = {};

export function configurePlatform(instances: Partial<PlatformInstances>): void {
  current = { ...current, ...instances };
}

export function resetPlatform(): void {
  current = {};
}

/** Whether `key` has a configured client. */
export function isPlatformConfigured(key: keyof PlatformInstances): boolean {
  return current[key] !== undefined;
}

function need<K extends keyof PlatformInstances>(key: K): NonNullable<PlatformInstances[K]> {
  const value = current[key];
  if (!value) throw new Error(`Platform client "${key}" is not configured; call configurePlatform first`);
  return value as NonNullable<PlatformInstances[K]>;
}

/** The configured clients; each getter throws a clear error when its client was never configured. */
export const platform = {
  get firestore(): Firestore {
    return need("firestore");
  },
  get auth(): Auth {
    return need("auth");
  },
  get analytics(): Analytics {
    return need("analytics");
  },
  get crashlytics(): Crashlytics {
    return need("crashlytics");
  },
  get keyValueStore(): KeyValueStore {
    return need("keyValueStore");
  },
  get functions(): Functions {
    return need("functions");
  },
  get storage(): Storage {
    return need("storage");
  },
  get rtdb(): Database {
    return need("rtdb");
  },
  get messaging(): Messaging {
    return need("messaging");
  },
  get payments(): Payments {
    return need("payments");
  },
  get connectivity(): Connectivity {
    return need("connectivity");
  },
};
