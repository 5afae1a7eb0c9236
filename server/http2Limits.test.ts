/*
 * Exercises the request deadline and the stream limit over a real TLS connection, since both
 * concern HTTP/2 itself. One client session is shared by the tests, which lets the first show that
 * a timed-out stream leaves the connection usable.
 */
import http2 from "node:http2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_CONNECTION_LIMITS, HTTP2_STREAMS_PER_CONNECTION } from "./connectionLimits";
import { makeTempDir, selfSignedCertificate, startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;
let url: string;
let session: http2.ClientHttp2Session;

beforeAll(async () => {
  backend = await startTestBackend({
    tls: selfSignedCertificate(makeTempDir("nelvo-tls-")),
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, requestTimeoutMs: 400, idleTimeoutMs: 5000 },
  });
  url = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  session = http2.connect(url, { rejectUnauthorized: false });
  session.on("error", () => {});
  // The stream limit test reads remoteSettings, which holds the server's values only once its
  // settings frame has arrived.
  await new Promise((resolve) => session.once("remoteSettings", resolve));
});

afterAll(async () => {
  session.destroy();
  await backend.close();
});

/** Posts `body` to the sign-up route, `drip` one byte of it each 40 ms; resolves with the status once the stream closes. */
function post(body: string, drip: boolean): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  // A dripped body declares 100,000 bytes but sends one each 40 ms, so only about ten have gone
  // out at the 400 ms deadline.
  const stream = session.request({
    ":method": "POST",
    ":path": "/api/auth/signUp",
    "content-type": "application/json",
    "content-length": String(drip ? 100_000 : Buffer.byteLength(body)),
  });
  let status = 0;
  stream.on("response", (headers) => (status = Number(headers[":status"])));
  stream.on("error", () => {});
  // Discards the response body; left unread, it could keep the stream from closing and the promise
  // from resolving.
  stream.resume();
  let timer: NodeJS.Timeout | null = null;
  if (drip) timer = setInterval(() => !stream.destroyed && stream.write(" "), 40);
  else stream.end(body);
  return new Promise((resolve) =>
    stream.on("close", () => {
      if (timer) clearInterval(timer);
      resolve({ status, ms: Date.now() - started });
    }),
  );
}

describe("HTTP/2 requests", () => {
  it("end a body still arriving at the request deadline with 408", async () => {
    const answer = await post("", true);
    expect(answer.status).toBe(408);
    // Staying below the 5000 ms idle timeout shows that the request deadline ended the stream.
    expect(answer.ms).toBeLessThan(3000);
    // The connection serves its other streams on.
    const next = await post(JSON.stringify({ email: "h2@example.com", password: "secret-password" }), false);
    expect(next.status).toBe(200);
  });

  it("are at most so many at once on one connection", () => {
    expect(session.remoteSettings.maxConcurrentStreams).toBe(HTTP2_STREAMS_PER_CONNECTION);
  });
});
