/*
 * Gives tests a signed-in user over an in-memory backend, through hooks that set up the platform,
 * preferences, user service and current user before each test and take them down afterwards.
 */
import { afterEach, beforeEach } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { type Firestore, createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { currentUserToken } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import "../data/logWrites";

/**
 * Signs Ann (uid "ann") in over fresh in-memory documents before each test and resets after it; the returned
 * function gives this test's documents.
 */
export function signedInAnnEachTest(): () => Firestore {
  let db: Firestore;
  beforeEach(async () => {
    db = createMemoryFirestore({ ignoreUndefinedProperties: true });
    // The same store goes to the platform and, through the returned function, to the test, which
    // can therefore read what the tested code wrote.
    configurePlatform({ ...createTestPlatform().instances, firestore: db });
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    const users = new UserService();
    users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
    locator.registerSingleton(UserService, users);
    locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
  });
  afterEach(async () => {
    await locator.reset();
    resetPlatform();
  });
  // A function, because db is still unassigned when this returns and is replaced before each test.
  return () => db;
}
