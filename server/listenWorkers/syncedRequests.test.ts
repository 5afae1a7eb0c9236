import fs from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { collectionQuerySpec, encodeQuery, type WireWrite } from "../../src/shared/documents";
import { configForDataDir } from "../config";
import type { DocumentWorkers } from "../documents/routes";
import { post, setWrite, signUpAs } from "../documents/testing/client";
import { type HeldSyncs, holdSyncs, until } from "../documents/testing/heldSyncs";
import { poolInvitationWrite } from "../rules/testing";
import { type RunningServer, startServer } from "../start";
import { makeTempDir } from "../testing";

// While the writer's group syncs, its commits are in the database the workers read but not answered:
// a worker's answer built on them may go out only after theirs.

let server: RunningServer;
let dataDir: string;
let hub: DocumentWorkers;
let syncs: HeldSyncs | null = null;

beforeAll(async () => {
  dataDir = makeTempDir("nelvo-worker-synced-");
  server = await startServer(configForDataDir(dataDir, { host: "127.0.0.1", port: 0, workers: 2 }));
  await server.ready;
  hub = server.backend.documentWorkers.current as DocumentWorkers;
}, 30_000);

afterEach(() => {
  syncs?.restore();
  syncs = null;
  server.backend.documentWorkers.current = hub;
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let users = 0;
function signUp(): Promise<{ uid: string; idToken: string }> {
  return signUpAs(server.address, `synced${++users}@example.com`);
}

/** Sends a commit, noting `name` in `events` when it is answered. */
function commitNoted(token: string, writes: WireWrite[], events: string[], name: string) {
  return post(server.address, "commit", { writes }, token).then((answer) => {
    events.push(name);
    return answer;
  });
}

/** Commits `writes` with the group's sync held; resolves once the commit is in the database, with its answer to come. */
async function commitHeld(token: string, writes: WireWrite[], events: string[]) {
  syncs = holdSyncs();
  const held = syncs;
  const answer = commitNoted(token, writes, events, "held");
  await until(() => held.count === 1);
  return { answer };
}

describe("worker-served requests while the writer's group syncs", () => {
  it("answers a worker's get, query and count holding a syncing commit only after that commit's answer", async () => {
    const user = await signUp();
    const logs = `users/${user.uid}/logs`;
    const path = `${logs}/held`;
    const events: string[] = [];
    const { answer: committed } = await commitHeld(user.idToken, [setWrite(path, { n: 1 })], events);
    const query = { query: encodeQuery(collectionQuerySpec(logs)) };
    const requests = [
      ["get", { path }],
      ["query", query],
      ["count", query],
    ] as const;
    // Each twice at once, so that both workers answer some.
    const reads = [...requests, ...requests].map(([route, body]) =>
      post(server.address, route, body, user.idToken).then((answer) => {
        events.push(route);
        return answer;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(events).toEqual([]);
    syncs?.release();
    expect((await committed).status).toBe(200);
    const answers = await Promise.all(reads);
    expect(events[0]).toBe("held");
    const one = { fields: { n: { integerValue: "1" } } };
    for (const [i, answer] of answers.entries()) {
      expect(answer.status).toBe(200);
      const route = requests[i % requests.length][0];
      if (route === "get") expect(answer.body).toMatchObject({ document: one });
      if (route === "query") expect(answer.body).toMatchObject({ documents: [one] });
      if (route === "count") expect(answer.body).toEqual({ count: 1 });
    }
  });

  it.each([
    ["added to the pool", [] as string[], true, 200],
    ["taken off the pool", null, false, 403],
  ])(
    "judges a commit checked in a worker on a syncing commit where the writer is %s",
    async (_name, before, after, status) => {
      const owner = await signUp();
      const writer = await signUp();
      const pool = `users/${owner.uid}/pools/p`;
      const writersBefore = before ?? [writer.uid];
      const setup = await post(
        server.address,
        "commit",
        { writes: [setWrite(pool, { writers: writersBefore })] },
        owner.idToken,
      );
      expect(setup.status).toBe(200);
      const shared = { email: "writer@x.com", userId: writer.uid };
      server.backend.documents.commitAsBackend([poolInvitationWrite(writer.uid, owner.uid, shared, ["p"])]);
      // What the workers made of each commit's check.
      const checks: Array<{ accepted: boolean }> = [];
      server.backend.documentWorkers.current = {
        read: (...args) => hub.read(...args),
        checkCommit: (...args) =>
          hub.checkCommit(...args)?.then((answer) => {
            checks.push({ accepted: !("status" in answer) });
            return answer;
          }) ?? null,
      };
      const events: string[] = [];
      const writersAfter = after ? [writer.uid] : [];
      const { answer: changed } = await commitHeld(
        owner.idToken,
        [setWrite(pool, { writers: writersAfter })],
        events,
      );
      const log = `${pool}/logs/by-writer`;
      const written = commitNoted(writer.idToken, [setWrite(log, { n: 1 })], events, "writer");
      // A refusal is held in the worker; an accepted check waits in the writer for the next group.
      if (after) await until(() => checks.length === 2);
      else await new Promise((resolve) => setTimeout(resolve, 150));
      expect(events).toEqual([]);
      syncs?.restore();
      syncs = null;
      expect((await changed).status).toBe(200);
      expect((await written).status).toBe(status);
      expect(events).toEqual(["held", "writer"]);
      // The worker judged the writer's commit on the pool as the syncing commit left it.
      expect(checks.at(-1)).toEqual({ accepted: after });
      expect(server.backend.documents.store.get(log) !== null).toBe(after);
    },
  );
});
