// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import type { Firestore } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { locator } from "../../core/locator";
import { Pool } from "../../pools";
import { WaterLogService } from "../data/waterLogService";
import { FetchLogs } from "./logEvents";
import { LogsBloc } from "./logsBloc";
import { LogsStatus } from "./logsState";
import { FakePoolSelection, ids, logDocument, stateWhere } from "./testKit";

// The logs holder against the real backend: its access rules, its indexed queries and its listeners,
// through the remote document client.

let backend: TestBackend;
let baseUrl: string;
/**
 * Collected as accounts are made, so that `afterAll` can close the clients before the backend they
 * talk to.
 */
const engines: { close(): void }[] = [];
let ann: { uid: string; db: Firestore };
let bob: { uid: string; db: Firestore };
let home: Pool;
let office: Pool;
let bloc: LogsBloc | null = null;

/**
 * Signs up and then signs in over the backend's own routes, so the client carries a real token.
 * Its token callback returns that same token on each call.
 */
async function account(email: string) {
  const { uid } = await backend.signUp(email);
  const session = await backend.call("POST", "/api/auth/signIn", { email, password: "secret-password" });
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  return { uid, db };
}

/**
 * Must match the collection the holder reads: a pool with an organization keeps its logs there,
 * any other pool under its user.
 */
function logsPath(pool: Pool): string {
  return pool.organizationId
    ? `organizations/${pool.organizationId}/pools/${pool.id}/logs`
    : `users/${pool.userId}/pools/${pool.id}/logs`;
}

/**
 * Ann's client does the writing, so these documents pass the access rules as her own.
 */
async function write(pool: Pool, docs: Record<string, unknown>[]): Promise<void> {
  const batch = ann.db.batch();
  for (const doc of docs) batch.set(ann.db.doc(`${logsPath(pool)}/${String(doc.id)}`), doc);
  await batch.commit();
}

/**
 * Sets the platform's store before building the holder, and keeps the holder in the outer `bloc`
 * so that `afterEach` closes it even when a test fails.
 */
function holderFor(db: Firestore, pools: Pool[]): { bloc: LogsBloc; selection: FakePoolSelection } {
  configurePlatform({ firestore: db });
  const selection = new FakePoolSelection(pools);
  bloc = new LogsBloc(selection);
  return { bloc, selection };
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port; the address returned is what the clients connect to.
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  ann = await account("ann@example.com");
  bob = await account("bob@example.com");
  // Makes Ann an active technician of `org1`, written as the backend and before her own client
  // writes that organization's pool and logs.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: "organizations/org1/technicians/t1",
      data: new Map<string, string>([
        ["userId", ann.uid],
        ["status", "active"],
      ]),
      transforms: [],
    },
  ]);
  home = new Pool({ id: "home", userId: ann.uid, name: "Home" });
  office = new Pool({ id: "office", userId: ann.uid, name: "Office", organizationId: "org1" });
  await ann.db.doc(`users/${ann.uid}/pools/home`).set(home.toJson());
  await ann.db.doc("organizations/org1/pools/office").set(office.toJson());
  // One `now` for all the documents keeps their spacing exact: `h0` is 1 minute old and `h59` is
  // 60.
  const now = Date.now();
  await write(
    home,
    Array.from({ length: 60 }, (_, i) => logDocument(`h${i}`, "test", i + 1, {}, now)),
  );
  await write(office, [logDocument("o1", "test", 1, {}, now), logDocument("o2", "note", 2, {}, now)]);
});

afterEach(async () => {
  await bloc?.close();
  bloc = null;
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
  // `restoreAllMocks` also undoes the silenced console from `beforeAll`, so it is silenced again
  // for the next test.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterAll(async () => {
  for (const engine of engines) engine.close();
  await backend.close();
});

describe("LogsBloc against the backend", () => {
  it("pages back through the pool's logs until none are left", async () => {
    const { bloc, selection } = holderFor(ann.db, [home, office]);
    selection.select("home");
    let state = await stateWhere(bloc, (s) => s.status === LogsStatus.success && s.logs.length === 50);
    expect(ids(state.logs).slice(0, 3)).toEqual(["h0", "h1", "h2"]);
    bloc.add(new FetchLogs(state.logs[49].createdAt));
    state = await stateWhere(bloc, (s) => s.logs.length === 60);
    // Lets the throttle window of the previous dated fetch pass. A fetch inside it would be
    // dropped, and the wait for `hasReachedMax` would never end.
    await new Promise((resolve) => setTimeout(resolve, 150));
    bloc.add(new FetchLogs(state.logs[59].createdAt));
    state = await stateWhere(bloc, (s) => s.hasReachedMax);
    expect(ids(state.logs)).toEqual(Array.from({ length: 60 }, (_, i) => `h${i}`));
  });

  it("follows live writes and deletions; a log pushed out of the live window stays", async () => {
    const { bloc, selection } = holderFor(ann.db, [home, office]);
    selection.select("home");
    await stateWhere(bloc, (s) => s.logs.length === 50);
    // An age of 0.001 minutes is 60 ms, so this note sorts ahead of `h0`, which is a minute old.
    await write(home, [logDocument("fresh", "note", 0.001)]);
    let state = await stateWhere(bloc, (s) => s.logs[0]?.id === "fresh");
    // `fresh` takes a place in the window of 50 and pushes `h49` out. The query reports `h49` as
    // removed, but its document still exists, so the change is passed on as modified and the log
    // stays.
    expect(ids(state.logs)).toContain("h49");
    await ann.db.doc(`${logsPath(home)}/fresh`).delete();
    state = await stateWhere(bloc, (s) => !ids(s.logs).includes("fresh"));
    expect(state.logs).toHaveLength(50);
  });

  it("on a pool switch with a late answer for the old pool, shows only the new pool's logs", async () => {
    // Bound before the spy is installed; calling `WaterLogService.fetchLogs` inside the mock would
    // call the mock again.
    const real = WaterLogService.fetchLogs.bind(WaterLogService);
    vi.spyOn(WaterLogService, "fetchLogs").mockImplementation(async (pool, before, options) => {
      const logs = await real(pool, before, options);
      // The old pool's logs are already read when the delay starts, so a full answer for `home`
      // arrives 300 ms late.
      if (pool?.id === "home") await new Promise((resolve) => setTimeout(resolve, 300));
      return logs;
    });
    const { bloc, selection } = holderFor(ann.db, [home, office]);
    selection.select("home");
    selection.select("office");
    await stateWhere(bloc, (s) => s.logs.length === 2);
    // Outlasts the 300 ms delay, so the late answer has come in before the logs are checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(ids(bloc.state.logs)).toEqual(["o1", "o2"]);
    // The organization's pool is read from the organization's collection.
    expect(bloc.state.logs.every((log) => log.pool?.id === "office")).toBe(true);
  });

  // Bob neither owns the pool nor works for an organization that has it, so the backend refuses
  // the read and the holder ends in failure with no logs.
  it("a stranger's holder is refused the pool's logs", async () => {
    const { bloc, selection } = holderFor(bob.db, [home]);
    selection.select("home");
    const state = await stateWhere(bloc, (s) => s.status === LogsStatus.failure);
    expect(state.logs).toHaveLength(0);
  });
});
