/*
 * Exercises the HTTP backend end to end: bad input, constants, outbox pages, mailed links, push
 * messages and the serving of the built web app. One backend is started before the tests and
 * shared, so its data directory, outbox and constants file carry over from test to test. A test
 * that needs another configuration starts its own backend and closes it in a finally block. Build
 * folders are created inside the shared backend's data directory, so buildFolder only works once
 * that backend is up. Requests go through the test backend's call helper or Fastify's inject,
 * except where rawGet needs a real socket.
 */
import fs from "node:fs";
import path from "node:path";
import http from "node:http";
import { brotliCompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { runAdmin } from "./admin";
import { startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;

beforeAll(async () => {
  // The small limit lets the oversized-body test exceed it with a 5000-character email, while the
  // other requests to this shared backend stay under it.
  backend = await startTestBackend({ bodyLimitBytes: 4096 });
});

afterAll(async () => {
  await backend.close();
});

describe("robustness", () => {
  // Each row is a name, a payload and headers. The malformed row is a plain string, and the
  // wrong-type row is serialized by hand, so both state their content type themselves.
  it.each([
    ["malformed JSON", "{not json", { "content-type": "application/json" }],
    [
      "a wrong field type",
      JSON.stringify({ email: ["a"], password: 5 }),
      { "content-type": "application/json" },
    ],
    ["a missing body", undefined, {}],
  ])("answers %s with invalid-argument and keeps serving", async (_name, payload, headers) => {
    // The fourth argument is the id token, left undefined here because signing in needs none; the
    // headers come after it.
    const answer = await backend.call("POST", "/api/auth/signIn", payload, undefined, headers);
    expect(answer.status).toBe(400);
    expect((answer.json.error as { code: string }).code).toBe("invalid-argument");
    // A second request after the bad one shows that the error was contained. localPages is true
    // because it mirrors the configuration's outboxOpen, which is on for this backend.
    expect((await backend.call("GET", "/api/health")).json).toEqual({
      ok: true,
      appType: "consumer",
      localPages: true,
    });
  });

  it("refuses a JSON body over the limit", async () => {
    const answer = await backend.call("POST", "/api/auth/signIn", { email: "a".repeat(5000), password: "x" });
    expect(answer.status).toBe(413);
  });

  it("answers unknown API routes with not-found", async () => {
    const answer = await backend.call("GET", "/api/nowhere");
    // Status and code are compared as one pair, so a failing run prints both instead of stopping
    // at the first.
    expect([answer.status, (answer.json.error as { code: string }).code]).toEqual([404, "not-found"]);
  });
});

describe("constants", () => {
  it("serves the seeded node and paths into it", async () => {
    const constants = await backend.call("GET", "/api/rtdb/constants");
    expect(constants.json).toMatchObject({
      colorModel: "test_model_67.tflite",
      yoloModel: "yolo2.tflite",
      dataUploadingOn: false,
    });
    const nested = await backend.call("GET", "/api/rtdb/constants/messageConfig/maxConcurrentMessages.json");
    // The raw body is compared because the answer is bare JSON text: the number 1 arrives as "1",
    // and a path that leads nowhere arrives as "null" with no error. The path may also end in
    // .json.
    expect(nested.body).toBe("1");
    expect((await backend.call("GET", "/api/rtdb/constants/nothing/here")).body).toBe("null");
  });

  it("reads edits at once and reports a damaged file without stopping", async () => {
    const file = path.join(backend.dataDir, "constants.json");
    // The file belongs to the shared backend, so its text is kept and written back below; other
    // tests would otherwise read the damaged version.
    const original = fs.readFileSync(file, "utf8");
    fs.writeFileSync(file, JSON.stringify({ colorModel: "other.tflite" }));
    // No restart or wait lies between the write and this read, so the store has to notice the edit
    // itself. The inner quotes are part of the JSON string.
    expect((await backend.call("GET", "/api/rtdb/constants/colorModel")).body).toBe('"other.tflite"');
    fs.writeFileSync(file, "{ broken");
    expect((await backend.call("GET", "/api/rtdb/constants")).status).toBe(500);
    fs.writeFileSync(file, original);
    expect((await backend.call("GET", "/api/health")).status).toBe(200);
  });
});

describe("outbox page", () => {
  it("lists mails newest first with their links, escaped", async () => {
    backend.outbox.add({ to: "a@example.com", subject: "First", body: "one", link: null, kind: "test" });
    backend.outbox.add({
      to: "a@example.com",
      subject: "<b>Second</b>",
      body: "two",
      link: "http://localhost/__local/action?mode=verifyEmail&oobCode=x",
      kind: "test",
    });
    const page = await backend.call("GET", "/__local/outbox");
    expect(page.headers["content-type"]).toContain("text/html");
    // The mail added second must appear earlier in the page. Searching for the escaped form also
    // checks that the subject's markup was turned into text.
    expect(page.body.indexOf("&lt;b&gt;Second")).toBeLessThan(page.body.indexOf("First"));
    expect(page.body).toContain('href="http://localhost/__local/action?mode=verifyEmail&amp;oobCode=x"');
  });
});

describe("outbox and mailed links", () => {
  it("keeps the outbox and the provider pages closed when the backend listens beyond this machine, unless told", async () => {
    // Both backends listen on all interfaces and differ only in outboxOpen, so any difference in
    // their answers comes from that setting. With it off, buildBackend never registers these
    // routes and the not-found handler answers 404.
    const wide = await startTestBackend({ host: "0.0.0.0" });
    const opened = await startTestBackend({ host: "0.0.0.0", outboxOpen: true });
    const mint = (server: TestBackend) =>
      server.call("POST", "/__local/provider/google/token", { email: "owner@example.com" });
    try {
      expect((await wide.call("GET", "/__local/outbox")).status).toBe(404);
      expect((await wide.call("GET", "/api/outbox")).status).toBe(404);
      expect((await wide.call("GET", "/__local/provider/google")).status).toBe(404);
      expect((await mint(wide)).status).toBe(404);
      expect((await opened.call("GET", "/api/outbox")).status).toBe(200);
      expect((await mint(opened)).status).toBe(200);
      // The health answer says whether the local pages (outbox, seeds) are served.
      expect((await wide.call("GET", "/api/health")).json.localPages).toBe(false);
      expect((await opened.call("GET", "/api/health")).json.localPages).toBe(true);
      expect((await backend.call("GET", "/api/outbox")).status).toBe(200);
      expect((await backend.call("GET", "/__local/provider/facebook")).status).toBe(200);
    } finally {
      await wide.close();
      await opened.close();
    }
  });

  it("builds action links on the configured origin, never on the request's Host header", async () => {
    const configured = await startTestBackend({ publicOrigin: "https://pools.example" });
    try {
      // The first server has no configured origin and falls back to the loopback address, so its
      // prefix stops before the port. The second prefix includes the slash, which proves that the
      // host name ends there.
      for (const [server, origin] of [
        [backend, "http://127.0.0.1:"],
        [configured, "https://pools.example/"],
      ] as const) {
        const email = `host-${Date.now()}@example.com`;
        await server.signUp(email, "secret1");
        const answer = await server.call("POST", "/api/auth/sendPasswordResetEmail", { email }, undefined, {
          host: "evil.test",
        });
        expect(answer.status).toBe(200);
        // If no mail was sent, the empty string makes the origin check below fail with a readable
        // message instead of a thrown TypeError.
        const link = server.outbox.list(email)[0]?.link ?? "";
        expect(link.startsWith(origin)).toBe(true);
        expect(link).not.toContain("evil.test");
      }
    } finally {
      await configured.close();
    }
  });

  it("links to the port it listens on, read from its socket once rather than on every request", async () => {
    const listening = await startTestBackend();
    try {
      // Port 0 lets the system pick a free port, and the returned address contains it. Listening
      // also runs the onListen hook in buildBackend, which stores the port and clears the cached
      // origin, so the next link is built with the real port.
      const address = await listening.app.listen({ host: "127.0.0.1", port: 0 });
      // The spy has to be installed after listen, because the onListen hook itself reads the
      // address once. Placed earlier, it would record that legitimate read and the final check
      // would fail.
      const asked = vi.spyOn(listening.app.server, "address");
      for (let i = 0; i < 3; i++) {
        // The loop index keeps the addresses distinct even when two rounds fall in the same
        // millisecond.
        const email = `port-${i}-${Date.now()}@example.com`;
        await listening.signUp(email, "secret1");
        await listening.call("POST", "/api/auth/sendPasswordResetEmail", { email });
        // The slash after the address closes the port number, so a link to port 40001 could not
        // pass for port 4000.
        expect(listening.outbox.list(email)[0]?.link?.startsWith(`${address}/`)).toBe(true);
      }
      expect(asked).not.toHaveBeenCalled();
    } finally {
      await listening.close();
    }
  });
});

describe("push", () => {
  it("registers a device token and delivers what an admin sends", async () => {
    const user = await backend.signUp();
    const first = await backend.call("POST", "/api/messaging/token", { token: "device-1" }, user.idToken);
    const again = await backend.call("POST", "/api/messaging/token", { token: "device-1" }, user.idToken);
    // Registering the same device twice must return the same id, so a repeated registration does
    // not count as a second device.
    expect(first.json.tokenId).toBe(again.json.tokenId);

    const sender = await backend.signUp(`sender-${Date.now()}@example.com`);
    const body = { uid: user.uid, notification: { title: "Test your water", body: "It has been a week" } };
    // The same body is refused before the claim is set and accepted after it, which pins the
    // difference on the admin claim.
    expect((await backend.call("POST", "/api/messaging/send", body, sender.idToken)).status).toBe(403);
    // The admin command runs in this process and is pointed at the running backend's data
    // directory, so it changes the account the server is using.
    expect(
      runAdmin(["set-claims", sender.uid, '{"admin": true}'], { NELVO_DATA_DIR: backend.dataDir }).code,
    ).toBe(0);
    // The sender's first id token was issued before the claim existed. Exchanging the refresh
    // token yields one issued afterwards, and that one is used for the send.
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: sender.refreshToken });
    expect(
      (await backend.call("POST", "/api/messaging/send", body, String(refreshed.json.idToken))).status,
    ).toBe(200);

    const received = await backend.call(
      "GET",
      "/api/messaging/notifications?after=0",
      undefined,
      user.idToken,
    );
    // Matching against an array also checks its length, so exactly one notification must have
    // arrived.
    expect(received.json.notifications).toMatchObject([
      { title: "Test your water", body: "It has been a week" },
    ]);
  });
});

/** A build folder inside the shared backend's data directory, beside a file that must stay out of reach. */
function buildFolder(): { staticDir: string; script: string } {
  // A random suffix gives each call its own folder, so one test can delete or rebuild files
  // without touching another's. The text file written next lies one level above it, where a path
  // that escaped the folder would find it.
  const staticDir = fs.mkdtempSync(path.join(backend.dataDir, "dist-"));
  fs.writeFileSync(path.join(backend.dataDir, "secret.txt"), "not for the web");
  fs.mkdirSync(path.join(staticDir, "static"));
  fs.mkdirSync(path.join(staticDir, ".vite"));
  // The manifest really exists, so the dotfile case below tests a refusal and not merely a missing
  // file.
  fs.writeFileSync(path.join(staticDir, ".vite", "manifest.json"), "{}");
  // The line is 22 ASCII characters, so 200 repeats give 4400 characters and as many bytes. The
  // HEAD test relies on that equality when it compares content-length with the string's length.
  const script = "console.log('nelvo');\n".repeat(200);
  fs.writeFileSync(path.join(staticDir, "static", "index-AbC123.js"), script);
  fs.writeFileSync(path.join(staticDir, "static", "index-AbC123.js.br"), brotliCompressSync(script));
  fs.writeFileSync(path.join(staticDir, "static", "index-AbC123.js.gz"), gzipSync(script));
  // This file gets no .br or .gz copy beside it, which makes it the case for serving a file
  // uncompressed.
  fs.writeFileSync(path.join(staticDir, "static", "chunk-Small1.js"), "export {};\n");
  fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Nelvo</title>");
  return { staticDir, script };
}

/** A GET over a socket, the path sent as written (the in-process requests tidy it first). */
function rawGet(port: number, urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Passing the path as an option avoids URL parsing, which would resolve segments such as ".."
    // before anything was sent.
    const request = http.get({ host: "127.0.0.1", port, path: urlPath }, (response) => {
      let body = "";
      // Decoding on the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on("error", reject);
  });
}

describe("the built app", () => {
  it("sends hashed build files compressed and cached for a year, and the page checked on every start", async () => {
    const { staticDir, script } = buildFolder();
    const app = await startTestBackend({ staticDir });
    try {
      const js = await app.call("GET", "/static/index-AbC123.js", undefined, undefined, {
        "accept-encoding": "br, gzip",
      });
      expect(js.status).toBe(200);
      // The request accepts both encodings and both copies exist, so this also fixes the
      // preference for brotli.
      expect(js.headers["content-encoding"]).toBe("br");
      expect(js.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      const plain = await app.call("GET", "/static/index-AbC123.js");
      expect(plain.body).toBe(script);

      // "/settings" matches no file; the not-found handler sends index.html for it, so both
      // addresses must return the same page and the same no-cache header.
      for (const page of ["/", "/settings"]) {
        const html = await app.call("GET", page);
        expect(html.body).toContain("<title>Nelvo</title>");
        expect(html.headers["cache-control"]).toBe("no-cache");
      }
    } finally {
      await app.close();
    }
  });

  it("sends the gzip copy to a browser without brotli, a file without copies as it is, and answers revalidation and HEAD", async () => {
    const { staticDir, script } = buildFolder();
    const app = await startTestBackend({ staticDir });
    try {
      const url = "/static/index-AbC123.js";
      const gzip = await app.app.inject({ method: "GET", url, headers: { "accept-encoding": "gzip" } });
      expect(gzip.headers["content-encoding"]).toBe("gzip");
      // The raw bytes are needed here, since reading compressed data as a string would corrupt it
      // before it could be unpacked.
      expect(gunzipSync(gzip.rawPayload).toString()).toBe(script);
      expect(gzip.headers["content-type"]).toBe("application/javascript; charset=utf-8");
      expect(gzip.headers.vary).toBe("accept-encoding");
      // A file the build left uncompressed goes as it is.
      const small = await app.app.inject({
        method: "GET",
        url: "/static/chunk-Small1.js",
        headers: { "accept-encoding": "br, gzip" },
      });
      // Vary is expected even without a compressed copy, while content-encoding must be absent.
      expect([small.headers["content-encoding"], small.headers.vary, small.body]).toEqual([
        undefined,
        "accept-encoding",
        "export {};\n",
      ]);

      const first = await app.app.inject({ method: "GET", url });
      expect(first.headers.etag).toBeTruthy();
      const again = await app.app.inject({
        method: "GET",
        url,
        headers: { "if-none-match": String(first.headers.etag) },
      });
      // Sending the received tag back unchanged must give 304 with no body.
      expect([again.statusCode, again.body]).toEqual([304, ""]);

      // HEAD must report the full uncompressed size, 4400, and still send nothing.
      const head = await app.app.inject({ method: "HEAD", url });
      expect([head.statusCode, head.headers["content-length"], head.body]).toEqual([
        200,
        String(script.length),
        "",
      ]);
    } finally {
      await app.close();
    }
  });

  it("answers a missing build file with not-found, never the page in its place", async () => {
    const { staticDir } = buildFolder();
    const app = await startTestBackend({ staticDir });
    try {
      // One address for each of the two prefixes that the not-found handler excludes from the page
      // fallback.
      for (const url of ["/static/index-Gone99.js", "/assets/images/none.png"]) {
        const answer = await app.call("GET", url);
        expect([answer.status, (answer.json.error as { code: string }).code]).toEqual([404, "not-found"]);
      }
    } finally {
      await app.close();
    }
  });

  it("serves a rebuild without a restart: its new files, its page, and no removed file", async () => {
    const { staticDir } = buildFolder();
    let now = Date.now();
    // The clock reads the variable on each call, so raising now later moves the backend's time
    // forward without waiting.
    const app = await startTestBackend({ staticDir }, { clock: () => now });
    try {
      // The new name is requested before it exists, so the later success also proves that an
      // earlier miss is not remembered for good.
      expect((await app.call("GET", "/static/index-Def456.js")).status).toBe(404);
      fs.rmSync(path.join(staticDir, "static"), { recursive: true });
      fs.mkdirSync(path.join(staticDir, "static"));
      const script = "console.log('rebuilt');\n".repeat(200);
      fs.writeFileSync(path.join(staticDir, "static", "index-Def456.js"), script);
      fs.writeFileSync(path.join(staticDir, "static", "index-Def456.js.br"), brotliCompressSync(script));
      fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Nelvo rebuilt</title>");
      // Moves the injected clock on by one minute before the rebuilt files are requested.
      now += 60_000;

      expect((await app.call("GET", "/settings")).body).toContain("Nelvo rebuilt");
      expect((await app.call("GET", "/static/index-Def456.js")).body).toBe(script);
      const compressed = await app.call("GET", "/static/index-Def456.js", undefined, undefined, {
        "accept-encoding": "br",
      });
      expect(compressed.headers["content-encoding"]).toBe("br");
      expect((await app.call("GET", "/static/index-AbC123.js")).status).toBe(404);
    } finally {
      await app.close();
    }
  });

  // The last column follows the not-found handler, which tests the address as it was sent.
  // "/static/./index-AbC123.js" starts with "/static/" and gets a 404, while
  // "/static%2Findex-AbC123.js" and "/STATIC/index-AbC123.js" do not and are treated as
  // client-side routes, so they get the page.
  it.each([
    ["a parent segment", "/static/../index.html", "not-found"],
    ["an encoded parent segment", "/static/%2e%2e/static/index-AbC123.js", "not-found"],
    ["a way out of the folder", "/%2e%2e/secret.txt", "page"],
    ["an encoded slash out of the folder", "/..%2fsecret.txt", "page"],
    ["a current-folder segment", "/static/./index-AbC123.js", "not-found"],
    ["an empty segment", "/static//index-AbC123.js", "not-found"],
    ["an encoded slash", "/static%2Findex-AbC123.js", "page"],
    ["a backslash", "/static\\index-AbC123.js", "page"],
    ["another case", "/STATIC/index-AbC123.js", "page"],
    ["a trailing slash", "/static/index-AbC123.js/", "not-found"],
    ["a dotfile", "/.vite/manifest.json", "page"],
  ])("serves no file for %s", async (_name, urlPath, expected) => {
    const { staticDir } = buildFolder();
    const app = await startTestBackend({ staticDir });
    try {
      // rawGet needs a listening socket, unlike the injected requests; the port is then taken from
      // the address that listen returns.
      const address = await app.app.listen({ host: "127.0.0.1", port: 0 });
      const answer = await rawGet(Number(new URL(address).port), urlPath);
      if (expected === "page") {
        // The whole body is compared, so a 200 that carried the secret file, the manifest or the
        // script would fail.
        expect([answer.status, answer.body]).toEqual([200, "<!doctype html><title>Nelvo</title>"]);
      } else {
        expect([answer.status, JSON.parse(answer.body).error.code]).toEqual([404, "not-found"]);
      }
    } finally {
      await app.close();
    }
  });
});
