/*
 * Drives a running document server through its HTTP routes and its listen socket, as clients with
 * different tokens would. One server and its database serve nearly all the tests, so documents
 * written by one test are still there for the next: the access rules' setup writes the "secret"
 * pool that the listener tests later subscribe to. The helpers encode plain values and query specs
 * into their wire form and post them with a token. Tests that need other limits start a server of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  collectionQuerySpec,
  decodeDocument,
  encodeQuery,
  encodeValue,
  type QuerySpec,
  Timestamp,
  type WireWrite,
} from "../../src/shared/documents";
import { post, SocketClient } from "./testing/client";
import { startTestServer, type TestServer } from "./testing/server";

/**
 * Set in beforeAll, after the test tables have been built; a table row that needs the server must
 * therefore hold a function that is called later.
 */
let server: TestServer;
const alice = "token-alice";
const bob = "token-bob";

/**
 * Builds a whole-document write from plain values. `extra` is spread last, so it can replace the
 * kind or transforms and add a mask or a precondition.
 */
function setWrite(path: string, fields: Record<string, unknown>, extra: Partial<WireWrite> = {}): WireWrite {
  const wire: Record<string, ReturnType<typeof encodeValue>> = {};
  for (const [k, v] of Object.entries(fields)) wire[k] = encodeValue(v as never);
  return { kind: "set", path, fields: wire, transforms: [], ...extra };
}

/**
 * `more` overrides the spec before it is encoded, without any check here, so a test can put a
 * malformed parent or collection id on the wire.
 */
function query(collection: string, more: Partial<QuerySpec> = {}) {
  return encodeQuery({ ...collectionQuerySpec(collection), ...more });
}

/**
 * Leaving the token out, or passing undefined, means alice. A request without any token has to
 * call `post` directly.
 */
async function commit(writes: WireWrite[], token = alice) {
  return post(server.baseUrl, "commit", { writes }, token);
}

async function get(path: string, token = alice) {
  return post(server.baseUrl, "get", { path }, token);
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe("reads and writes over HTTP", () => {
  // The type must survive the trip through JSON: 8 comes back as an integer held in a string, 7.5
  // as a double, and the timestamp with its full nanoseconds, which a Date would cut to
  // milliseconds.
  it("keeps every value's type, and resolves serverTimestamp at commit", async () => {
    const write = setWrite("users/alice/pools/p1", {
      whole: 8,
      fraction: 7.5,
      nothing: null,
      when: new Timestamp(1_700_000_000, 123_456_789),
      nested: new Map<string, unknown>([["list", [1, "two", true]]]),
    });
    write.transforms = [{ field: ["savedAt"], transform: { kind: "serverTimestamp" } }];
    // Taken before the request is sent, so a time resolved at commit cannot be earlier. It must
    // also equal the document's update time exactly, as both stand for the same commit.
    const before = Timestamp.now();
    const committed = await commit([write]);
    expect(committed.status).toBe(200);
    const read = await get("users/alice/pools/p1");
    const wire = (read.body.document as { fields: Record<string, unknown> }).fields;
    expect(wire.whole).toEqual({ integerValue: "8" });
    expect(wire.fraction).toEqual({ doubleValue: 7.5 });
    expect(wire.when).toEqual({ timestampValue: { seconds: 1_700_000_000, nanos: 123_456_789 } });
    const doc = decodeDocument(read.body.document);
    const savedAt = doc.data.get("savedAt") as Timestamp;
    expect(savedAt.compareTo(before)).toBeGreaterThanOrEqual(0);
    expect(savedAt.isEqual(doc.updateTime)).toBe(true);
  });

  // A read of a missing document succeeds with null, whereas a patch that requires the document to
  // exist fails. The mask names the one field the patch would write.
  it("answers a missing document with null and an update of it with not-found", async () => {
    expect((await get("users/alice/pools/missing")).body).toEqual({ document: null });
    const update = await commit([
      {
        ...setWrite("users/alice/pools/missing", { a: 1 }),
        kind: "patch",
        mask: [["a"]],
        precondition: { exists: true },
      },
    ]);
    expect(update.status).toBe(404);
    expect(update.body).toMatchObject({ error: { code: "not-found" } });
  });

  // In both batches the first write would succeed alone, and the second fails: once on its
  // precondition (404), once on the access rules (403). Reading b1 after each shows that nothing
  // of the batch stayed.
  it("applies a batch whole or not at all", async () => {
    const failing = await commit([
      setWrite("users/alice/pools/b1", { n: 1 }),
      { kind: "delete", path: "users/alice/pools/b2", precondition: { exists: true } },
    ]);
    expect(failing.status).toBe(404);
    expect((await get("users/alice/pools/b1")).body.document).toBeNull();
    const refused = await commit([
      setWrite("users/alice/pools/b1", { n: 1 }),
      setWrite("users/bob/pools/b1", { n: 1 }),
    ]);
    expect(refused.status).toBe(403);
    expect((await get("users/alice/pools/b1")).body.document).toBeNull();
  });

  it("aborts a transaction whose read document changed", async () => {
    await commit([setWrite("users/alice/counters/c", { n: 1 })]);
    // The version a transaction would have read. The next commit moves the document on, so a write
    // that carries this version as its precondition is stale.
    const version = decodeDocument((await get("users/alice/counters/c")).body.document).version;
    await commit([setWrite("users/alice/counters/c", { n: 2 })]);
    const stale = await commit([setWrite("users/alice/counters/c", { n: 3 }, { precondition: { version } })]);
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: { code: "aborted" } });
    // A verify changes nothing itself, but its failure must also stop the write to another
    // document in the same commit. This protects a transaction that read one document and wrote a
    // different one.
    const verify = await commit([
      setWrite("users/alice/counters/other", { n: 1 }),
      { kind: "verify", path: "users/alice/counters/c", precondition: { version } },
    ]);
    expect(verify.status).toBe(409);
    expect((await get("users/alice/counters/other")).body.document).toBeNull();
  });

  // An increment shows a second application where a plain set would not: from a missing field, n
  // becomes 1, and would be 2 if the retry were applied. The retry must still be answered with
  // 200, as the client may not have received the first answer.
  it("applies a retried commit id once", async () => {
    const write: WireWrite = {
      kind: "patch",
      path: "users/alice/counters/retry",
      fields: {},
      mask: [],
      transforms: [{ field: ["n"], transform: { kind: "increment", operand: { integerValue: "1" } } }],
    };
    for (let i = 0; i < 2; i++) {
      const r = await post(server.baseUrl, "commit", { writes: [write], commitId: "c-1" }, alice);
      expect(r.status).toBe(200);
    }
    const doc = decodeDocument((await get("users/alice/counters/retry")).body.document);
    expect(doc.data.get("n")).toBe(1);
  });

  it.each([
    ["a body that is not JSON", "{nope"],
    ["a missing path", {}],
    ["a document path with an odd number of segments", { path: "users" }],
    [
      "a malformed value",
      { writes: [{ kind: "set", path: "users/alice/x/y", fields: { a: { weird: 1 } } }] },
    ],
    ["too many writes", { writes: Array.from({ length: 501 }, () => setWrite("users/alice/x/y", {})) }],
  ])("refuses %s with 400 and keeps serving", async (_name, body) => {
    // The table mixes bodies for two routes, told apart by "writes". The type check comes first
    // because `in` throws on a string, such as the body that is not JSON.
    const route = typeof body === "object" && body !== null && "writes" in body ? "commit" : "get";
    const r = await post(server.baseUrl, route, body, alice);
    expect(r.status).toBe(400);
    // A read of a missing document is answered with 200 too, so this shows that the server still
    // answers, whether or not p1 exists.
    expect((await get("users/alice/pools/p1")).status).toBe(200);
  });

  it("refuses deeply nested input", async () => {
    let value: unknown = { nullValue: null };
    // Each turn wraps the value in three objects (the value, its mapValue and its fields), so 200
    // turns nest about 600 levels deep, well past MAX_NESTING of 100.
    for (let i = 0; i < 200; i++) value = { mapValue: { fields: { a: value } } };
    const r = await commit([{ kind: "set", path: "users/alice/x/deep", fields: { a: value } } as WireWrite]);
    expect(r.status).toBe(400);
  });

  it("refuses a document larger than 1 MiB", async () => {
    // The letter takes two bytes in UTF-8: 600,000 characters are 1,200,000 bytes, over the limit
    // of 1,048,576. A size counted in characters would let this document through.
    const r = await commit([setWrite("users/alice/x/big", { text: "é".repeat(600_000) })]);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: { code: "invalid-argument" } });
    expect((await get("users/alice/x/big")).body.document).toBeNull();
  });

  // A token that fails verification is a 401, unlike a request with no token, which goes on to the
  // rules as a signed-out caller and gets their 403.
  it("answers an unknown token with unauthenticated", async () => {
    const r = await get("users/alice/pools/p1", "forged");
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ error: { code: "unauthenticated" } });
  });

  // The count covers all five documents, while the page stops at its limit of two. The query names
  // no order, so the page holds the first two by path.
  it("counts and pages a query", async () => {
    await commit(Array.from({ length: 5 }, (_, i) => setWrite(`users/alice/items/i${i}`, { i })));
    const count = await post(server.baseUrl, "count", { query: query("users/alice/items") }, alice);
    expect(count.body).toEqual({ count: 5 });
    const page = await post(
      server.baseUrl,
      "query",
      { query: query("users/alice/items", { limit: 2 }) },
      alice,
    );
    expect((page.body.documents as { path: string }[]).map((d) => d.path)).toEqual([
      "users/alice/items/i0",
      "users/alice/items/i1",
    ]);
  });
});

describe("access rules", () => {
  // Runs after the outer beforeAll, so the server is up. The refusals below then concern documents
  // that exist, and cannot be mistaken for answers about missing ones.
  beforeAll(async () => {
    await commit([
      setWrite("users/alice", { name: "Alice" }),
      setWrite("users/alice/pools/secret", { x: 1 }),
    ]);
  });

  // Each attempt is a function because the table is built while the tests are collected, before
  // the server has started. The last two rows are not bob's: one sends no token, the other is
  // alice writing to a collection that has no rules.
  it.each([
    ["read a document", () => get("users/alice/pools/secret", bob)],
    ["read the user document", () => get("users/alice", bob)],
    ["list a collection", () => post(server.baseUrl, "query", { query: query("users/alice/pools") }, bob)],
    ["count a collection", () => post(server.baseUrl, "count", { query: query("users/alice/pools") }, bob)],
    ["list the users collection", () => post(server.baseUrl, "query", { query: query("users") }, bob)],
    [
      "query a collection group",
      () =>
        post(
          server.baseUrl,
          "query",
          { query: { ...query("pools"), parent: "", allDescendants: true } },
          bob,
        ),
    ],
    ["write a document", () => commit([setWrite("users/alice/pools/secret", { x: 2 })], bob)],
    ["delete a document", () => commit([{ kind: "delete", path: "users/alice/pools/secret" }], bob)],
    ["read without signing in", () => post(server.baseUrl, "get", { path: "users/alice" })],
    ["write a collection without rules", () => commit([setWrite("elsewhere/doc", { x: 1 })], alice)],
  ])("a second user cannot %s", async (_name, attempt) => {
    const r = await attempt();
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ error: { code: "permission-denied" } });
  });

  // A failed precondition tells whether a document exists or which version it has. A caller the
  // rules refuse must not learn that, so the refusal has to win over the precondition's own error.
  describe("preconditions of a caller the rules refuse", () => {
    const patch = (path: string, precondition: WireWrite["precondition"]): WireWrite => ({
      ...setWrite(path, { x: 3 }),
      kind: "patch",
      mask: [["x"]],
      precondition,
    });
    // Each entry makes its write for a given path, so that the same write can be sent to an
    // existing and to a missing document. Between them the preconditions hold for one of the two
    // and fail for the other, or fail for both.
    const writes: [string, (path: string) => WireWrite][] = [
      ["an update", (path) => patch(path, { exists: true })],
      ["a create", (path) => setWrite(path, { x: 3 }, { precondition: { exists: false } })],
      ["a delete", (path) => ({ kind: "delete", path, precondition: { exists: true } })],
      ["a versioned set", (path) => setWrite(path, { x: 3 }, { precondition: { version: 1 } })],
      ["a missing-version set", (path) => setWrite(path, { x: 3 }, { precondition: { version: 0 } })],
      ["a verify", (path) => ({ kind: "verify", path, precondition: { version: 1 } })],
    ];
    // Six writes by two callers give twelve cases; a null token stands for a request without an
    // Authorization header.
    const cases = writes.flatMap(([name, write]) => [
      [name, "a second user", bob, write] as const,
      [name, "no token", null, write] as const,
    ]);

    it.each(cases)("%s by %s answers alike for an existing and a missing document", async (...args) => {
      const [, , token, write] = args;
      // The refusal's message names the path, so the path is replaced in the answer's text before
      // comparing; otherwise the two answers would differ for that reason alone.
      const answer = async (path: string) => {
        const r = await post(server.baseUrl, "commit", { writes: [write(path)] }, token ?? undefined);
        return { status: r.status, body: JSON.parse(JSON.stringify(r.body).replaceAll(path, "<path>")) };
      };
      const existing = await answer("users/alice/pools/secret");
      const missing = await answer("users/alice/pools/none");
      expect(existing).toEqual(missing);
      // Equal answers could also be two identical failures of another kind, so the status is
      // pinned as well.
      expect(existing.status).toBe(403);
    });

    it("still tells a caller who may read the document why the write failed", async () => {
      // Refused as a create (the flag is privileged), yet frank may read his missing document.
      const write = {
        ...patch("users/frank", { exists: true }),
        fields: { isAdmin: { booleanValue: true } },
      };
      // `patch` made a mask for "x"; it has to name isAdmin instead for the write to touch the
      // flag. The answer is then not-found, not the permission-denied that a caller without read
      // access gets.
      const r = await commit([{ ...write, mask: [["isAdmin"]] }], "token-frank");
      expect(r.body).toMatchObject({ error: { code: "not-found" } });
    });
  });

  // The rows run in order on one document. The first two are refused, so users/carol is still
  // missing when the third creates it, and the two rows after that are judged as changes to an
  // existing document.
  it.each([
    ["create with organizationId", "users/carol", { organizationId: "org1" }, false],
    ["create with an admin flag", "users/carol", { isAdmin: true }, false],
    ["create with ordinary fields", "users/carol", { name: "Carol", showWelcome: true }, true],
    ["set technicianId", "users/carol", { name: "Carol", technicianId: "t1" }, false],
    ["set prefs.isAdmin", "users/carol", { prefs: new Map([["isAdmin", true]]) }, false],
    ["write the backend's public profile", "users/carol/public/info", { totalXp: 999 }, false],
  ])("the user may %s: %s", async (_name, path, fields, allowed) => {
    const r = await commit([setWrite(path, fields)], "token-carol");
    expect(r.status).toBe(allowed ? 200 : 403);
  });

  it("lets a write through that leaves the privileged fields unchanged", async () => {
    // Written as the backend, since the rules refuse a client that sets organizationId itself. The
    // commits below are then judged against this stored value.
    server.service.commitAsBackend([
      {
        kind: "set",
        path: "users/dave",
        data: new Map<string, never>([
          ["organizationId", "org1" as never],
          ["name", "Dave" as never],
        ]),
        transforms: [],
      },
    ]);
    // A set sends the whole document, so the privileged field is among its fields; with the stored
    // value it counts as unchanged. The merge below leaves it out of its mask, which keeps it too.
    const same = await commit(
      [setWrite("users/dave", { organizationId: "org1", name: "David" })],
      "token-dave",
    );
    expect(same.status).toBe(200);
    const merge = await commit(
      [{ ...setWrite("users/dave", { lastActive: 1 }), kind: "patch", mask: [["lastActive"]] }],
      "token-dave",
    );
    expect(merge.status).toBe(200);
    const changed = await commit([setWrite("users/dave", { organizationId: "org2" })], "token-dave");
    expect(changed.status).toBe(403);
    // Leaving the field out of a set removes it, as a set replaces the document. That is a change
    // of a privileged field just as much as a new value is.
    const dropped = await commit([setWrite("users/dave", { name: "no org" })], "token-dave");
    expect(dropped.status).toBe(403);
  });
});

// Parents and collection ids that could lead a query somewhere other than where the rules judged
// it. They must fail as malformed, with 400, before the question of access comes up.
describe("query paths", () => {
  const bad: [string, Partial<QuerySpec>][] = [
    ["a parent climbing out with ..", { parent: "users/bob/../alice" }],
    ["a parent with a . segment", { parent: "users/bob/pools/." }],
    ["a parent with an empty segment", { parent: "users//alice" }],
    ["a parent with an encoded slash", { parent: "users/bob%2F..%2Falice" }],
    ["a parent naming a collection", { parent: "users", collectionId: "alice" }],
    ["a collection id with a slash", { parent: "users/bob", collectionId: "x/../../alice/pools" }],
    ["a collection id of ..", { parent: "users/bob/pools/p", collectionId: ".." }],
    ["an empty collection id", { parent: "users/bob", collectionId: "" }],
    ["a collection id with an encoded slash", { parent: "users/bob", collectionId: "a%2fb" }],
    ["a group query below a climbing parent", { parent: "users/bob/../alice", allDescendants: true }],
  ];
  const routes = ["query", "count"] as const;
  // Ten malformed specs on two routes give twenty cases, so that counting cannot accept a path
  // that querying refuses.
  const cases = bad.flatMap(([name, spec]) => routes.map((route) => [route, name, spec] as const));

  it.each(cases)("%s refuses %s", async (route, _name, spec) => {
    // The spec replaces parts of a valid query on bob's own pools. With the parent
    // "users/bob/../alice", for example, the collection id stays "pools", and a resolved path
    // would end in alice's pools.
    const r = await post(server.baseUrl, route, { query: query("users/bob/pools", spec) }, bob);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error: { code: "invalid-argument" } });
  });

  it("refuses an encoded slash in a document path", async () => {
    const r = await get("users/bob/pools/a%2Fb", bob);
    expect(r.body).toMatchObject({ error: { code: "invalid-argument" } });
  });

  // The socket takes queries by a way of its own, so the check of the parent is tested there too.
  // The refusal comes back as an error under the listener's id.
  it("refuses a listener over a climbing parent", async () => {
    const client = await SocketClient.open(server.wsUrl);
    client.send({ type: "auth", token: bob });
    client.send({
      type: "listen",
      id: "q",
      query: query("users/bob/pools", { parent: "users/bob/../alice" }),
    });
    expect(await client.forId("q")).toMatchObject({ type: "error", code: "invalid-argument" });
    client.close();
  });
});

describe("listeners", () => {
  it("delivers the initial snapshot and then every change", async () => {
    const client = await SocketClient.open(server.wsUrl);
    client.send({ type: "auth", token: alice });
    await client.next((m) => m.type === "auth");
    client.send({ type: "listen", id: "d", document: "users/alice/live/one" });
    client.send({ type: "listen", id: "q", query: query("users/alice/live") });
    // Both first snapshots are taken off before the commit, so that the next message for each id
    // is the one the change caused. A missing document arrives as null, an empty result as an
    // empty list.
    expect(await client.forId("d")).toEqual({ type: "document", id: "d", document: null });
    expect(await client.forId("q")).toEqual({ type: "query", id: "q", documents: [] });
    await commit([setWrite("users/alice/live/one", { n: 1 })]);
    const doc = await client.forId("d");
    expect(doc).toMatchObject({ type: "document", document: { path: "users/alice/live/one" } });
    const result = await client.forId("q");
    expect(result).toMatchObject({ type: "query", documents: [{ path: "users/alice/live/one" }] });
    await commit([{ kind: "delete", path: "users/alice/live/one" }]);
    expect(await client.forId("d")).toMatchObject({ document: null });
    expect(await client.forId("q")).toMatchObject({ documents: [] });
    client.close();
  });

  it("delivers a change to both clients of a user, its document serialised once for both", async () => {
    const clients = [await SocketClient.open(server.wsUrl), await SocketClient.open(server.wsUrl)];
    for (const client of clients) {
      client.send({ type: "auth", token: alice });
      await client.next((m) => m.type === "auth");
      client.send({ type: "listen", id: "d", document: "users/alice/twice/one" });
      client.send({ type: "listen", id: "q", query: query("users/alice/twice") });
      await client.forId("d");
      await client.forId("q");
    }
    // Text that occurs nowhere else, by which the serialisations of this one document can be
    // picked out from all the others.
    const marker = `marker-${Date.now()}`;
    // The spy still calls the real function and records each result. It starts after the first
    // snapshots have arrived, so those are not counted.
    const stringify = vi.spyOn(JSON, "stringify");
    try {
      await commit([setWrite("users/alice/twice/one", { marker })]);
      for (const client of clients) {
        expect(await client.forId("d")).toMatchObject({ document: { path: "users/alice/twice/one" } });
        expect(await client.forId("q")).toMatchObject({ documents: [{ path: "users/alice/twice/one" }] });
      }
      // Besides the stored fields and the commit's request and answer, the two clients' frames share one
      // serialisation of the document.
      const forFrames = stringify.mock.results.filter(
        (r) =>
          typeof r.value === "string" &&
          r.value.includes(marker) &&
          r.value.includes("users/alice/twice/one") &&
          !r.value.startsWith('{"writes"') &&
          !r.value.includes('"commitTime"'),
      );
      // Two clients with two listeners each receive four frames in all, yet the document inside
      // them is turned into text once.
      expect(forFrames).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, as JSON.stringify is shared by everything that
      // runs in this process after it.
      stringify.mockRestore();
      for (const client of clients) client.close();
    }
  });

  it.each([
    ["a document", { document: "users/alice/pools/secret" }, bob, "permission-denied"],
    ["a query", { query: query("users/alice/pools") }, bob, "permission-denied"],
    ["a document without a token", { document: "users/alice/pools/secret" }, null, "permission-denied"],
  ])("refuses a second user's subscription to %s", async (_name, target, token, code) => {
    const client = await SocketClient.open(server.wsUrl);
    // With a null token no auth message is sent at all. The listener is then judged as signed out
    // and gets the rules' refusal, not an error about a token.
    if (token) client.send({ type: "auth", token });
    client.send({ type: "listen", id: "x", ...target });
    expect(await client.forId("x")).toMatchObject({ type: "error", code });
    client.close();
  });

  it("ends listeners with unauthenticated once the token is revoked", async () => {
    // A token of its own, because revoking it lasts for the rest of the run and would break other
    // tests that share it.
    const token = "token-erin";
    const client = await SocketClient.open(server.wsUrl);
    client.send({ type: "auth", token });
    client.send({ type: "listen", id: "d", document: "users/erin/live/a" });
    await client.forId("d");
    server.tokens.revoked.add(token);
    // Sent with a different token, as the revoked one could no longer write. The listener must get
    // its end in place of the changed document, and a new listener on the same socket is refused
    // as well.
    await commit([setWrite("users/erin/live/a", { n: 1 })], "token-erin-admin");
    expect(await client.forId("d")).toMatchObject({ type: "error", code: "unauthenticated" });
    client.send({ type: "listen", id: "again", document: "users/erin/live/a" });
    expect(await client.forId("again")).toMatchObject({ type: "error", code: "unauthenticated" });
    client.close();
  });

  it("ends a listener the new token may not see", async () => {
    const client = await SocketClient.open(server.wsUrl);
    client.send({ type: "auth", token: alice });
    client.send({ type: "listen", id: "d", document: "users/alice/pools/secret" });
    await client.forId("d");
    // No document changes here: the new token alone must make the server judge the open listener
    // again, now as bob.
    client.send({ type: "auth", token: bob });
    expect(await client.forId("d")).toMatchObject({ type: "error", code: "permission-denied" });
    client.close();
  });

  it("answers a malformed message and keeps the socket open", async () => {
    const client = await SocketClient.open(server.wsUrl);
    // Sent raw, past the client's own encoding. Such a message has no id to answer under, so the
    // reply is of type "invalid".
    client.socket.send("not json");
    expect(await client.next((m) => m.type === "invalid")).toMatchObject({ type: "invalid" });
    // This one has the right shape for a listen message, whose query may be any record; the query
    // decoder then refuses the parent. The error can therefore carry the id "bad".
    client.send({ type: "listen", id: "bad", query: { parent: 1 } });
    expect(await client.forId("bad")).toMatchObject({ type: "error", code: "invalid-argument" });
    client.send({ type: "auth", token: alice });
    client.send({ type: "listen", id: "ok", document: "users/alice/pools/secret" });
    expect(await client.forId("ok")).toMatchObject({ type: "document" });
    client.close();
  });
});

describe("reminder writes", () => {
  it("limits the reminder documents each user writes in a window; other writes and users go on", async () => {
    // A server of its own, with a limit of three reminders per user and a window of a minute, long
    // enough not to run out during the test.
    const limited = await startTestServer({ reminderWrites: { perUser: 3, windowMs: 60_000 } });
    try {
      const send = (writes: WireWrite[], token = alice) => post(limited.baseUrl, "commit", { writes }, token);
      const reminder = (id: string) => setWrite(`users/alice/pools/p1/reminders/${id}`, { message: "Test" });
      expect((await send([reminder("a"), reminder("b")])).status).toBe(200);
      // Two of alice's three are used, so these two would make four. The commit is refused whole,
      // although "c" alone would still have fitted.
      const refused = await send([reminder("c"), reminder("d")]);
      expect(refused.status).toBe(503);
      expect(refused.body).toMatchObject({ error: { code: "unavailable" } });
      expect(
        (await post(limited.baseUrl, "get", { path: "users/alice/pools/p1/reminders/c" }, alice)).body,
      ).toEqual({ document: null });
      expect((await send([setWrite("users/alice/pools/p1", { name: "Home" })])).status).toBe(200);
      // Accepted as the third reminder, which shows that the refused commit used up nothing: had
      // "c" and "d" been counted, there would be no room left.
      expect((await send([reminder("c")])).status).toBe(200);
      // Bob's count is separate from alice's, which is now full.
      const bobs = setWrite("users/bob/pools/p1/reminders/a", { message: "Test" });
      expect((await send([bobs], bob)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
