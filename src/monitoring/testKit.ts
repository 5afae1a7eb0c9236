/*
 * Builds the setting that pool tests run in: an in-memory store becomes the platform's Firestore,
 * then a user, a token and loaded preferences go into the locator under the same id, "ann". The
 * caller must await it before rendering and call `done` afterwards, because the platform and the
 * locator are shared by all tests in the process.
 */
import { NelvoUser, UserService } from "../accounts";
import { locator } from "../core/locator";
import { NelvoPreferences } from "../core/preferences";
import { type Firestore, type MemoryEngine, createMemoryFirestore } from "../platform/firestore";
import { configurePlatform, resetPlatform } from "../platform/instances";
import { createTestPlatform } from "../testing/testPlatform";
import { Pool, currentUserToken } from "../pools";

/** An in-memory document store with Ann signed in, and her pool; `done` undoes it. */
export async function signedInPool(fields: Partial<Pool> = {}): Promise<{
  db: Firestore & { engine: MemoryEngine };
  pool: Pool;
  done: () => Promise<void>;
}> {
  const db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform(createTestPlatform({ firestore: db }).instances);
  const users = new UserService();
  users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  // `fields` is copied over the finished pool, so a given `id` or `userId` replaces "p1" or "ann".
  const pool = Object.assign(new Pool({ id: "p1", userId: "ann", name: "Home" }), fields);
  return {
    db,
    pool,
    done: async () => {
      resetPlatform();
      await locator.reset();
    },
  };
}
