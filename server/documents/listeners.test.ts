/*
 * Runs listen connections against a DocumentService over an in-memory SQLite store and checks the
 * messages they send. The shared `service` is replaced before each test, so connections have to be
 * opened inside one. Tests commit through the service or hand changes straight to receive(), then
 * await idle() before looking at `messages`, because deliveries run later in the connection's
 * queue. First states need no idle(): awaiting listen() already covers them.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  collectionQuerySpec,
  type MapValue,
  type QuerySpec,
  Timestamp,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { caller, poolInvitationData } from "../rules/testing";
import { ListenConnection, MAX_LISTENERS_PER_CONNECTION, type ServerMessage } from "./listeners";
import { DocumentService } from "./service";
import { DocumentStore } from "./store";

let service: DocumentService;

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/**
 * `createdAt` rises with `i`, so newest first means highest number first.
 */
function log(i: number, deleted = false): Record<string, Value> {
  return { createdAt: new Timestamp(1_700_000_000 + i, 0), deleted };
}

/** A connection signed in as "u", with the messages it sent. */
async function connect(uid = "u"): Promise<{ connection: ListenConnection; messages: ServerMessage[] }> {
  const messages: ServerMessage[] = [];
  // The token is passed straight to caller(), so connect("v") signs in as another user than the
  // default "u".
  const connection = new ListenConnection(
    service,
    async (token) => caller(token),
    (m) => messages.push(m),
  );
  await connection.authenticate(uid);
  // Drops the "auth" answer, so tests see only what their own listens and commits cause. The array
  // is emptied in place because the send callback keeps pushing to this same one.
  messages.length = 0;
  return { connection, messages };
}

/**
 * Over the five seeded logs this window is l5, l4, l3; l2 is next in line when one of them leaves.
 */
const history: QuerySpec = {
  ...collectionQuerySpec("users/u/logs"),
  filters: [{ kind: "field", field: ["deleted"], op: "==", value: false }],
  orderBy: [{ field: ["createdAt"], direction: "desc" }],
  limit: 3,
};

/**
 * Deliveries carry the whole window in `paths`, while a first state has only `documents`. A
 * message of another type is returned unchanged, so a failed comparison shows what came instead.
 */
const ids = (m: ServerMessage | undefined) =>
  m?.type === "query" ? (m.paths ?? m.documents.map((d) => d.path)).map((p) => p.split("/").pop()) : m;

beforeEach(() => {
  service = new DocumentService(new DocumentStore(new Database(":memory:")));
  service.commitAsBackend([1, 2, 3, 4, 5].map((i) => set(`users/u/logs/l${i}`, log(i))));
});

describe("live queries", () => {
  it("refill a full window when a document leaves it", async () => {
    const { connection, messages } = await connect();
    await connection.listen("h", { query: history });
    expect(ids(messages.pop())).toEqual(["l5", "l4", "l3"]);
    // Marking l4 deleted takes it out of the filter. The change holds nothing to fill the third
    // place, so l2 has to come from the store.
    service.commit(caller("u"), [set("users/u/logs/l4", log(4, true))]);
    await connection.idle();
    const refilled = messages.pop();
    expect(ids(refilled)).toEqual(["l5", "l3", "l2"]);
    expect(refilled?.type === "query" && refilled.documents.map((d) => d.path)).toEqual(["users/u/logs/l2"]);
  });

  it("merge commits that arrive before a delivery into one message per listener", async () => {
    const { connection, messages } = await connect();
    await connection.listen("h", { query: history });
    await connection.listen("d", { document: "users/u/logs/l5" });
    messages.length = 0;
    // Nothing is awaited between these commits, so the delivery queued by the first cannot start
    // before all five are pending.
    for (let i = 6; i <= 9; i++) service.commit(caller("u"), [set(`users/u/logs/l${i}`, log(i))]);
    service.commit(caller("u"), [set("users/u/logs/l5", { ...log(5), note: "x" })]);
    await connection.idle();
    // One frame for the whole delivery.
    expect(messages).toHaveLength(1);
    const batch = messages[0].type === "batch" ? messages[0].messages : [];
    expect(batch.map((m) => m.type).sort()).toEqual(["document", "query"]);
    const query = batch.find((m) => m.type === "query");
    // l6 entered and left the window within one delivery, so the client never hears of it. All
    // three documents left are new to it and travel in full.
    expect(ids(query)).toEqual(["l9", "l8", "l7"]);
    // Only what the client has not got yet travels; the rest of the window goes by path.
    expect(query?.type === "query" && query.documents.map((d) => d.path)).toEqual([
      "users/u/logs/l9",
      "users/u/logs/l8",
      "users/u/logs/l7",
    ]);
    const doc = batch.find((m) => m.type === "document");
    expect(doc?.type === "document" && doc.document?.fields.note).toEqual({ stringValue: "x" });
  });

  it("skip changes of commits a listener's first state already holds, when changes come from another process", async () => {
    // As in a listen worker: reads run ahead of the changes the writer has sent so far.
    const stale = service.store.get("users/u/logs/l5");
    service.commitAsBackend([set("users/u/logs/l5", { ...log(5), note: "newer" })]);
    const held = service.store.version;
    // Reads now report `held` as their version, which the listeners opened below keep as `since`.
    service.snapshotReader = <T>(read: () => T) => ({ value: read(), version: held });
    const { connection, messages } = await connect();
    await connection.listen("d", { document: "users/u/logs/l5" });
    await connection.listen("h", { query: history });
    messages.length = 0;
    const current = service.store.get("users/u/logs/l5");
    // The writer's older commit arrives after the first state was read: nothing to send.
    connection.receive([{ path: "users/u/logs/l5", before: null, after: stale, version: held - 1 }]);
    // A change passes only when its version is above `since`, so `held` itself is skipped like
    // `held - 1`. With no listener reached, the delivery ends before the token is verified again.
    connection.receive([{ path: "users/u/logs/l5", before: stale, after: current, version: held }]);
    await connection.idle();
    expect(messages).toEqual([]);
    service.commitAsBackend([set("users/u/logs/l5", { ...log(5), note: "next" })]);
    const next = service.store.get("users/u/logs/l5");
    // The first version above `since`, so both listeners are reached. Should the commit's own
    // fan-out bring the same change too, a delivery keeps one entry per path and still answers
    // each listener once.
    connection.receive([{ path: "users/u/logs/l5", before: current, after: next, version: held + 1 }]);
    await connection.idle();
    const batch = messages[0]?.type === "batch" ? messages[0].messages : messages;
    expect(batch.map((m) => m.type).sort()).toEqual(["document", "query"]);
  });

  it("hand a commit only to connections listening to its documents or collection", async () => {
    const logs = await connect();
    const other = await connect();
    const neighbour = await connect("v");
    await logs.connection.listen("h", { query: history });
    await other.connection.listen("o", { query: collectionQuerySpec("users/u/notes") });
    // The same collection id under another user: not the same collection.
    await neighbour.connection.listen("v", { query: collectionQuerySpec("users/v/logs") });
    // Spies show whether the commit was handed over at all. Empty messages would not prove it,
    // since a delivery that affects no listener sends nothing either.
    const received = vi.spyOn(other.connection, "receive");
    const neighbourReceived = vi.spyOn(neighbour.connection, "receive");
    service.commit(caller("u"), [set("users/u/logs/l6", log(6))]);
    await logs.connection.idle();
    expect(received).not.toHaveBeenCalled();
    expect(neighbourReceived).not.toHaveBeenCalled();
    expect(ids(logs.messages.pop())).toEqual(["l6", "l5", "l4"]);
    other.connection.unlisten("o");
    logs.connection.close();
    // This is the collection `other` listened to, so only its unlisten keeps the commit away.
    service.commit(caller("u"), [set("users/u/notes/n", { a: 1 })]);
    expect(received).not.toHaveBeenCalled();
  });

  it("hand a commit to collection-group listeners over its collection id", async () => {
    const { connection, messages } = await connect();
    // The group is keyed by the id "logs" alone, and `parent` then narrows it to paths under
    // users/u, at whatever depth.
    const group: QuerySpec = { ...collectionQuerySpec("logs"), allDescendants: true, parent: "users/u" };
    await connection.listen("g", { query: group });
    expect(ids(messages.pop())).toHaveLength(5);
    service.commit(caller("u"), [set("users/u/pools/p/logs/deep", log(9))]);
    await connection.idle();
    expect(ids(messages.pop())).toContain("deep");
  });

  it("refuse listeners beyond the most one connection may hold", async () => {
    const { connection, messages } = await connect();
    for (let i = 0; i < MAX_LISTENERS_PER_CONNECTION; i++) {
      // Most of these documents do not exist; a listener on a missing one gets null and still
      // counts towards the limit.
      await connection.listen(`l${i}`, { document: `users/u/logs/l${i}` });
    }
    messages.length = 0;
    // The id must be unused: a repeated one is answered "invalid" before the limit is looked at.
    await connection.listen("over", { document: "users/u/logs/l1" });
    expect(messages).toMatchObject([{ type: "error", id: "over", code: "invalid-argument" }]);
    expect(connection.listenerCount).toBe(MAX_LISTENERS_PER_CONNECTION);
  });

  it("end a query listener once the pool it reads is no longer shared", async () => {
    const pool = (readers: string[]) => ({ userId: "o", readers, writers: [], deleted: false });
    service.commitAsBackend([
      set("users/o/pools/p", pool(["u"])),
      set("users/o/pools/p/logs/l", log(1)),
      set("collaboratorInvites/i", poolInvitationData("o", { email: "u@x.com", userId: "u" }, ["p"])),
    ]);
    const { connection, messages } = await connect();
    await connection.listen("s", { query: collectionQuerySpec("users/o/pools/p/logs") });
    expect(ids(messages.pop())).toEqual(["l"]);
    // The listener is registered for the logs collection, not for the pool document, so the log
    // write in the same commit is what brings a delivery. That delivery checks the rules before it
    // works out the window, so the new log is not sent.
    service.commitAsBackend([set("users/o/pools/p", pool([])), set("users/o/pools/p/logs/l", log(2))]);
    await connection.idle();
    expect(messages.pop()).toMatchObject({ type: "error", id: "s", code: "permission-denied" });
    expect(connection.listenerCount).toBe(0);
  });
});
