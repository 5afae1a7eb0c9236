// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startTestServer, type TestServer } from "../../../testing/backend";
import { increment } from "../field-value";
import { untilUploaded } from "../uploads";
import { encodeWrite } from "../../../shared/documents/wire";
import { setWrite } from "../write-builders";
import { createRemoteFirestore } from "./create";
import type { FetchLike } from "./http";
import type { SocketLike } from "./socket";
import { MemoryKeyValueStorage } from "./testKit";

/**
 * Tests that take the backend offline assign a new server here, on the same `dataDir` and `port`,
 * so its data survives and the clients' address stays valid.
 */
let server: TestServer;
let dataDir: string;
let port: number;
const engines: { close(): void }[] = [];
/** Commit ids of the commit requests made, and of those the backend answered, in order. */
let attempts: string[];
/**
 * An id is added once a response arrives, whatever its status, so a refused commit counts too and
 * a request that failed or hung does not.
 */
let sentCommits: string[];

/** The real transport, with each commit's id noted; `around` may change what the client gets. */
function transport(
  around?: (
    request: () => Promise<Response>,
    body: { commitId?: string },
    init: RequestInit,
  ) => Promise<Response>,
): FetchLike {
  // Only commit requests are noted and offered to `around`; everything else goes straight to the
  // backend.
  return async (input, init) => {
    const request = () => fetch(input, init);
    if (!input.endsWith("/commit")) return request();
    const body = JSON.parse(String(init.body)) as { commitId?: string };
    if (body.commitId) attempts.push(body.commitId);
    const noted = async () => {
      const answer = await request();
      if (body.commitId) sentCommits.push(body.commitId);
      return answer;
    };
    // `around` receives the request as a function, so it can let the backend handle the commit and
    // then swap the answer, or never send it at all.
    return around ? around(noted, body, init) : noted();
  };
}

/**
 * Each call makes a separate client, as a browser tab would be. Tabs given the same `storage`
 * share one queue; with null the queue lives in that client's memory only.
 */
function tab(storage: MemoryKeyValueStorage | null, fetchImpl: FetchLike = transport(), timeoutMs?: number) {
  const db = createRemoteFirestore(`http://127.0.0.1:${port}`, async () => "token-alice", {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage,
    watchStorage: storage?.watch ?? null,
    fetch: fetchImpl,
    requestTimeoutMs: timeoutMs,
  });
  engines.push(db.engine);
  return db;
}

/**
 * Reads the backend's own store, past every client cache and queued write. It uses the current
 * `server`, so it also works after a restart.
 */
function stored(docPath: string) {
  const doc = server.service.store.get(docPath);
  return doc ? Object.fromEntries(doc.data) : null;
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-queue-"));
  server = await startTestServer({ dataDir });
  port = Number(new URL(server.baseUrl).port);
  attempts = [];
  sentCommits = [];
});

// `splice(0)` empties the list while handing over its engines, so none carries into the next test.
// An engine that a test closed itself is closed a second time here.
afterEach(async () => {
  for (const engine of engines.splice(0)) engine.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("the write queue", () => {
  it("keeps every tab's offline writes, also of a tab closed before the backend returns, and sends each once", async () => {
    const storage = new MemoryKeyValueStorage();
    const a = tab(storage);
    const b = tab(storage);
    await server.close();
    // Not awaited: this tab closes before the backend returns, so its promise is not relied on.
    void a.doc("users/alice/notes/fromA").set({ text: "written in A" });
    const fromB = b.doc("users/alice/notes/fromB").set({ text: "written in B" });
    // B hears of A's write, and shows it as pending.
    await expect.poll(() => b.engine.pendingCount).toBe(2);
    expect(b.engine.isPending("users/alice/notes/fromA")).toBe(true);
    a.engine.close();

    server = await startTestServer({ dataDir, port });
    b.engine.flushNow();
    await fromB;
    // Polled because `fromB` settles for B's own commit only; A's commit is sent by B from the
    // shared queue, at its own time.
    await expect.poll(() => stored("users/alice/notes/fromA")).toEqual({ text: "written in A" });
    expect(stored("users/alice/notes/fromB")).toEqual({ text: "written in B" });
    expect(b.engine.pendingCount).toBe(0);
    // Equal sizes mean no commit id was answered twice, although both tabs had the same entries in
    // view.
    expect(new Set(sentCommits).size).toBe(sentCommits.length);
  });

  it("sends a commit once when two tabs are online, and settles the writer's promise", async () => {
    const storage = new MemoryKeyValueStorage();
    const a = tab(storage);
    const b = tab(storage);
    const writes = [];
    for (let i = 0; i < 10; i++) {
      // Odd numbers go through A and even ones through B, five commits each, every one to its own
      // document.
      writes.push((i % 2 ? a : b).doc(`users/alice/notes/n${i}`).set({ i }));
    }
    // Either tab may send a commit, so this settles only if a confirmation received by one tab
    // also reaches the tab that made the write.
    await Promise.all(writes);
    await expect.poll(() => a.engine.pendingCount + b.engine.pendingCount).toBe(0);
    for (let i = 0; i < 10; i++) expect(stored(`users/alice/notes/n${i}`)).toEqual({ i });
    expect(sentCommits).toHaveLength(10);
    // Ten answers with ten different ids: every commit was sent, and none twice.
    expect(new Set(sentCommits).size).toBe(10);
  });

  it.each([
    ["a 200 answer cut short", () => new Response('{"commitTime":{"sec', { status: 200 })],
    ["a 200 answer without a body", () => new Response("", { status: 200 })],
    ["a gateway error after the backend stored it", () => new Response("bad gateway", { status: 502 })],
    ["an internal error", () => new Response('{"error":{"code":"internal"}}', { status: 500 })],
  ])("sends a commit again under its id after %s, and stores it once", async (_, broken) => {
    let first = true;
    const db = tab(
      null,
      transport(async (request) => {
        // The backend handles the commit in full before its answer is replaced, so the client sees
        // a failure for a write that is already stored.
        const answer = await request();
        if (!first) return answer;
        first = false;
        return broken();
      }),
    );
    await db.doc("users/alice/notes/once").set({ text: "hello" });
    expect(stored("users/alice/notes/once")).toEqual({ text: "hello" });
    expect(sentCommits).toHaveLength(2);
    // The retry has to reuse the id, as that is all that ties it to the commit already stored.
    expect(sentCommits[0]).toBe(sentCommits[1]);
    expect(db.engine.pendingCount).toBe(0);
  });

  it("times out a hung commit and sends it again, without holding up later writes to other documents", async () => {
    let hang = true;
    const db = tab(
      null,
      transport(async (request, _body, init) => {
        if (!hang) return request();
        hang = false;
        // Never calls `request`, so the backend does not see this attempt. The promise ends only
        // when the client's 300 ms timeout aborts the signal.
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        );
      }),
      300,
    );
    const settled: string[] = [];
    const hung = db
      .doc("users/alice/notes/hung")
      .set({ n: 1 })
      .then(() => settled.push("hung"));
    const later = db
      .doc("users/alice/notes/later")
      .set({ n: 2 })
      .then(() => settled.push("later"));
    // Writes to the document of the hung commit, so it has to wait for it; sent earlier, the
    // retried `set` would put `n` back to 1.
    const sameDoc = db
      .doc("users/alice/notes/hung")
      .update({ n: 3 })
      .then(() => settled.push("sameDoc"));
    await Promise.all([hung, later, sameDoc]);
    // `later` overtakes the hung commit because it touches another document, while the two writes
    // to `hung` keep their order.
    expect(settled).toEqual(["later", "hung", "sameDoc"]);
    expect(stored("users/alice/notes/hung")).toEqual({ n: 3 });
    const hungId = attempts[0];
    // Two attempts but one answer: the first was aborted before reaching the backend, the second
    // went through.
    expect(attempts.filter((id) => id === hungId)).toHaveLength(2);
    expect(sentCommits.filter((id) => id === hungId)).toHaveLength(1);
  });

  it("drops only a commit the backend refused, keeps it for its user, and tells the other tabs", async () => {
    const storage = new MemoryKeyValueStorage();
    const a = tab(storage);
    const b = tab(storage);
    let heard = 0;
    b.engine.onRefusedChange(() => heard++);
    // The client is signed in as alice, so the backend refuses a write under bob's path and the
    // writer's promise rejects.
    await expect(a.doc("users/bob/notes/x").set({ text: "my draft" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // B learns of the refusal through the shared storage, some time after A's promise rejects. How
    // many notices it gets is left open.
    await expect.poll(() => heard).toBeGreaterThan(0);
    const [refused] = b.engine.refusedWrites();
    expect(refused.code).toBe("permission-denied");
    expect(refused.writes[0].path).toBe("users/bob/notes/x");
    // A refusal is one shared storage entry, so dismissing it in B removes it for A as well.
    b.engine.dismissRefused(refused.id);
    expect(a.engine.refusedWrites()).toEqual([]);
  });

  it("sends a queue kept by an earlier version as one list", async () => {
    const storage = new MemoryKeyValueStorage();
    const key = `nelvo.documents.pending:http://127.0.0.1:${port}`;
    // The list sits under the bare key, without a `#<id>` part, which is where `migrate` looks for
    // it. It then writes one entry per commit and removes the list.
    storage.setItem(
      key,
      JSON.stringify([
        {
          id: "legacy-1",
          writes: [
            encodeWrite(
              setWrite("users/alice/notes/old", { text: "kept" }, undefined, {
                ignoreUndefinedProperties: false,
              }),
            ),
          ],
          localTime: { seconds: 1, nanos: 0 },
        },
      ]),
    );
    // Opening a tab is enough: the queue is migrated and sent without any new write.
    tab(storage);
    await expect.poll(() => stored("users/alice/notes/old")).toEqual({ text: "kept" });
    expect(storage.getItem(key)).toBeNull();
  });

  it("counts a write as done once it is queued, while a write it cannot take fails at once", async () => {
    const db = tab(null);
    await server.close();
    const ref = db.doc("users/alice/notes/queued");
    // Awaiting `set` alone would wait for the backend, which is down; `untilQueued` returns as
    // soon as the write is in the queue.
    await db.untilQueued(() => ref.set({ text: "offline" }));
    expect(db.isPending(ref.path)).toBe(true);
    // An undefined field value is rejected by the client itself, so the error comes even with no
    // backend to ask.
    await expect(db.untilQueued(() => ref.set({ bad: undefined }))).rejects.toMatchObject({
      code: "invalid-argument",
    });
    server = await startTestServer({ dataDir, port });
    db.engine.flushNow();
    await expect.poll(() => stored("users/alice/notes/queued")).toEqual({ text: "offline" });
    // Polled separately, as the backend stores the document before its answer reaches the client
    // and clears the queue.
    await expect.poll(() => db.isPending(ref.path)).toBe(false);
  });

  it("tells when a queued write reaches the backend, where an increment stops at its minimum", async () => {
    const db = tab(null);
    const ref = db.doc("users/alice/notes/stock");
    await ref.set({ amount: 3 });
    await server.close();
    // From the stored 3, adding -5 would give -2, and the minimum holds it at 0. The client shows
    // that result while offline, and the backend must reach the same one.
    const write = db.queueWrite(() => ref.update({ amount: increment(-5, { minimum: 0 }) }));
    await write.queued;
    const arrived: string[] = [];
    void write.stored.then(() => arrived.push("stored"));
    void untilUploaded(db, ref.path).then(() => arrived.push("uploaded"));
    expect((await ref.get()).data()).toEqual({ amount: 0 });
    // Leaves time for a promise that settles too early to show up in `arrived`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(arrived).toEqual([]);
    server = await startTestServer({ dataDir, port });
    db.engine.flushNow();
    await write.stored;
    // Sorted because the two promises may settle in either order.
    await vi.waitFor(() => expect(arrived.sort()).toEqual(["stored", "uploaded"]));
    expect(stored("users/alice/notes/stock")).toEqual({ amount: 0 });
  });

  it("keeps in a query's result a document whose commit was answered while the query, read before it, was on its way", async () => {
    // The Promise executor runs at once, so the real function replaces this empty one before
    // anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let read: () => void = () => {};
    const queryRead = new Promise<void>((resolve) => {
      read = resolve;
    });
    const db = tab(null, async (input, init) => {
      if (!input.endsWith("/query")) return transport()(input, init);
      // Answered by the backend now, before the commit; the client gets that answer after the commit's.
      const answer = await fetch(input, init);
      // Tells the test that the backend has answered the query, so the commit that follows cannot
      // be in that answer.
      read();
      await held;
      return answer;
    });
    const logs = db.collection("users/alice/logs");
    const result = logs.get();
    // Without this wait the commit could reach the backend first, and the query would find the
    // document by itself.
    await queryRead;
    // Its answer arrives while the query is still held. In `LocalView` terms the query's mark is 0
    // and this answer gets order 1, so `queryView` takes the document as a candidate.
    await logs.doc("late").set({ n: 1 });
    release();
    // The held answer was read from an empty collection, so `late` can only come from the commit's
    // answer.
    expect((await result).docs.map((doc) => doc.id)).toEqual(["late"]);
    // A later query finds it on the backend itself.
    expect((await logs.get()).docs.map((doc) => doc.id)).toEqual(["late"]);
  });
});
