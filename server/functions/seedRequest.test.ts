import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

const host = "127.0.0.1:8080";
const routes = [
  "/__local/organization/seed?email=seed@example.com",
  "/__local/service/seed?email=seed@example.com",
  "/__local/deliveries/seed?latitude=30.2672&longitude=-97.7431",
];

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  await backend.signUp("seed@example.com");
});

afterAll(() => backend.close());

const post = (url: string, headers: Record<string, string>, payload: string) =>
  backend.app.inject({ method: "POST", url, headers: { host, ...headers }, payload });

describe("the local seed routes", () => {
  const json = "application/json";
  it.each<[string, Record<string, string>, number]>([
    // Another site's Origin is refused before the body's type is looked at.
    [
      "a text/plain post from another site",
      { "content-type": "text/plain", origin: "https://evil.example" },
      403,
    ],
    ["a text/plain post without an origin", { "content-type": "text/plain" }, 415],
    ["a form post", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["a post without a content type", {}, 415],
    ["JSON from another site", { "content-type": json, origin: "https://evil.example" }, 403],
    [
      "JSON from another port of the same host",
      { "content-type": json, origin: "http://127.0.0.1:9090" },
      403,
    ],
    ["JSON from an opaque origin", { "content-type": json, origin: "null" }, 403],
    ["JSON from the page's own origin", { "content-type": json, origin: `http://${host}` }, 200],
    ["JSON without an origin", { "content-type": "application/json; charset=utf-8" }, 200],
  ])("answer %s with the status given", async (_case, headers, status) => {
    for (const url of routes) {
      const payload = headers["content-type"]?.startsWith(json) ? "{}" : "email=seed@example.com";
      expect([url, (await post(url, headers, payload)).statusCode]).toEqual([url, status]);
    }
  });

  it("leave the account as it was after a cross-site post", async () => {
    const fresh = await backend.signUp("fresh@example.com");
    const answer = await post(
      "/__local/organization/seed?email=fresh@example.com",
      { "content-type": "text/plain", origin: "https://evil.example" },
      "{}",
    );
    expect(answer.statusCode).toBe(403);
    expect(backend.documents.store.get(`users/${fresh.uid}`)?.data.get("organizationId")).toBeUndefined();
  });
});
