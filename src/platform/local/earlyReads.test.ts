import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteDatabase } from "../rtdb/remote";
import { RemoteStorage } from "../storage/remote/remote-storage";
import { takeEarlyRead } from "./earlyReads";

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });

let sent: { url: string; init: RequestInit }[];

beforeEach(() => {
  sent = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return json({ from: "network" });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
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
    expect((await database.ref("constants").get()).val()).toEqual({ from: "network" });
    expect(sent).toHaveLength(1);
  });

  it("hand a file to the storage client only for the token it sends", async () => {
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
    const refreshed = new RemoteStorage("", { getIdToken: async () => "new-token" });
    await refreshed.ref("assets/catalogue.json").getBytes();
    expect(sent.map((request) => new Headers(request.init.headers).get("authorization"))).toEqual([
      "Bearer new-token",
    ]);
  });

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
    expect(takeEarlyRead("/api/x", { method: "POST", body: "{}" })).toBeNull();
    expect(takeEarlyRead("https://elsewhere.example/api/x", {})).toBeNull();
    const abort = new AbortController();
    abort.abort(new Error("gone"));
    await expect(takeEarlyRead("/api/x", { signal: abort.signal })).rejects.toThrow("gone");
    expect(takeEarlyRead("/api/x", {})).toBeNull();
  });
});
