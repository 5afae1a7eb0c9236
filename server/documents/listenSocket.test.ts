/*
 * Checks that a listen socket stops reading messages while too many wait to be handled, and loses
 * none of them. A real client floods a local server whose sign-ins hang until the test releases
 * them, and a counter shows how many were started before and after.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { MAX_MESSAGES_IN_FLIGHT, serveListenSocket, type SocketConnection } from "./listenSocket";

let server: WebSocketServer | null = null;

afterEach(async () => {
  for (const client of server?.clients ?? []) client.terminate();
  await new Promise((resolve) => server?.close(resolve) ?? resolve(null));
  server = null;
});

/** A connection whose sign-ins wait until `release` is called, counting those it was given. */
function stalledConnection() {
  const waiting: (() => void)[] = [];
  let released = false;
  const connection: SocketConnection = {
    // Each call before the release parks its resolver in waiting; calls after it resolve at once,
    // so messages read later don't stall again.
    authenticate: () =>
      released ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)),
    listen: async () => {},
    unlisten: () => {},
    close: () => {},
  };
  return {
    connection,
    taken: () => waiting.length,
    release: () => {
      released = true;
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

describe("a listen socket's messages", () => {
  it("are not read past the bound while earlier ones wait, and are read again once they are done", async () => {
    const stalled = stalledConnection();
    let handled = 0;
    const counting: SocketConnection = {
      ...stalled.connection,
      authenticate: (token) => {
        // Counted before the wait, so handled means sign-ins started, not finished.
        handled += 1;
        return stalled.connection.authenticate(token);
      },
    };
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    server.on("connection", (socket) => serveListenSocket(socket, counting, () => {}));
    await new Promise((resolve) => server?.once("listening", resolve));
    const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await new Promise((resolve) => client.once("open", resolve));
    // 16 MiB of sign-ins, far more than one read of the socket holds.
    const sent = 4096;
    const message = JSON.stringify({ type: "auth", token: "t".repeat(4096) });
    for (let i = 0; i < sent; i++) client.send(message);
    await expect.poll(() => handled).toBeGreaterThanOrEqual(MAX_MESSAGES_IN_FLIGHT);
    // Whatever the server reads while stalled comes in reads it has already taken; nothing more follows.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The limit is 1024, looser than MAX_MESSAGES_IN_FLIGHT, because a single read can carry many
    // messages past the bound.
    expect(handled).toBeLessThan(sent / 4);
    stalled.release();
    // Reaching exactly 4096 shows that reading resumed and that no message held back was dropped.
    await expect.poll(() => handled, { timeout: 10_000 }).toBe(sent);
  });
});
