// @vitest-environment node
import { afterAll } from "vitest";
import WebSocket from "ws";
import { type TestServer, startTestServer } from "../../testing/backend";
import { describeDocumentsContract } from "../../testing/contracts/documentsContract";
import { createMemoryFirestore } from "./memory/create";
import { createRemoteFirestore } from "./remote/create";
import type { RemoteEngine } from "./remote/remote-engine";
import type { SocketLike } from "./remote/socket";

/**
 * Filled in by the remote setup below and kept out here so that afterAll can reach them; they stay
 * null if that setup never ran.
 */
let server: TestServer | null = null;
let remote: RemoteEngine | null = null;

afterAll(async () => {
  // The client closes first, so its server does not disappear while it is still connected.
  remote?.close();
  await server?.close();
});

// The same contract runs against both engines, with the same collection path, so a difference in
// behaviour fails one of them.
describeDocumentsContract("in-memory", async () => ({
  db: createMemoryFirestore(),
  collection: "users/alice/pools",
}));

describeDocumentsContract("remote", async () => {
  server = await startTestServer();
  // The token is issued for "alice", the user id that also appears in the collection path.
  const db = createRemoteFirestore(server.baseUrl, async () => server!.tokens.tokenFor("alice"), {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  remote = db.engine;
  return { db, collection: "users/alice/pools" };
});
