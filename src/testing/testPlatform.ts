/*
 * Builds a complete set of platform clients that live in memory, for tests that must run without
 * real services. The result can be handed to the code under test, as when a test passes
 * `instances` to configurePlatform, while the test keeps the same objects to inspect or steer.
 * Each call makes new fakes, so two platforms share nothing here except a Firestore that the
 * caller passes to both.
 */
import { RecordingAnalytics } from "../platform/analytics";
import { MemoryAuth } from "../platform/auth";
import { RecordingCrashlytics } from "../platform/crashlytics";
import { FakeConnectivity, type ConnectivityResult } from "../platform/device/connectivity";
import { type KeyValue, MemoryKeyValueStore } from "../platform/device/key-value-store";
import { createMemoryFirestore, type Firestore } from "../platform/firestore";
import { ScriptedFunctions } from "../platform/functions";
import type { PlatformInstances } from "../platform/instances";
import { FakeMessaging } from "../platform/messaging";
import { MemoryDatabase } from "../platform/rtdb";
import { MemoryStorage } from "../platform/storage";
import { FakeDeviceEnvironment } from "../core/host/environment";
import type { PlatformSetup } from "../core/host/environment";

/** In-memory platform clients with handles on the fakes, for tests. */
export interface TestPlatform extends PlatformSetup {
  /**
   * The intersection narrows these five clients to their fake classes, so a test reaches the
   * fakes' own members without a cast. The other clients keep the types PlatformInstances gives
   * them.
   */
  readonly instances: PlatformInstances & {
    auth: MemoryAuth;
    crashlytics: RecordingCrashlytics;
    keyValueStore: MemoryKeyValueStore;
    connectivity: FakeConnectivity;
    messaging: FakeMessaging;
  };
  readonly environment: FakeDeviceEnvironment;
}

export function createTestPlatform({
  preferences = {},
  connectivity = ["wifi"],
  firestore,
}: {
  preferences?: Record<string, KeyValue>;
  connectivity?: ConnectivityResult[];
  /**
   * Left out, a new in-memory Firestore is created for this platform alone.
   */
  firestore?: Firestore;
} = {}): TestPlatform {
  return {
    instances: {
      firestore: firestore ?? createMemoryFirestore(),
      auth: new MemoryAuth(),
      analytics: new RecordingAnalytics(),
      crashlytics: new RecordingCrashlytics(),
      keyValueStore: new MemoryKeyValueStore(preferences),
      functions: new ScriptedFunctions(),
      storage: new MemoryStorage(),
      rtdb: new MemoryDatabase(),
      messaging: new FakeMessaging(),
      connectivity: new FakeConnectivity(connectivity),
    },
    environment: new FakeDeviceEnvironment(),
  };
}
