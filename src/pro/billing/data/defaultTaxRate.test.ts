/*
 * Tests that saving a default tax rate changes the signed-in user in memory and then their stored
 * document. Each test sets the user held by a registered `UserService`, calls the function and
 * reads the document back from an in-memory Firestore.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NelvoUser, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { saveDefaultTaxRate } from "./defaultTaxRate";

let db: Firestore;
let users: UserService;

beforeEach(async () => {
  db = createMemoryFirestore();
  // The platform gets the very database the test holds, so what the function writes can be read
  // back through `db`.
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  users = new UserService();
  locator.registerSingleton(UserService, users);
  await db.doc("users/ann").set({ userId: "ann", name: "Ann", defaultTaxRate: 0.0825 });
});

// Both registries are global, so they are emptied before the next test sets them up again.
afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

describe("saving the technician's default tax rate", () => {
  it("changes the signed-in user at once and writes only that key to their document", async () => {
    users.user = new NelvoUser({ userId: "ann", name: "Ann", defaultTaxRate: 0.0825 });
    // Deliberately not awaited: an async function runs up to its first `await` straight away, so
    // the new rate must be visible before the write ends.
    const saving = saveDefaultTaxRate(0.07);
    expect(users.user.defaultTaxRate).toBe(0.07);
    await saving;
    const stored = (await db.doc("users/ann").get()).data();
    // The whole document is compared, which would reveal a lost name or an extra key.
    expect(stored).toEqual({ userId: "ann", name: "Ann", defaultTaxRate: 0.07 });
  });

  // 0 is falsy, so a check on the rate's truth instead of its presence would lose it.
  it("a rate of 0 is stored as 0", async () => {
    users.user = new NelvoUser({ userId: "ann", name: "Ann" });
    await saveDefaultTaxRate(0);
    expect((await db.doc("users/ann").get()).data()?.defaultTaxRate).toBe(0);
  });

  it("without a signed-in user nothing is written", async () => {
    users.user = null;
    await saveDefaultTaxRate(0.07);
    // Still the rate written in `beforeEach`.
    expect((await db.doc("users/ann").get()).data()?.defaultTaxRate).toBe(0.0825);
  });
});
