// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { MemoryKeyValueStorage } from "../../platform/firestore/remote/testKit";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { ForumRepository } from "../data/forumRepository";
import { UserActivityResource } from "../model/userActivity";
import { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, AskNelvoStatus, AskQuestionEvent, RefreshRecentEvent } from "./askNelvoBloc";

// The recent-questions feed over the remote client while the backend cannot be reached.

let server: ListeningBackend;
let ann: RemoteAccount;
/**
 * Read at each fetch of the test's client, so changing it cuts or restores that client's requests
 * in the middle of a test.
 */
let offline = false;
const engines: { close(): void }[] = [];

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  // This account's token and uid are used again by the client the test builds for itself.
  ann = await signedInRemote(server, "ann@example.com", { verified: true });
});

afterAll(async () => {
  ann.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so no engine is closed again after
  // a later test.
  for (const engine of engines.splice(0)) engine.close();
});

describe("the feed offline", () => {
  it("shows a question asked offline at once, and lists it once when loaded again online", async () => {
    // A client of its own, because its `fetch` has to be cut while the one made for the account
    // stays as it is.
    const db = createRemoteFirestore(server.baseUrl, async () => ann.idToken, {
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: new MemoryKeyValueStorage(),
      watchStorage: null,
      // A rejected TypeError is how `fetch` reports a network failure, as opposed to an answer
      // with an error status.
      fetch: (input, init) =>
        offline ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init),
    });
    engines.push(db.engine);
    const votes = new UserActivityResource();
    const repository = new ForumRepository(
      () => db,
      () => ann.uid,
      () => votes,
    );
    const bloc = new AskNelvoBloc(async () => repository);
    // The first load runs online, so the feed is a loaded, empty list before the connection goes.
    bloc.add(new RefreshRecentEvent(true));
    await vi.waitFor(() => expect(bloc.state.status).toBe(AskNelvoStatus.success));

    offline = true;
    const json = JSON.stringify([{ insert: "Details\n" }]);
    const asked = new UserQuestion("Cloudy water?", json, "Details\n", ann.uid, "Ann", ["Algae"]);
    bloc.add(new AskQuestionEvent(asked));
    // Kept on the device: the feed shows it, not a load that waits for the connection.
    await vi.waitFor(() => expect(bloc.state.status).toBe(AskNelvoStatus.success));
    // The bloc hands `insertQuestion` a callback that puts the question first in the list, and
    // that runs once the write is queued.
    expect(bloc.state.recent.map((question) => question.title)).toEqual(["Cloudy water?"]);
    // The write is still waiting, so the entry in the feed cannot have come from the backend.
    expect(db.isPending(`userQuestions/${asked.id}`)).toBe(true);

    offline = false;
    // Changing the flag tells the client nothing, so sending the queue is asked for directly.
    db.engine.flushNow();
    await vi.waitFor(() => expect(db.engine.pendingCount).toBe(0), { timeout: 5000 });
    // Longer than the 100 ms throttle, so the refresh below is not dropped.
    await new Promise((resolve) => setTimeout(resolve, 110));
    bloc.add(new RefreshRecentEvent(true));
    await vi.waitFor(() => expect(bloc.state.status).toBe(AskNelvoStatus.success));
    // A reset starts from an empty list, so this entry comes from the load. Its id equals the one
    // the question had while it was queued, and a second copy would make the list two long.
    expect(bloc.state.recent.map((question) => question.id)).toEqual([asked.id]);
  }, 20000);
});
