/*
 * Checks that an answer the page fetched ahead goes to the first matching request and that other
 * requests reach the network. The tests share two globals: the page's table of early reads, which
 * they fill, and a stubbed fetch, which records in `sent` what really went out. Both are reset
 * around each test, so an empty `sent` shows that the early answer was used. The first cases go
 * through the database and storage clients; the later ones call takeEarlyRead directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteDatabase } from "../rtdb/remote";
import { RemoteStorage } from "../storage/remote/remote-storage";
import { earlyReadKey, takeEarlyRead } from "./earlyReads";

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });

let sent: { url: string; init: RequestInit }[];

beforeEach(() => {
  sent = [];
  // The stub always answers "network" where the early entries say "page", so the value read tells
  // which source gave it.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return json({ from: "network" });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The table is set directly on window, not through vi.stubGlobal, so it needs its own reset.
  window.nelvoEarlyReads = undefined;
});

describe("the page's early reads", () => {
  it("hand the constants to the database client's first read, once", async () => {
    window.nelvoEarlyReads = {
      "/api/rtdb/constants": { authorization: null, response: Promise.resolve(json({ from: "page" })) },
    };
    const database = new RemoteDatabase("");
    expect((await database.ref("constants").get()).val()).toEqual({ from: "page" });
    expect(sent).toEqual([]);
    // Taking the entry cleared it, so the same read now goes out.
    expect((await database.ref("constants").get()).val()).toEqual({ from: "network" });
    expect(sent).toHaveLength(1);
  });

  it("hand a file to the storage client only for the token it sends", async () => {
    // Builds a new entry at each call, since a taken entry is cleared and a Response body can be
    // read only once.
    const early = () => ({
      "/api/storage/o/assets/catalogue.json": {
        authorization: "Bearer page-token",
        response: Promise.resolve(new Response(new Uint8Array([1, 2, 3]))),
      },
    });
    window.nelvoEarlyReads = early();
    const same = new RemoteStorage("", { getIdToken: async () => "page-token" });
    expect([...(await same.ref("assets/catalogue.json").getBytes())]).toEqual([1, 2, 3]);
    expect(sent).toEqual([]);

    // A refreshed token is another user's question as far as the page knows: asked again.
    window.nelvoEarlyReads = early();
    // The header becomes "Bearer new-token", which differs from the one stored with the entry, so
    // the early answer is not used.
    const refreshed = new RemoteStorage("", { getIdToken: async () => "new-token" });
    await refreshed.ref("assets/catalogue.json").getBytes();
    expect(sent.map((request) => new Headers(request.init.headers).get("authorization"))).toEqual([
      "Bearer new-token",
    ]);
  });

  // Both entries match and are taken, but null and a 401 are not successes, so the waiting promise
  // falls back to one fetch.
  it.each([
    ["failed", Promise.resolve(null)],
    ["refused", Promise.resolve(json({ error: { code: "unauthenticated" } }, 401))],
  ])("give way to the request sent now when the early one %s", async (_case, response) => {
    window.nelvoEarlyReads = { "/api/rtdb/constants": { authorization: null, response } };
    expect((await new RemoteDatabase("").ref("constants").get()).val()).toEqual({ from: "network" });
    expect(sent).toHaveLength(1);
  });

  it("are not taken by another method, another origin or a request already aborted", async () => {
    const entry = { authorization: null, response: Promise.resolve(json({ from: "page" })) };
    window.nelvoEarlyReads = { "/api/x": entry };
    // This post looks for the key "/api/x {}", and the next call is on another origin. Neither
    // touches the entry, which is therefore still there for the aborted request.
    expect(takeEarlyRead("/api/x", { method: "POST", body: "{}" })).toBeNull();
    expect(takeEarlyRead("https://elsewhere.example/api/x", {})).toBeNull();
    const abort = new AbortController();
    abort.abort(new Error("gone"));
    await expect(takeEarlyRead("/api/x", { signal: abort.signal })).rejects.toThrow("gone");
    // The aborted request had already cleared the entry before its signal was looked at, so
    // nothing is left to take.
    expect(takeEarlyRead("/api/x", {})).toBeNull();
  });

  describe("of documents, posted", () => {
    const userRead = '{"path":"users/u1"}';
    const poolsQuery = '{"query":{"parent":"users/u1","collectionId":"pools","filters":[]}}';
    const sharedQuery = '{"query":{"parent":"users/u1","collectionId":"sharedPools","filters":[]}}';
    // The key joins path and body with a space, as in `/api/documents/get {"path":"users/u1"}`.
    // The answer repeats the body, so a test can tell which entry it was given.
    const early = (path: string, body: string) => ({
      [earlyReadKey(path, body)]: { authorization: "Bearer t", response: Promise.resolve(json({ body })) },
    });
    const post = (path: string, body: string, authorization = "Bearer t") =>
      takeEarlyRead(path, { method: "POST", headers: { authorization }, body });

    beforeEach(() => {
      window.nelvoEarlyReads = {
        ...early("/api/documents/get", userRead),
        ...early("/api/documents/query", poolsQuery),
        ...early("/api/documents/query", sharedQuery),
      };
    });

    it("are taken by a post of the same path, body and header, each by its own", async () => {
      // These three differ from the stored keys in body or path alone, so they find nothing and
      // clear nothing.
      expect(post("/api/documents/query", poolsQuery.replace("u1", "u2"))).toBeNull();
      expect(post("/api/documents/get", poolsQuery)).toBeNull();
      expect(post("/api/documents/query", '{"query":{}}')).toBeNull();
      await expect((await post("/api/documents/query", sharedQuery))?.json()).resolves.toEqual({
        body: sharedQuery,
      });
      await expect((await post("/api/documents/query", poolsQuery))?.json()).resolves.toEqual({
        body: poolsQuery,
      });
      expect(post("/api/documents/query", poolsQuery)).toBeNull();
      // Another user's token never takes the answer; it is gone all the same.
      expect(post("/api/documents/get", userRead, "Bearer other")).toBeNull();
      // Even the right token comes too late: the entry is cleared before the headers are compared.
      expect(post("/api/documents/get", userRead)).toBeNull();
    });

    // A record is matched by its exact path, a query by the prefix of its collection.
    // "users/u1/pools/p1/logs/l1" starts with "users/u1/pools/", so a write to a log drops the
    // pools query too, while "users/u1" drops only the user's record.
    it.each([
      ["the user's record", ["users/u1"], [poolsQuery, sharedQuery]],
      ["a pool", ["users/u1/pools/p1"], [userRead, sharedQuery]],
      ["a pool's log", ["users/u1/pools/p1/logs/l1"], [userRead, sharedQuery]],
      ["a document of another user", ["users/u2/pools/p1"], [userRead, poolsQuery, sharedQuery]],
    ])("give way to the backend once a commit writes %s", (_case, written, kept) => {
      const commit = JSON.stringify({
        writes: written.map((path) => ({ kind: "set", path })),
        commitId: "c",
      });
      expect(post("/api/documents/commit", commit)).toBeNull();
      // A dropped entry keeps its key with an undefined value, so those are filtered out first.
      // What follows the first space of a key is the body.
      const left = Object.entries(window.nelvoEarlyReads ?? {})
        .filter(([, read]) => read)
        .map(([key]) => key.slice(key.indexOf(" ") + 1));
      expect(left.sort()).toEqual([...kept].sort());
    });

    // When the written paths are unknown, any of the early document answers could be out of date,
    // so none is kept.
    it("are all dropped by a commit that cannot be read", () => {
      expect(post("/api/documents/commit", "not json")).toBeNull();
      expect(Object.values(window.nelvoEarlyReads ?? {}).filter(Boolean)).toEqual([]);
    });
  });
});
