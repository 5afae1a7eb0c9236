/*
 * Checks against a listening test backend that slow or silent HTTP connections are ended and that
 * WebSockets must sign in before a deadline. The backend starts once with limits of a few hundred
 * milliseconds, and the tests share its port. Raw TCP sockets are used for the HTTP cases because
 * a normal client would not send unfinished requests.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEFAULT_CONNECTION_LIMITS, SOCKET_CLOSE } from "./connectionLimits";
import { startTestBackend, type TestBackend } from "./testing";

let backend: TestBackend;
let port: number;

beforeAll(async () => {
  backend = await startTestBackend({
    connectionLimits: {
      ...DEFAULT_CONNECTION_LIMITS,
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
      idleTimeoutMs: 300,
      socketSignInMs: 200,
    },
  });
  await backend.app.listen({ host: "127.0.0.1", port: 0 });
  // The system picks the port, so it can only be read once listen has finished.
  port = (backend.app.server.address() as net.AddressInfo).port;
});

afterAll(async () => {
  await backend.close();
});

/**
 * Opens a raw connection, writes `head`, then one byte of `drip` at a time while the server keeps the
 * connection; resolves with what the server answered once it ended the connection.
 */
function dribble(head: string, drip: string): Promise<string> {
  // Has no timeout of its own: if the server never ends the connection, the promise stays pending
  // and the test runner's time limit fails the test.
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    let timer: NodeJS.Timeout | null = null;
    socket.on("data", (data) => {
      answer += data.toString("latin1");
    });
    socket.on("close", () => {
      if (timer) clearInterval(timer);
      resolve(answer);
    });
    // Without a listener a connection reset would be thrown as an uncaught error; close still
    // follows it and resolves the promise.
    socket.on("error", () => {});
    socket.write(head);
    if (drip === "") return;
    // A write every 40 ms stays well below the 300 ms idle limit, so it is the header or request
    // limit that has to end these connections.
    timer = setInterval(() => {
      if (!socket.destroyed) socket.write(drip);
    }, 40);
  });
}

describe("HTTP timeouts", () => {
  it.each([
    ["headers that never end", "GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ", "a"],
    [
      "a body that never ends",
      "POST /api/auth/signUp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n",
      " ",
    ],
    ["a connection that sends nothing", "", ""],
  ])("ends %s", async (_name, head, drip) => {
    const answer = await dribble(head, drip);
    // Either an answer saying so, or the connection closed without one.
    if (answer !== "") expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it("still answers a request sent at once", async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(answer.status).toBe(200);
  });
});

describe("WebSocket sign-in deadline", () => {
  it.each(["/api/documents/listen", "/api/messaging/live"])(
    "closes a socket of %s that never signs in",
    async (route) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}${route}`);
      const code = await new Promise<number>((resolve) => socket.once("close", resolve));
      expect(code).toBe(SOCKET_CLOSE.signInTimeout);
    },
  );

  it("keeps a live socket that signed in", async () => {
    const user = await backend.signUp();
    const socket = new WebSocket(`ws://127.0.0.1:${port}/api/messaging/live`);
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ type: "auth", token: user.idToken }));
    // Waits for the server's first message after the token was sent, whatever it contains.
    await new Promise((resolve) => socket.once("message", resolve));
    // A second socket's deadline passing means the first one's has passed too.
    const late = new WebSocket(`ws://127.0.0.1:${port}/api/messaging/live`);
    // This socket opened later with the same 200 ms limit, so its closing replaces a fixed sleep.
    await new Promise((resolve) => late.once("close", resolve));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
