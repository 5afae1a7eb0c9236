/*
 * Commits a write over HTTP while its file sync is held back, then checks that reads and listeners
 * that would see it stay silent until the commit has been answered. incrementHeld stops the sync
 * and returns once the commit is waiting on it; the test then starts its reads, confirms that
 * nothing has arrived, and releases the sync. An events array filled by the response callbacks
 * records the order of arrival. The current hold is kept in syncs, so cleanup can end it even
 * after a failed assertion.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { collectionQuerySpec, encodeQuery, encodeValue } from "../../src/shared/documents";
import { post, SocketClient } from "./testing/client";
import { type HeldSyncs, holdSyncs, until } from "./testing/heldSyncs";
import { startTestServer, type TestServer } from "./testing/server";

// While a group's log sync runs its commits are in the database but not answered: nothing read from
// them may reach a client before their own answers (a client would apply its pending write twice).

let server: TestServer;
let syncs: HeldSyncs | null = null;
const token = "token-alice";

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(() => {
  // Restoring also runs the syncs still held, so a test that failed before its release does not
  // leave a commit waiting when the server closes.
  syncs?.restore();
  syncs = null;
});

afterAll(async () => {
  await server.close();
});

/** Commits an increment of `n` on the document with its sync held; resolves once it is in the database. */
async function incrementHeld(path: string, events: string[]) {
  // The hold must be in place before the post, or the commit's sync could run at once.
  syncs = holdSyncs();
  const write = {
    kind: "set",
    path,
    fields: {},
    transforms: [{ field: ["n"], transform: { kind: "increment", operand: encodeValue(1) } }],
  };
  const answer = post(server.baseUrl, "commit", { writes: [write] }, token).then((answer) => {
    events.push("commit");
    return answer;
  });
  // The new hold starts with an empty list, so a count of 1 is this commit's sync. The test is for
  // exactly 1: a second sync held between two looks would keep this waiting.
  await until(() => (syncs?.count ?? 0) === 1);
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and this one cannot resolve before the caller releases the sync.
  return { answer };
}

describe("reads while a group's sync runs", () => {
  it("answers a get, a query and a count that see a syncing commit only after its own answer", async () => {
    const path = "users/alice/logs/held";
    const events: string[] = [];
    const { answer: committed } = await incrementHeld(path, events);
    // The write is already in the store, so the silence checked below comes from answers being
    // held back, not from missing data.
    expect(server.service.store.get(path)).not.toBeNull();
    const query = { query: encodeQuery(collectionQuerySpec("users/alice/logs")) };
    const reads = (
      [
        ["get", { path }],
        ["query", query],
        ["count", query],
      ] as const
    ).map(([route, body]) =>
      post(server.baseUrl, route, body, token).then((answer) => {
        events.push(route);
        return answer.body;
      }),
    );
    // Gives a premature answer 50 ms to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([]);
    syncs?.release();
    expect((await committed).status).toBe(200);
    const [got, queried, counted] = await Promise.all(reads);
    // Only the first place is fixed; the three reads may finish in any order after it.
    expect(events[0]).toBe("commit");
    expect(got).toMatchObject({ document: { fields: { n: { integerValue: "1" } } } });
    expect(queried).toMatchObject({ documents: [{ fields: { n: { integerValue: "1" } } }] });
    expect(counted).toEqual({ count: 1 });
  });

  it("sends a listener's first state after the answer of the syncing commit it holds, then every later change", async () => {
    const path = "users/alice/logs/listened";
    const client = await SocketClient.open(server.wsUrl);
    try {
      client.send({ type: "auth", token });
      await client.next((m) => m.type === "auth");
      const events: string[] = [];
      const { answer: committed } = await incrementHeld(path, events);
      client.send({ type: "listen", id: "d", document: path });
      // The handler is attached before the pause, so a message that came too early would be in
      // events when they are checked.
      const first = client.forId("d").then((message) => {
        events.push("listen");
        return message;
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(events).toEqual([]);
      syncs?.release();
      await committed;
      expect(await first).toMatchObject({ document: { fields: { n: { integerValue: "1" } } } });
      expect(events).toEqual(["commit", "listen"]);

      // release only ran the sync held so far; the mock is still in place. Without this restore
      // the next commit's sync would be held too and its post would never be answered.
      syncs?.restore();
      syncs = null;
      const write = { kind: "set", path, fields: { n: encodeValue(5) }, transforms: [] };
      expect((await post(server.baseUrl, "commit", { writes: [write] }, token)).status).toBe(200);
      // The held commit's own change is not sent again: the next message is the later write.
      expect(await client.forId("d")).toMatchObject({ document: { fields: { n: { integerValue: "5" } } } });
    } finally {
      client.close();
    }
  });
});
