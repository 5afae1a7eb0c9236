import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeDocument, type MapValue } from "../../src/shared/documents";
import { configForDataDir } from "../config";
import type { ServerMessage } from "../documents/listeners";
import { SocketClient, signUpAs } from "../documents/testing/client";
import { until } from "../documents/testing/heldSyncs";
import { type RunningServer, startServer } from "../start";
import { makeTempDir } from "../testing";
import type { ListenWorkerHub } from "./hub";

// How the workers hear of the commits when one of them stops reading, and when one is replaced.

let server: RunningServer;
let dataDir: string;
let hub: ListenWorkerHub;
let wsUrl: string;

beforeAll(async () => {
  dataDir = makeTempDir("nelvo-commits-line-");
  server = await startServer(configForDataDir(dataDir, { host: "127.0.0.1", port: 0, workers: 2 }));
  await server.ready;
  hub = server.backend.documentWorkers.current as unknown as ListenWorkerHub;
  wsUrl = `${server.address.replace(/^http/, "ws")}/api/documents/listen`;
}, 30_000);

afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A signed-in client listening to `path` as `id`, and its first state. */
async function listening(token: string, id: string, path: string) {
  const client = await SocketClient.open(wsUrl);
  client.send({ type: "auth", token });
  expect(await client.next((m) => m.type === "auth")).toMatchObject({ ok: true });
  client.send({ type: "listen", id, document: path });
  return { client, first: await client.forId(id) };
}

/** Commits `n` (and a large text, when asked) to the document at `path`, past the access rules. */
function write(path: string, n: number, padding = "") {
  const data = new Map<string, unknown>([
    ["n", n],
    ["padding", padding],
  ]) as MapValue;
  server.backend.documents.commitAsBackend([{ kind: "set", path, data, transforms: [] }]);
}

const nOf = (message: ServerMessage) =>
  message.type === "document" && message.document
    ? Number(decodeDocument(message.document).data.get("n"))
    : Number.NaN;

/** The `n` of each snapshot of listener `id` the client has received, in order. */
function heard(client: SocketClient, id: string): number[] {
  return client.messages.filter((m) => "id" in m && m.id === id).map(nOf);
}

/** Commits that reach a worker together may come as one snapshot, of the last: never out of order. */
function expectInOrder(values: number[], last: number): void {
  expect(values.at(-1)).toBe(last);
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
}

describe("the workers' commits line", () => {
  it("ends a worker that stops reading its commits, keeps the others served, and starts a replacement that is", async () => {
    const user = await signUpAs(server.address, "line@example.com");
    const path = `users/${user.uid}/logs/line`;
    // The first socket goes to the first worker, the second to the other, which now serves fewer.
    const stalled = (await listening(user.idToken, "d", path)).client;
    const served = (await listening(user.idToken, "d", path)).client;
    const [stoppedPid] = hub.processIds();
    const bound = hub.backlogBytes;
    hub.backlogBytes = 1024 * 1024;
    process.kill(stoppedPid, "SIGSTOP");
    try {
      const padding = "p".repeat(100_000);
      let n = 0;
      while (hub.processIds().includes(stoppedPid) && n < 500) {
        write(path, ++n, padding);
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(hub.processIds()).not.toContain(stoppedPid);
      expect(n).toBeLessThan(500);
      await stalled.closed();
      // The other worker has had every commit, in order, while the stalled one backed up.
      await until(() => heard(served, "d").at(-1) === n);
      expectInOrder(heard(served, "d"), n);

      // The replacement starts from the commits it reads and hears of every later one.
      await until(() => hub.processIds().length === 2);
      const { client: fresh, first } = await listening(user.idToken, "e", path);
      expect(nOf(first)).toBe(n);
      for (let more = 1; more <= 3; more++) {
        write(path, n + more);
        await new Promise((resolve) => setImmediate(resolve));
      }
      for (const [client, id] of [
        [fresh, "e"],
        [served, "d"],
      ] as const) {
        await until(() => heard(client, id).at(-1) === n + 3);
        expectInOrder(heard(client, id), n + 3);
      }
      for (const client of [fresh, served]) client.close();
    } finally {
      hub.backlogBytes = bound;
      try {
        process.kill(stoppedPid, "SIGCONT");
      } catch {
        // Ended, as it should have been.
      }
    }
  }, 30_000);
});
