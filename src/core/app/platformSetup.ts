import { ConsoleAnalytics } from "../../platform/analytics";
import { MemoryAuth } from "../../platform/auth";
import { ConsoleCrashlytics } from "../../platform/crashlytics";
import { BrowserConnectivity } from "../../platform/device/connectivity";
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { createMemoryFirestore } from "../../platform/firestore";
import type { PlatformInstances } from "../../platform/instances";
import { BrowserMessaging } from "../../platform/messaging";
import { MemoryDatabase } from "../../platform/rtdb";
import { ScriptedFunctions } from "../../platform/functions";
import { MemoryStorage } from "../../platform/storage";
import { BrowserEnvironment, type DeviceEnvironment } from "./environment";
import type { Flavour } from "./flavour";

/** A start that cannot go on; its message is shown on the page. */
export class StartupError extends Error {
  override name = "StartupError";
}

export interface PlatformSetup {
  readonly instances: PlatformInstances;
  readonly environment: DeviceEnvironment;
}

const backendProbeMs = 4000;

function keyValueStore() {
  return typeof localStorage === "undefined" ? new MemoryKeyValueStore() : new LocalStorageKeyValueStore();
}

/**
 * The platform clients of a flavour. "local" talks to the local backend that serves the app and fails
 * when it does not answer; "dev" and "prod" need cloud projects, which this edition does not have.
 *
 * The backend's remote clients plug in here. Until they exist, the documents, accounts, files,
 * callables and constants of the "local" flavour are kept in memory in the page.
 */
export async function createPlatform(flavour: Flavour): Promise<PlatformSetup> {
  if (flavour !== "local") {
    throw new StartupError(
      `The "${flavour}" flavour needs a cloud project, and this edition has no cloud project configured. Start the app in the "local" flavour.`,
    );
  }
  const environment = new BrowserEnvironment();
  if (!(await environment.probeBackend(backendProbeMs))) {
    throw new StartupError(
      "The local backend does not answer. Start it with `npm start` and open the address it prints.",
    );
  }
  const instances: PlatformInstances = {
    firestore: createMemoryFirestore({ ignoreUndefinedProperties: true }),
    auth: new MemoryAuth(),
    analytics: new ConsoleAnalytics(),
    crashlytics: new ConsoleCrashlytics(),
    keyValueStore: keyValueStore(),
    functions: new ScriptedFunctions(),
    storage: new MemoryStorage(),
    rtdb: new MemoryDatabase(),
    messaging: new BrowserMessaging(),
    connectivity: new BrowserConnectivity(),
  };
  return { instances, environment };
}
