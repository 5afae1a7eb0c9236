// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { MaintenanceItem } from "../../accounts";
import { catalogueOf } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { ChemicalReading, ChemicalTestLog, logRemindersToken } from "../../logs";
import type { Timestamp } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { MemoryKeyValueStorage } from "../../platform/firestore/remote/testKit";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, currentUserToken } from "../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { MaintenanceLog } from "../model/maintenanceLog";
import { FollowUpReminders } from "./logReminders";
import { logMaintenance } from "./maintenanceLogging";
import { fetchRemindersForPool } from "./reminderStore";

// A log and its follow-up reminders written while the backend cannot be reached, through the remote client.

const day = 24 * 60 * 60 * 1000;

/**
 * One backend serves the whole file. Tests stay apart because each one gets its own pool document
 * and its own device storage.
 */
let server: ListeningBackend;
let ann: RemoteAccount;
let pool: Pool;
/**
 * Read afresh at each request by the clients `tab` makes, so flipping it cuts off or restores a
 * client that is already open. Ann's own client does not look at it.
 */
let offline: boolean;
/**
 * Shared by the tabs of one test, which is how a second tab finds the writes the first one queued;
 * replaced before each test so no queue carries over.
 */
let storage: MemoryKeyValueStorage;
const engines: { close(): void }[] = [];

/** A tab of the page: the remote client over `storage`, whose requests fail as a browser's do offline. */
function tab() {
  const db = createRemoteFirestore(server.baseUrl, async () => ann.idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage,
    watchStorage: null,
    // Rejecting with a TypeError is how a browser's fetch reports an unreachable network. Only
    // requests are gated here; the socket factory above ignores `offline`.
    fetch: (input, init) => (offline ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init)),
  });
  engines.push(db.engine);
  // From here on the code under test writes through this client, so a test has to open its tab
  // before it logs anything.
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  return db;
}

const reminders = () => `users/${ann.uid}/pools/${pool.id}/reminders`;
const logs = () => `users/${ann.uid}/pools/${pool.id}/logs`;
/**
 * Reads through Ann's own client and not the tab's, so a write that is merely queued in the tab
 * does not count as stored.
 */
const storedLogs = async () => (await ann.db.collection(logs()).get()).docs.map((doc) => doc.data());
const storedReminder = async (id: string) => (await ann.db.doc(`${reminders()}/${id}`).get()).data();

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedInRemote(server, "ann@example.com");
});

afterAll(async () => {
  ann.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  offline = false;
  storage = new MemoryKeyValueStorage();
  configurePlatform({ ...createTestPlatform().instances, firestore: ann.db });
  // `doc()` without a path generates an id, giving each test an empty pool; the exact lists of log
  // types expected below rely on that.
  const ref = ann.db.collection(`users/${ann.uid}/pools`).doc();
  pool = new Pool({ id: ref.id, name: "Home", userId: ann.uid, gallonEstimate: 15000 });
  await ref.set(pool.toJson());
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, {
    uid: ann.uid,
    email: "ann@example.com",
    organizationId: null,
  });
  locator.registerSingleton(logRemindersToken, new FollowUpReminders(() => catalogueOf()));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its engines, so one already closed inside a
  // test is not closed again here.
  for (const engine of engines.splice(0)) engine.close();
  await locator.reset();
  resetPlatform();
});

describe("follow-up reminders written offline", () => {
  it("a water test is done once it and its test reminder are queued, and each is stored once online", async () => {
    const db = tab();
    // The pool's reminders were read online: offline, the client answers that read from its cache.
    await fetchRemindersForPool(pool);
    offline = true;
    const reading = new ChemicalReading();
    reading.setValue("ph", 7.4);
    const test = new ChemicalTestLog({ pool, chemicalReading: reading });
    // This await has to finish while every request fails, which shows that saving waits for the
    // local queue and not for the backend.
    await test.insertLog();
    expect(db.isPending(`${logs()}/${test.id}`)).toBe(true);
    expect(db.isPending(`${reminders()}/waterTest`)).toBe(true);

    offline = false;
    db.engine.flushNow();
    // Zero pending means the queue has drained; only then is it meaningful to read the backend
    // through the other client.
    await vi.waitFor(() => expect(db.engine.pendingCount).toBe(0), { timeout: 5000 });
    expect((await storedLogs()).map((log) => log.type)).toEqual(["test"]);
    expect(await storedReminder("waterTest")).toMatchObject({ reminderType: "waterTest" });
  });

  it("a task ticked offline queues its log and its reminder's next due date as one commit, stored after a reload", async () => {
    const item = MaintenanceItem.fromLegacyCategory("cleanFilter");
    // Three days overdue, so a due date later than now can only come from the logged task.
    const old = new Date(Date.now() - 3 * day);
    await ann.db.doc(`${reminders()}/${item.getId()}`).set({
      reminderType: item.reminderType,
      maintenanceItem: item.toJson(),
      dueDate: old,
      scheduleDate: new Date(old.getTime() - 7 * day),
    });
    const db = tab();
    offline = true;
    // No UserService is registered in this test, so the library step queues no write of its own
    // and the count below covers just the log and its reminder.
    const log = await logMaintenance(MaintenanceLog.buildDefault(pool), [item]);
    // One commit holds the log and the reminder's new due date: no reload can find one without the other.
    expect(db.engine.pendingCount).toBe(1);
    expect(db.isPending(`${logs()}/${log.id}`)).toBe(true);
    expect(db.isPending(`${reminders()}/${item.getId()}`)).toBe(true);

    // The page is reloaded offline: a new client over the same device storage sends what was queued.
    for (const engine of engines.splice(0)) engine.close();
    // Cleared before the new tab opens, so its requests can reach the backend from the start.
    offline = false;
    tab();
    await vi.waitFor(
      async () => expect((await storedLogs()).map((log) => log.type)).toEqual(["maintenance"]),
      {
        timeout: 5000,
      },
    );
    await vi.waitFor(
      async () => {
        // Until the queued commit lands, the due date is still the old one, the comparison fails
        // and `waitFor` tries again.
        const due = (await storedReminder(item.getId()))?.dueDate as Timestamp | undefined;
        expect(due?.toMillis()).toBeGreaterThan(Date.now());
      },
      { timeout: 5000 },
    );
  });
});
