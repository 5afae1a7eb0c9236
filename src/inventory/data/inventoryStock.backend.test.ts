// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { ProductForm, catalogueEntry } from "../../chemistry";
import { locator } from "../../core/locator";
import type { Firestore } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { FetchLike } from "../../platform/firestore/remote/http";
import type { RemoteEngine } from "../../platform/firestore/remote/remote-engine";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { InventoryChange } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
import { InventoryBloc } from "../state/inventoryBloc";
import type { InventoryEnvironment } from "../state/inventoryEnvironment";
import { inventoryRepository } from "./inventoryRepository";

// Stock movements against the real backend, through the remote document client.

type Client = Firestore & { engine: RemoteEngine };
let backend: TestBackend;
let uid: string;
let first: Client;
let second: Client;
/** A client whose requests fail as a browser's do without a connection while `offline` is set. */
let offlineClient: Client;
/**
 * The offline client's fetch reads this at each request, so flipping it takes effect at once
 * without building a new client.
 */
let offline = false;

const chlorine = () =>
  catalogueEntry("Liquid Chlorine", "sanitizer", {}, { percent: 10, form: ProductForm.liquid });

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port, so the base URL is known only once the server is
  // listening.
  const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  ({ uid } = await backend.signUp("stock@example.com"));
  const session = await backend.call("POST", "/api/auth/signIn", {
    email: "stock@example.com",
    password: "secret-password",
  });
  const idToken = String(session.json.idToken);
  // Every client made here signs its requests with the same token, so they act as several devices
  // of one user. Each has its own engine, and none is given storage to keep data in.
  const client = (fetchImpl?: FetchLike) =>
    createRemoteFirestore(baseUrl, async () => idToken, {
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: null,
      fetch: fetchImpl,
    }) as Client;
  first = client();
  second = client();
  // Rejects with a TypeError, as fetch does when the network fails. Only requests are cut off: the
  // socket factory does not look at the flag.
  offlineClient = client((input, init) =>
    offline ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init),
  );
});

afterAll(async () => {
  // The clients are closed before the backend they are connected to.
  first.engine.close();
  second.engine.close();
  offlineClient.engine.close();
  resetPlatform();
  await locator.reset();
  await backend.close();
  vi.restoreAllMocks();
});

/**
 * Writes an item straight to its document, without a stock movement, so a test starts with a known
 * amount and no change records. The id is set before the write because the path and the item must
 * agree on it.
 */
async function storedItem(itemId: string, amount: number): Promise<InventoryItem> {
  const item = InventoryItem.buildDefault(chlorine(), uid, amount);
  item.itemId = itemId;
  await first.doc(`users/${uid}/inventory/${itemId}`).set(item.toJson());
  return item;
}

/**
 * One use of stock as moveStock takes it. The delta is negative while the record keeps the
 * positive amount: a use of 2 gives delta -2 and change 2. The record is built from the item
 * handed to the callback, not from the one the test holds.
 */
const use = (item: InventoryItem, amount: number) => ({
  item,
  delta: -amount,
  record: (stored: InventoryItem) =>
    new InventoryChange({ item: stored, type: "subtraction", change: amount, createdAt: new Date() }),
});

describe("stock movements on the backend", () => {
  it("two clients using one item at once both count, each with its record", async () => {
    const item = await storedItem("shared-use", 10);
    // Both movements start before either is awaited, and the second gets a copy so that the two
    // clients share no item object.
    const writes = await Promise.all([
      inventoryRepository.moveStock([use(item, 2)], first),
      inventoryRepository.moveStock([use(item.copy(), 3)], second),
    ]);
    // moveStock resolves before the backend has necessarily taken the write; the stored promise is
    // what tells that it has.
    await Promise.all(writes.map((write) => write.stored));
    const stored = await first.doc(`users/${uid}/inventory/shared-use`).get();
    // 10 - 2 - 3 = 5. If one client overwrote the other's amount, 8 or 7 would be left.
    expect(stored.data()?.amount).toBe(5);
    const records = await first.collection(`users/${uid}/inventory/shared-use/changes`).get();
    // The two records may come back in either order, hence the sort.
    expect(records.docs.map((doc) => doc.data().change).sort()).toEqual([2, 3]);
  });

  it("a use made offline is done at once, and counts once with a use made meanwhile, stopping at 0", async () => {
    const item = await storedItem("offline-use", 4);
    // Read through this client while its requests still succeed, because it cannot fetch the item
    // once the flag is set.
    await offlineClient.doc(`users/${uid}/inventory/offline-use`).get();
    offline = true;
    // Only moveStock itself is awaited here. Awaiting its stored promise while offline would hang
    // the test, as the write cannot reach the backend yet.
    const queued = await inventoryRepository.moveStock([use(item, 3)], offlineClient);
    // The result is worked out locally: 4 - 3 = 1.
    expect(queued.items.map((stored) => stored.amount)).toEqual([1]);
    // The other client takes 2 from the backend's 4, which leaves 2 there while the first client
    // still counts 1.
    await (await inventoryRepository.moveStock([use(item.copy(), 2)], second)).stored;

    offline = false;
    // Asks the engine to send its queue now instead of waiting for its own next attempt.
    offlineClient.engine.flushNow();
    await queued.stored;
    // Read from the backend's own store, not through a client. The queued 3 meets a stock of 2,
    // and the amount stops at 0 instead of going to -1.
    expect(backend.documents.store.get(`users/${uid}/inventory/offline-use`)?.data.get("amount")).toBe(0);
    const records = await first.collection(`users/${uid}/inventory/offline-use/changes`).get();
    // An amount of 0 would also result if the queued use were applied twice, so the records settle
    // it: one for each use, with the full 3 kept although only 2 were left.
    expect(records.docs.map((doc) => doc.data().change).sort()).toEqual([2, 3]);
  });

  it("a use whose reminder preferences cannot be read keeps the item and its record", async () => {
    // The bloc below is not handed a client, so the platform's Firestore is set to the one this
    // test reads with.
    configurePlatform({ ...createTestPlatform().instances, firestore: first });
    const item = await storedItem("prefs-fail", 1);
    const environment: InventoryEnvironment = {
      userId: () => uid,
      changeBy: () => "stock@example.com",
      selectedPool: () => new Pool({ id: "home", userId: uid, name: "Home" }),
      equivalentSolution: (content) => content,
      catalogueEntries: () => [],
      saveCustomSolution: () => {},
      getString: () => null,
      setString: async () => true,
      removeKey: async () => true,
      // The one member that fails; the others are harmless stubs, so the failure seen below can
      // only come from here.
      fetchPrefs: async () => {
        throw new Error("prefs unreadable");
      },
      scheduleLowInventory: async () => {},
      deleteReminders: async () => {},
      overlay: () => {},
      awardBadges: async () => {},
      acceptTransfer: async () => {},
    };
    const bloc = new InventoryBloc(environment);
    // Taking 0.5 from 1 leaves 0.5. The call resolves even though the preferences fail; the error
    // is reported through the bloc's state.
    await bloc.takeStock(item.solutionContent, 0.5, null, "home", "prefs-fail");
    expect(bloc.state.status).toBe("failure");
    expect(String(bloc.state.error)).toContain("prefs unreadable");
    const stored = await first.doc(`users/${uid}/inventory/prefs-fail`).get();
    // The failure does not undo the stock movement: the lowered amount and its single record are
    // both stored.
    expect(stored.data()?.amount).toBe(0.5);
    const records = await first.collection(`users/${uid}/inventory/prefs-fail/changes`).get();
    expect(records.docs.map((doc) => [doc.data().type, doc.data().poolId])).toEqual([
      ["subtraction", "home"],
    ]);
    await bloc.close();
  });
});
