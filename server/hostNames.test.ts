/*
 * Checks which Host and Origin headers the local tool routes accept, and how host names are parsed
 * and gathered. The first suite sends requests through one backend, started before the tests and
 * closed after them, and compares status codes alone. The second calls the parsing functions
 * directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostNameOf, ownHostNames } from "./hostNames";
import { startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;

beforeAll(async () => {
  // The origin carries a port, but ownHostNames strips it, so the name accepted is pools.example.
  backend = await startTestBackend({ publicOrigin: "https://pools.example:8443" });
});

afterAll(async () => {
  await backend.close();
});

const tools: ["GET" | "POST", string, unknown][] = [
  ["GET", "/api/outbox", undefined],
  ["GET", "/__local/outbox", undefined],
  ["GET", "/__local/provider/google?redirect_uri=/", undefined],
  ["POST", "/__local/provider/google/token", { email: "anyone@example.com" }],
  ["POST", "/__local/deliveries/seed", {}],
  ["POST", "/__local/organization/seed", {}],
];

function status(method: "GET" | "POST", url: string, body: unknown, headers: Record<string, string>) {
  return backend.call(method, url, body, undefined, headers).then((answer) => answer.status);
}

describe("the local tools under another host name", () => {
  it.each(tools)("%s %s refuses a rebound Host, and an Origin of another site", async (method, url, body) => {
    expect(await status(method, url, body, { host: "rebind.example:8080" })).toBe(403);
    // The Host here is a loopback name and passes, so this 403 can only come from the Origin.
    expect(
      await status(method, url, body, { host: "127.0.0.1:8080", origin: "http://rebind.example:8080" }),
    ).toBe(403);
  });

  it.each([
    ["localhost:8080", undefined],
    ["127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["[::1]:8080", undefined],
    ["pools.example:8443", "https://pools.example:8443"],
  ])("answers Host %s (Origin %s)", async (host, origin) => {
    const headers: Record<string, string> = { host };
    // A row without an Origin must send no such header: the guard lets an absent one through but
    // checks one that is present.
    if (origin) headers.origin = origin;
    expect(await status("GET", "/api/outbox", undefined, headers)).toBe(200);
    expect(await status("POST", "/__local/provider/google/token", { email: "a@example.com" }, headers)).toBe(
      200,
    );
  });

  it("leaves the app's own routes to any Host", async () => {
    // phone.lan is not one of the backend's names; the request passes because its path matches no
    // local tool.
    expect(await status("GET", "/api/health", undefined, { host: "phone.lan:8080" })).toBe(200);
  });
});

describe("host names", () => {
  it.each([
    ["Example.COM:8080", "example.com"],
    ["[::1]:80", "[::1]"],
    ["127.0.0.1", "127.0.0.1"],
    ["evil.example@127.0.0.1", null],
    ["", null],
  ])("%j names %j", (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });

  it("takes NELVO_HOST unless it is a wildcard, and the public origin's name", () => {
    expect([...ownHostNames({ host: "192.168.1.5", publicOrigin: null })]).toContain("192.168.1.5");
    // Both sides are sorted because only membership matters, not the order in which the set was
    // filled.
    expect([...ownHostNames({ host: "0.0.0.0", publicOrigin: "https://pools.example" })].sort()).toEqual(
      ["127.0.0.1", "[::1]", "localhost", "pools.example"].sort(),
    );
  });
});
