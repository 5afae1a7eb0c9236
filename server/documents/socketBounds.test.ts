/*
 * Starts a test server with one connection limit lowered per test and checks what happens at that
 * limit. Going over shows up either as a close code on the socket or as an error reply to a
 * listen. Server and clients are kept in module variables, so the hook after each test can close
 * them even when an assertion failed.
 */
import type { Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { encodeValue, type WireWrite } from "../../src/shared/documents";
import { type ConnectionLimits, SOCKET_CLOSE } from "../connectionLimits";
import { post, SocketClient } from "./testing/client";
import { startTestServer, type TestServer } from "./testing/server";

let server: TestServer | null = null;
const clients: SocketClient[] = [];

// splice(0) empties the shared list as it hands the clients over, so the next test starts with
// none.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server?.close();
  server = null;
});

async function serve(limits: Partial<ConnectionLimits>): Promise<TestServer> {
  server = await startTestServer({ connectionLimits: limits });
  return server;
}

/**
 * Without an argument no auth message is sent; null sends one with a null token, and a string
 * signs in. Awaiting the auth reply means the server has handled the message before the test goes
 * on.
 */
async function open(token?: string | null): Promise<SocketClient> {
  const client = await SocketClient.open(server!.wsUrl);
  clients.push(client);
  if (token !== undefined) {
    client.send({ type: "auth", token });
    await client.next((m) => m.type === "auth");
  }
  return client;
}

async function listen(client: SocketClient, id: string, document: string) {
  client.send({ type: "listen", id, document });
  return client.forId(id);
}

function setWrite(path: string, fields: Record<string, unknown>): WireWrite {
  const wire: Record<string, ReturnType<typeof encodeValue>> = {};
  for (const [k, v] of Object.entries(fields)) wire[k] = encodeValue(v as never);
  return { kind: "set", path, fields: wire, transforms: [] };
}

describe("listen socket bounds", () => {
  it("admits only so many sockets from one address, and one more once another closed", async () => {
    await serve({ socketsPerAddress: 2 });
    const first = await open(null);
    await open(null);
    // Opened without auth, since a socket about to be closed may never send the reply that open
    // would wait for.
    const third = await open();
    expect(await third.closed()).toBe(SOCKET_CLOSE.tooMany);
    first.close();
    await first.closed();
    const again = await open(null);
    // An error is enough here: a signed-out socket listens under alice's path, and getting any
    // reply shows it was admitted.
    expect(await listen(again, "d", "users/alice/live/a")).toMatchObject({ type: "error" });
  });

  it("closes a socket that signs in as a user who holds every socket allowed", async () => {
    await serve({ socketsPerUser: 2 });
    await open("token-alice");
    await open("token-alice");
    const third = await open();
    third.send({ type: "auth", token: "token-alice" });
    expect(await third.closed()).toBe(SOCKET_CLOSE.tooMany);
    // Another user and signed-out sockets are counted apart.
    const bob = await open("token-bob");
    expect(await listen(bob, "d", "users/bob/live/a")).toMatchObject({ type: "document" });
  });

  it("counts a user's listeners over all their sockets and gives them back when closed", async () => {
    await serve({ listenersPerUser: 3 });
    const one = await open("token-alice");
    const two = await open("token-alice");
    await listen(one, "a", "users/alice/live/a");
    await listen(one, "b", "users/alice/live/b");
    await listen(two, "c", "users/alice/live/c");
    // Socket one holds a and b and socket two holds c, so d would be alice's fourth listener
    // against a limit of 3.
    expect(await listen(two, "d", "users/alice/live/d")).toMatchObject({
      type: "error",
      code: "invalid-argument",
    });
    one.send({ type: "unlisten", id: "a" });
    expect(await listen(two, "e", "users/alice/live/e")).toMatchObject({ type: "document" });
    two.close();
    await two.closed();
    // Closing socket two gave back c and e, leaving only b. So f and g both fit, bringing the
    // count to 3 again.
    expect(await listen(one, "f", "users/alice/live/f")).toMatchObject({ type: "document" });
    expect(await listen(one, "g", "users/alice/live/g")).toMatchObject({ type: "document" });
  });

  it("closes a socket that never signs in, and keeps one that did", async () => {
    await serve({ socketSignInMs: 150 });
    const signedIn = await open("token-alice");
    const silent = await open();
    expect(await silent.closed()).toBe(SOCKET_CLOSE.signInTimeout);
    // This socket opened before the silent one, so it has outlived the 150 ms as well.
    expect(await listen(signedIn, "d", "users/alice/live/a")).toMatchObject({ type: "document" });
  });

  it("closes a reader that lets more than its share queue up unsent", async () => {
    const { baseUrl } = await serve({ socketQueuedBytes: 64 * 1024 });
    const reader = await open("token-alice");
    const path = "users/alice/live/big";
    // All 40 listeners watch one document, so each commit of 300,000 characters queues about 12
    // million for this reader, far beyond its 64 KiB.
    for (let i = 0; i < 40; i++) await listen(reader, `l${i}`, path);
    // The client stops reading: every delivery (40 copies of the document) queues on the server.
    const tcp = (reader.socket as unknown as { _socket: Socket })._socket;
    tcp.pause();
    for (let i = 0; i < 3; i++) {
      const answer = await post(
        baseUrl,
        "commit",
        { writes: [setWrite(path, { text: `${i}`.repeat(300_000) })] },
        "token-alice",
      );
      expect(answer.status).toBe(200);
    }
    // A paused socket would not notice the connection ending. 1006 is what a WebSocket client
    // reports when no close frame arrived.
    tcp.resume();
    expect(await reader.closed()).toBe(1006);
  });
});
