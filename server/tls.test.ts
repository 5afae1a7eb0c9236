/*
 * Talks to one listening TLS backend with three kinds of client: an HTTP/2 session, an HTTPS
 * request and a WebSocket. The address returned by listen is the base for them all, so beforeAll
 * must finish first. Each client turns certificate checks off, because the certificate is
 * self-signed and no authority vouches for it.
 */
import http2 from "node:http2";
import https from "node:https";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { makeTempDir, selfSignedCertificate, startTestBackend, type TestBackend } from "./testing";

// With a certificate the backend answers HTTP/2 over TLS, and HTTP/1.1 (with its WebSocket upgrades)
// on the same port.
let backend: TestBackend;
let url: string;

beforeAll(async () => {
  backend = await startTestBackend({ tls: selfSignedCertificate(makeTempDir("nelvo-tls-")) });
  // Listen answers the full address with its scheme and the port the system chose, which the first
  // test checks.
  url = await backend.app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  await backend.close();
});

function getOverHttp2(
  path: string,
): Promise<{ protocol: string | false | undefined; status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(url, { rejectUnauthorized: false });
    // Connection and handshake failures surface on the session, failures of the single request on
    // the stream; both have to reject or the test would hang.
    session.on("error", reject);
    const request = session.request({ ":path": path });
    let status = 0;
    let body = "";
    request.on("response", (headers) => (status = Number(headers[":status"])));
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    request.on("end", () => {
      // The protocol agreed in the TLS handshake, "h2" here, is read before the session is closed.
      // Unlike a plain request, the session stays open until it is closed explicitly.
      const protocol = session.alpnProtocol;
      session.close();
      resolve({ protocol, status, body });
    });
    request.on("error", reject);
  });
}

function getOverHttp1(path: string): Promise<{ version: string; status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Node's https client speaks only HTTP/1.1, so this call covers the server's fallback on the
    // shared port.
    https
      .get(new URL(path, url), { rejectUnauthorized: false }, (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () =>
          resolve({ version: response.httpVersion, status: response.statusCode ?? 0, body }),
        );
      })
      .on("error", reject);
  });
}

it("listens on an https address and links to it", () => {
  expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
});

it("answers HTTP/2 and HTTP/1.1 clients alike", async () => {
  const overHttp2 = await getOverHttp2("/api/health");
  expect(overHttp2).toMatchObject({ protocol: "h2", status: 200 });
  const overHttp1 = await getOverHttp1("/api/health");
  expect(overHttp1).toMatchObject({ version: "1.1", status: 200 });
  // Parsed bodies are compared, so the order of keys does not matter.
  expect(JSON.parse(overHttp2.body)).toEqual(JSON.parse(overHttp1.body));
  expect((await getOverHttp2("/api/nowhere")).status).toBe(404);
});

it("keeps the document listeners' WebSocket working", async () => {
  const user = await backend.signUp();
  const socket = new WebSocket(`${url.replace(/^https/, "wss")}/api/documents/listen`, {
    rejectUnauthorized: false,
  });
  const messages: Array<Record<string, unknown>> = [];
  // The message handler is attached before anything is sent, so a quick answer cannot be missed.
  // Only the message carrying the id chosen in the listen request settles the promise.
  const answered = new Promise<Record<string, unknown>>((resolve, reject) => {
    socket.on("message", (raw: Buffer) => {
      const message = JSON.parse(raw.toString("utf8")) as Record<string, unknown>;
      messages.push(message);
      if (message.id === "me") resolve(message);
    });
    socket.on("error", reject);
  });
  // Sending before the socket is open would throw in ws.
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  // The token goes first on the same socket, and WebSocket messages arrive in order, so the listen
  // request for the user's own document follows the sign-in.
  socket.send(JSON.stringify({ type: "auth", token: user.idToken }));
  socket.send(JSON.stringify({ type: "listen", id: "me", document: `users/${user.uid}` }));
  expect(await answered).toMatchObject({ type: "document", id: "me" });
  socket.close();
});
