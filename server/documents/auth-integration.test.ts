import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { post, SocketClient } from "./testing/client";
import type { DocumentService } from "./service";

// The document routes with the backend's own ID tokens: sign-up tokens open the user's documents, and
// revoking the sessions ends the user's listeners.
let backend: TestBackend;
let service: DocumentService;
let baseUrl: string;

beforeAll(async () => {
  backend = await startTestBackend();
  service = backend.documents;
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  await backend.close();
});

it("accepts the user's own token and ends listeners when its sessions are revoked", async () => {
  const user = await backend.signUp();
  const other = await backend.signUp();
  const write = { kind: "set", path: `users/${user.uid}`, fields: { name: { stringValue: "Pat" } } };
  expect((await post(baseUrl, "commit", { writes: [write] }, user.idToken)).status).toBe(200);
  expect((await post(baseUrl, "get", { path: `users/${user.uid}` }, other.idToken)).status).toBe(403);

  const socket = await SocketClient.open(`${baseUrl.replace(/^http/, "ws")}/api/documents/listen`);
  socket.send({ type: "auth", token: user.idToken });
  socket.send({ type: "listen", id: "me", document: `users/${user.uid}` });
  expect(await socket.forId("me")).toMatchObject({ type: "document" });
  backend.auth.service.revokeSessions(user.uid);
  service.commitAsBackend([{ kind: "set", path: `users/${user.uid}`, data: new Map(), transforms: [] }]);
  expect(await socket.forId("me")).toMatchObject({ type: "error", code: "unauthenticated" });
  expect((await post(baseUrl, "get", { path: `users/${user.uid}` }, user.idToken)).status).toBe(401);
  socket.close();
});
