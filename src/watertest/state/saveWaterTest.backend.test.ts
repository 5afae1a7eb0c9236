// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { type ChemicalTestLog, logRemindersToken, waterLogFromDocument } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { currentUserToken, Pool } from "../../pools";
import { type ProductInventory, noInventory, productInventoryToken } from "../../products";
import { ProductType, catalogueEntry } from "../../chemistry";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { ChemicalTestLogModel } from "../model/chemicalTestLogModel";
import { emptyStripCatalogue } from "../model/stripCatalogue";
import { saveWaterTest } from "./saveWaterTest";
import { WaterTestCubit } from "./waterTestCubit";

// Saving, editing and deleting a water test against the real backend, through the remote document client.

let backend: TestBackend;
/**
 * The type adds the engine to the document client so that its connection can be closed at the end.
 */
let ann: { uid: string; db: Firestore & { engine: { close(): void } } };
let pool: Pool;

/**
 * Without logs no earlier temperature is known, so a test saved without one gets 76 °F.
 */
const steps = { logs: null, confirmChlorine: async () => true };
/**
 * A function, because the user and the pool are not set until beforeAll has run.
 */
const logsPath = () => `users/${ann.uid}/pools/${pool.id}/logs`;
const storedDocs = async () => (await ann.db.collection(logsPath()).get()).docs.map((doc) => doc.data());

// One backend, user and pool serve all the tests. The account is created first, then signed in to
// get the token the document client sends, and the pool is stored through that same client.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port; the returned address is what the client connects to.
  const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  const { uid } = await backend.signUp("ann@example.com");
  const session = await backend.call("POST", "/api/auth/signIn", {
    email: "ann@example.com",
    password: "secret-password",
  });
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  ann = { uid, db };
  pool = new Pool({ id: "home", userId: uid, name: "Home" });
  await db.doc(`users/${uid}/pools/home`).set(pool.toJson());
});

// The backend outlives each test, so its logs are deleted here; a leftover one would break the
// document counts. The platform and locator are reset as well, which is why each test begins with
// signIn.
afterEach(async () => {
  for (const doc of (await ann.db.collection(logsPath()).get()).docs) await doc.ref.delete();
  resetPlatform();
  await locator.reset();
});

afterAll(async () => {
  // The client closes its connection before the server it talks to goes down.
  ann.db.engine.close();
  await backend.close();
  vi.restoreAllMocks();
});

async function signIn() {
  // The test platform's instances are kept except for the document store, which is replaced by the
  // client of the real backend.
  configurePlatform({ ...createTestPlatform().instances, firestore: ann.db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, {
    uid: ann.uid,
    email: "ann@example.com",
    organizationId: null,
  });
}

/**
 * Without a model the screen starts a new test; with one it edits or copies the given test.
 */
const screenFor = (model: ChemicalTestLogModel | null = null) =>
  new WaterTestCubit(pool, model, null, emptyStripCatalogue);

describe("saving a water test to the backend", () => {
  it("stores a new test, updates an edit with a cleared reading left cleared, and deletes it", async () => {
    await signIn();
    const entry = screenFor();
    entry.typeReading("ph", "7.4");
    entry.typeReading("ta", "90");
    const queueRateApp = vi.fn();
    expect(await saveWaterTest(entry, { ...steps, queueRateApp })).toMatchObject({
      kind: "saved",
      isNew: true,
    });
    const [created] = (await ann.db.collection(logsPath()).get()).docs;
    expect(created.data().chemicalReading).toMatchObject({ ph: 7.4, alkalinity: 90, temp: 76 });

    // The edit starts from the document read back, not from the first screen's log, so it also
    // covers the way from stored data to a log.
    const stored = waterLogFromDocument(created) as ChemicalTestLog;
    const edit = screenFor(new ChemicalTestLogModel(stored, true));
    // An emptied field has to be stored as null; the alkalinity of 90 must not survive the update.
    edit.typeReading("ta", "");
    edit.typeReading("ph", "7.6");
    expect(await saveWaterTest(edit, { ...steps, queueRateApp })).toMatchObject({
      kind: "saved",
      isNew: false,
    });
    // The rate-app request is queued after every stored test, new or edited.
    expect(queueRateApp).toHaveBeenCalledTimes(2);
    const docs = await storedDocs();
    // Still one document: the edit updated the first test instead of inserting a second.
    expect(docs).toHaveLength(1);
    expect(docs[0].chemicalReading).toMatchObject({ ph: 7.6, alkalinity: null, temp: 76 });

    await edit.log.delete();
    expect(await storedDocs()).toHaveLength(0);
  });

  it.each([
    ["Test Strip", 1],
    ["Liquid Test", 0],
  ])("a test taken with the method %s takes %i strip(s) from the inventory", async (method, strips) => {
    await signIn();
    const deducted: unknown[] = [];
    const strip = catalogueEntry("Test Strips", ProductType.unknown, {});
    const inventory: ProductInventory = {
      ...noInventory,
      items: () => [
        {
          id: "strips",
          solutionContent: strip,
          amount: 50,
          unitType: null,
          preferredAdditionUnit: null,
        },
      ],
      // Records each deduction instead of changing any stock, so the number of entries is the
      // number of strips taken.
      deduct: async (change) => {
        deducted.push(change);
      },
    };
    locator.registerSingleton(productInventoryToken, inventory);
    const entry = screenFor();
    entry.selectMethod(method);
    entry.typeReading("ph", "7.4");
    expect((await saveWaterTest(entry, steps)).kind).toBe("saved");
    // The save starts the deduction without waiting for it, so it may still be pending when the
    // outcome arrives.
    await vi.waitFor(() => expect(deducted).toHaveLength(strips));
    if (strips) expect(deducted[0]).toMatchObject({ amount: 1, itemId: "strips", content: strip });
    const [stored] = await storedDocs();
    expect(stored.equipmentReading).toMatchObject({ testMethod: method });
  });

  it("keeps one log when the follow-up reminders fail, and the next save updates it", async () => {
    await signIn();
    // Scheduling rejects on each call, so the first save fails after the log was written and has
    // its id.
    locator.registerSingleton(logRemindersToken, {
      scheduleLogReminders: async () => {
        throw new Error("reminders are away");
      },
    } as never);
    const entry = screenFor();
    entry.typeReading("ph", "7.4");
    const outcome = await saveWaterTest(entry, steps);
    // With an id the failure counts as a follow-up one; an insert that fails without an id gives
    // "failed" instead.
    expect(outcome.kind).toBe("followUpFailed");
    // The screen has switched to editing, so the next save updates the stored log rather than
    // inserting another.
    expect(entry.isEdit).toBe(true);
    entry.typeReading("ph", "7.2");
    await saveWaterTest(entry, steps);
    const docs = await storedDocs();
    // A single pH of 7.2 shows both that no second log was made and that the update was stored,
    // since it is written before the reminders are scheduled.
    expect(docs.map((doc) => (doc.chemicalReading as { ph: number }).ph)).toEqual([7.2]);
  });
});
