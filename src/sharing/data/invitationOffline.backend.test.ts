// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { MemoryKeyValueStorage } from "../../platform/firestore/remote/testKit";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { SharedPool } from "../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { Collaborator } from "../model/collaborator";
import { collaboratorInviteRepository } from "./collaboratorInviteRepository";

// An invitation sent while the backend cannot be reached, through the remote client.

let server: ListeningBackend;
let ann: RemoteAccount;
/**
 * The client's `fetch` reads this on every call, so flipping it cuts off or reconnects a client
 * that already exists.
 */
let offline = false;
/**
 * Clients opened by a test, closed after it; Ann's own client serves the whole file and is closed
 * at the end.
 */
const engines: { close(): void }[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedInRemote(server, "ann@example.com");
});

afterAll(async () => {
  ann.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is closed twice.
  for (const engine of engines.splice(0)) engine.close();
  resetPlatform();
});

describe("an invitation sent offline", () => {
  it("is done once queued, and stored once when the device is back online", async () => {
    // A second client under Ann's token with its own storage, so `ann.db` can later show what
    // reached the server rather than what this queue holds.
    const db = createRemoteFirestore(server.baseUrl, async () => ann.idToken, {
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: new MemoryKeyValueStorage(),
      watchStorage: null,
      // Rejects with a TypeError, as `fetch` does when the network fails, instead of answering
      // with an HTTP error.
      fetch: (input, init) =>
        offline ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init),
    });
    engines.push(db.engine);
    configurePlatform({ ...createTestPlatform().instances, firestore: db });
    offline = true;
    const user = { userId: ann.uid, email: "ann@example.com", name: "Ann", emailVerified: true };
    const share = new SharedPool("p1", ann.uid, ann.uid, null, 2, { poolName: "Home" });
    // This resolves although every request fails, because the repository waits only until the
    // write is queued.
    const invite = await collaboratorInviteRepository.inviteCollaborator(
      user,
      new Collaborator("vera@example.com"),
      null,
      [share],
    );
    expect(db.isPending(`collaboratorInvites/${invite.id}`)).toBe(true);

    offline = false;
    // Starts sending now; the wait below polls until the queue is empty, for at most five seconds.
    db.engine.flushNow();
    await vi.waitFor(() => expect(db.engine.pendingCount).toBe(0), { timeout: 5000 });
    const sent = await ann.db.collection("collaboratorInvites").where("shareUserId", "==", ann.uid).get();
    // Comparing with a one-entry list shows both that the invitation was not stored twice and that
    // it kept the id chosen while offline.
    expect(sent.docs.map((doc) => [doc.id, (doc.data().collaborator as { email: string }).email])).toEqual([
      [invite.id, "vera@example.com"],
    ]);
  });
});
