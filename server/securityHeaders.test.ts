/*
 * Checks the security headers on HTML that a running backend sends, using a small build folder in
 * a temporary directory. The backend and folder are shared, so the rebuild test, which rewrites
 * the page and removes its compressed copy, must run after the cases that expect the first page.
 * `directives` splits each policy into lists to compare with hashes made here by `hash` or, for
 * pages the backend writes, taken from the body received. The last group calls `inlineCodeHashes`
 * directly, without a request.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inlineCodeHashes } from "./securityHeaders";
import { makeTempDir, startTestBackend, type TestBackend } from "./testing";

const EARLY = 'window.early = fetch("/api/health");';
const START = "try{document.body.dataset.started='1'}catch{}";
/**
 * Covers the cases the hashing tells apart: two inline scripts, one script with a `src`, and a
 * JSON data block, which has no `src` and is therefore hashed like code.
 */
const PAGE = `<!doctype html><title>Nelvo</title><script>${EARLY}</script><script defer src="/static/start-1.js"></script><script type="application/json" id="data">["/static/a.js"]</script><script>${START}</script>`;

let backend: TestBackend;
let staticDir: string;

beforeAll(async () => {
  staticDir = makeTempDir("nelvo-dist-");
  fs.mkdirSync(path.join(staticDir, "static"));
  fs.writeFileSync(path.join(staticDir, "static", "start-1.js"), "export {};\n");
  fs.writeFileSync(path.join(staticDir, "index.html"), PAGE);
  fs.writeFileSync(path.join(staticDir, "index.html.br"), brotliCompressSync(PAGE));
  // The folder is filled first because `BuildFiles` lists its names on construction and does not
  // look again for a missing one within `REREAD_MS`.
  backend = await startTestBackend({ staticDir });
});

afterAll(async () => {
  await backend.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

const hash = (text: string) => `'sha256-${crypto.createHash("sha256").update(text).digest("base64")}'`;

/** The policy's directives by name. */
function directives(headers: Record<string, unknown>): Map<string, string[]> {
  const policy = String(headers["content-security-policy"] ?? "");
  // A missing header becomes one empty part, which the filter drops, leaving an empty map.
  // `object-src 'none'` becomes the key `object-src` with the list `["'none'"]`.
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== "")
      .map(([name, ...values]) => [name, values]),
  );
}

describe("the built page's headers", () => {
  it.each([
    ["the start", "/", {}],
    ["a screen's address", "/shop/cart", {}],
    ["the compressed copy", "/", { "accept-encoding": "br" }],
  ])("%s admits only this origin's scripts and the page's own inline ones", async (_name, url, headers) => {
    const answer = await backend.call("GET", url, undefined, undefined, headers);
    expect(answer.status).toBe(200);
    const policy = directives(answer.headers);
    const scripts = policy.get("script-src") ?? [];
    expect(scripts).toEqual(expect.arrayContaining(["'self'", hash(EARLY), hash(START)]));
    // The three are EARLY, the JSON block and START; the script with a `src` adds no hash.
    expect(scripts.filter((source) => source.startsWith("'sha256-"))).toHaveLength(3);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(answer.headers).toMatchObject({
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
    });
  });

  it("follows a rebuilt page without a restart", async () => {
    const rebuilt = PAGE.replace(START, "document.title='again'");
    fs.writeFileSync(path.join(staticDir, "index.html"), rebuilt);
    fs.rmSync(path.join(staticDir, "index.html.br"));
    const future = new Date(Date.now() + 5000);
    // The cached headers are keyed by modification time and size, so a time five seconds ahead
    // changes the key even where file times are coarse.
    fs.utimesSync(path.join(staticDir, "index.html"), future, future);
    const scripts = directives((await backend.call("GET", "/")).headers).get("script-src");
    expect(scripts).toContain(hash("document.title='again'"));
    expect(scripts).not.toContain(hash(START));
  });
});

describe("the pages the backend writes", () => {
  it.each([
    ["an action page", "/__local/action?mode=unknown", "'none'", "DENY"],
    ["the provider sign-in page", "/__local/provider/google", "'none'", "DENY"],
    ["the outbox", "/__local/outbox", "'none'", "DENY"],
    ["the card field", "/__local/payments/card-field", "'self'", "SAMEORIGIN"],
  ])(
    "%s is framed as allowed and runs only its own inline code",
    async (_name, url, ancestors, frameOption) => {
      const answer = await backend.call("GET", url);
      expect(answer.headers["content-type"]).toMatch(/^text\/html/);
      const policy = directives(answer.headers);
      expect(policy.get("frame-ancestors")).toEqual([ancestors]);
      expect(answer.headers["x-frame-options"]).toBe(frameOption);
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("same-origin");
      const { scripts, handlers } = inlineCodeHashes(answer.body);
      // Containment rather than equality, since `pageHeaders` also adds 'wasm-unsafe-eval' and,
      // when there are handlers, 'unsafe-hashes'.
      expect(policy.get("script-src")).toEqual(expect.arrayContaining(["'self'", ...scripts, ...handlers]));
      expect(policy.get("script-src")).not.toContain("'unsafe-inline'");
    },
  );

  it("keeps the sandbox of stored files", async () => {
    const user = await backend.signUp();
    const objectPath = `users/${user.uid}/page.html`;
    await backend.call("POST", `/api/storage/o/${objectPath}`, "<script>alert(1)</script>", user.idToken, {
      "content-type": "text/html",
    });
    const stored = backend.objects.get(objectPath)!;
    const answer = await backend.call("GET", `/api/storage/o/${objectPath}?token=${stored.downloadToken}`);
    // The `onSend` hook skips a reply that already has a policy; the exact match shows that
    // nothing of the page policy replaced or joined the sandbox.
    expect(answer.headers["content-security-policy"]).toBe("sandbox; default-src 'none'");
  });
});

describe("inline code hashes", () => {
  it("hashes inline handlers as the browser reads them, apart from scripts", () => {
    const html = `<button onclick="go(&quot;a&quot;)">A</button><form onsubmit='return false'></form><script src="/x.js"></script>`;
    // The entities are decoded before hashing, so the first handler is hashed as `go("a")`, and
    // the script with a `src` leaves `scripts` empty.
    expect(inlineCodeHashes(html)).toEqual({
      scripts: [],
      handlers: [hash('go("a")'), hash("return false")],
    });
  });
});
