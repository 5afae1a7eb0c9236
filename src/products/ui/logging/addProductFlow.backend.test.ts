// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { ProductForm, ProductType, UnitType, catalogueEntry } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { ProductLog, waterLogFromDocument } from "../../../logs";
import type { Firestore } from "../../../platform/firestore";
import { createRemoteFirestore } from "../../../platform/firestore/remote/create";
import type { SocketLike } from "../../../platform/firestore/remote/socket";
import { MemoryKeyValueStorage } from "../../../platform/firestore/remote/testKit";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, currentUserToken } from "../../../pools";
import { type TestBackend, startTestBackend } from "../../../testing/backend";
import { createTestPlatform } from "../../../testing/testPlatform";
import type { ProductInventory } from "../../data/productInventory";
import { ChooseSolutionState } from "../../state/chooseSolutionState";
import { AmountNotPositive, addToWater } from "./addProductFlow";

// The add-to-water action against the real backend: the log is written first, stock changes after it.

let backend: TestBackend;
/**
 * The intersection adds the engine's `close`, which `Firestore` alone does not expose here and the
 * teardown needs.
 */
let ann: { uid: string; db: Firestore & { engine: { close(): void } } };
let home: Pool;

const sodaAsh = () =>
  catalogueEntry("Baking Soda", ProductType.alkalinityUp, { ta: 0.00007 }, { form: ProductForm.solid });
const logsPath = (pool: Pool) => `users/${pool.userId}/pools/${pool.id}/logs`;
/**
 * Reads through the same client that `addToWater` writes with; the cast holds because these tests
 * store only product logs.
 */
const storedLogs = async (pool: Pool) =>
  (await ann.db.collection(logsPath(pool)).get()).docs.map((doc) => waterLogFromDocument(doc) as ProductLog);

/** Records each stock change together with the logs stored when it was asked for. */
function recordingInventory(pool: Pool) {
  const changes: { amount: number; storedLogs: number }[] = [];
  const inventory: ProductInventory = {
    itemFor: () => null,
    // `addToWater` awaits each deduction, so the count is taken while the stock change is still in
    // progress: 1 shows the log was already stored, 0 would mean stock moved first.
    deduct: async ({ amount }) => {
      changes.push({ amount, storedLogs: (await storedLogs(pool)).length });
    },
    add: async () => {},
  };
  return { inventory, changes };
}

/**
 * No inventory item is set, so successive states differ only in amount and an edit comes down to
 * one difference.
 */
function chosen(amount: number, unitType: UnitType = UnitType.pounds): ChooseSolutionState {
  return new ChooseSolutionState({ pickedSolution: sodaAsh(), amount, unitType });
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port; the client is then built on the address returned.
  const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  const { uid, idToken } = await backend.signUp("ann@example.com");
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: new MemoryKeyValueStorage(),
  });
  ann = { uid, db };
  home = new Pool({ id: "home", userId: uid, name: "Home" });
  // The pool document has to exist before any log is written under it: without one the backend
  // refuses the write, as the refused-write test shows.
  await db.doc(`users/${uid}/pools/home`).set(home.toJson());
  // Spread first, so that Ann's client replaces the test platform's own firestore and logs reach
  // the real backend.
  configurePlatform({ ...createTestPlatform().instances, firestore: ann.db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, { uid, email: "ann@example.com", organizationId: null });
});

// The tests share one backend and pool, and they read the first stored log or expect none, so
// leftovers would break the next one.
afterEach(async () => {
  for (const doc of (await ann.db.collection(logsPath(home)).get()).docs) await doc.ref.delete();
});

afterAll(async () => {
  resetPlatform();
  await locator.reset();
  // The client is closed before the server it is connected to.
  ann.db.engine.close();
  await backend.close();
  vi.restoreAllMocks();
});

describe("adding a product to the water", () => {
  it("stores the log, then deducts its amount", async () => {
    const { inventory, changes } = recordingInventory(home);
    const outcome = await addToWater({ state: chosen(32), pool: home, inventory });
    expect(outcome).toMatchObject({ updated: false, inventoryError: null });
    const [stored] = await storedLogs(home);
    expect(stored).toMatchObject({ amount: 32, unitType: UnitType.pounds, productName: "Baking Soda" });
    expect(changes).toEqual([{ amount: 32, storedLogs: 1 }]);
  });

  it("a log write the backend refuses finishes once queued and is kept as the user's refused write", async () => {
    // The app's copy names Ann a writer; the stored pool (there is none) grants her nothing.
    const strangers = new Pool({ id: "theirs", userId: "someone-else", name: "Theirs", writers: [ann.uid] });
    const { inventory } = recordingInventory(home);
    await addToWater({ state: chosen(32), pool: strangers, inventory });
    // `addToWater` resolves once the write is queued, so the refusal arrives later and has to be
    // waited for.
    await vi.waitFor(() => expect(ann.db.refusedWrites()).toHaveLength(1), { timeout: 5_000 });
    expect(ann.db.refusedWrites()[0]).toMatchObject({ code: "permission-denied" });
    // The client is shared by the whole suite, so the refusal is dismissed rather than left in its
    // list.
    ann.db.dismissRefusedWrite(ann.db.refusedWrites()[0].id);
  });

  it("an amount of 0 is refused before anything is written", async () => {
    const { inventory, changes } = recordingInventory(home);
    await expect(addToWater({ state: chosen(0), pool: home, inventory })).rejects.toBeInstanceOf(
      AmountNotPositive,
    );
    expect(await storedLogs(home)).toEqual([]);
    expect(changes).toEqual([]);
  });

  it("an edit deducts only the difference, and a refused edit leaves log and stock as they were", async () => {
    const { inventory, changes } = recordingInventory(home);
    await addToWater({ state: chosen(32), pool: home, inventory });
    const [stored] = await storedLogs(home);
    stored.pool = home;

    // The stored log has an id, so this takes the edit path: same solution and item, 48 - 32 = 16
    // to deduct.
    expect(await addToWater({ state: chosen(48), pool: home, updateLog: stored, inventory })).toMatchObject({
      updated: true,
    });
    expect((await storedLogs(home))[0]).toMatchObject({ amount: 48, productName: "Baking Soda" });
    expect(changes.map((change) => change.amount)).toEqual([32, 16]);

    // Rejects one call only, on the prototype, because `addToWater` calls the method on the log it
    // is given.
    const spy = vi.spyOn(ProductLog.prototype, "updateLog").mockRejectedValueOnce(new Error("offline"));
    await expect(
      addToWater({ state: chosen(64), pool: home, updateLog: stored, inventory }),
    ).rejects.toThrow();
    spy.mockRestore();
    // The amount was set to 64 before the failed write and then put back. Left at 64, a retry
    // would work out a difference of 0 and deduct nothing.
    expect(stored.amount).toBe(48);
    // The rejection leaves `addToWater` before its stock loop, so no third change is recorded.
    expect(changes.map((change) => change.amount)).toEqual([32, 16]);
  });
});
