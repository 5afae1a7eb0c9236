/*
 * Drives the live route through a real WebSocket against one backend that the file starts and
 * closes. The single test signs a user up, floods the socket with auth messages, sends two
 * notifications through the messaging store and compares the full list of what arrived, so an
 * extra or repeated message fails it as surely as a lost one.
 */
import type net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let port: number;

beforeAll(async () => {
  backend = await startTestBackend();
  // Port 0 lets the system pick a free port, so the number can be read back only once listening
  // has begun.
  await backend.app.listen({ host: "127.0.0.1", port: 0 });
  port = (backend.app.server.address() as net.AddressInfo).port;
});

afterAll(() => backend.close());

describe("the live notification socket", () => {
  it("signs in once however many auth messages arrive, and tells of each notification once", async () => {
    const user = await backend.signUp();
    const socket = new WebSocket(`ws://127.0.0.1:${port}/api/messaging/live`);
    const received: { type: string; id?: number }[] = [];
    socket.on("message", (raw) => received.push(JSON.parse(String(raw))));
    await new Promise((resolve) => socket.once("open", resolve));
    // Sent before the first sign-in is answered, each would otherwise subscribe once more.
    for (let i = 0; i < 20; i++) socket.send(JSON.stringify({ type: "auth", token: user.idToken }));
    // The route subscribes before it answers "ready", so a notification sent after this wait has a
    // listener.
    await expect.poll(() => received.length).toBeGreaterThan(0);
    const sent = backend.messaging.send(user.uid, { title: "Check the pump" });
    await expect.poll(() => received.some((message) => message.type === "notification")).toBe(true);
    // A later notification on the same socket marks the end of what the first one brought.
    const marker = backend.messaging.send(user.uid, { title: "Later" });
    await expect.poll(() => received.some((message) => message.id === marker.id)).toBe(true);
    // Listeners run in turn within each send, so a second subscription would put a repeat of the
    // first id ahead of the marker.
    expect(received).toEqual([
      { type: "ready" },
      { type: "notification", id: sent.id },
      { type: "notification", id: marker.id },
    ]);
    const closed = new Promise((resolve) => socket.once("close", resolve));
    socket.close();
    await closed;
  });
});
