// The writer's main-thread time for one commit of the load benchmark's kind (a log, the user's status,
// every third commit a note), past the checks a listen worker makes: the writes decoded from the body,
// the group's transaction, its log synced, the answer's documents and JSON. Groups of 16 commits from
// 1 000 users. `npx tsx bench/commitPath.ts [--against=<folder of another checkout>]` runs this build,
// or both interleaved in one process (so the machine's load falls on both alike), and prints the
// median and first quartile of the groups' time per commit. No HTTP and no IPC: those are the load's.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { recentLogs } from "./loadQueries";

const USERS = 1000;
const GROUP = 16;
const ROUNDS = Number(process.env.NELVO_COMMIT_PATH_ROUNDS ?? 3000);
/** Rounds left out while V8 optimises the code. */
const WARM_UP = 300;

/** A group of the load's commits on a fresh database of the checkout at `root`; resolves to µs a commit. */
async function writerOf(root: string): Promise<{ group: () => Promise<number>; close: () => void }> {
  const from = (file: string) => import(path.join(root, file));
  const { openDatabase } = await from("server/db.ts");
  const { DocumentStore } = await from("server/documents/store.ts");
  const { DocumentService } = await from("server/documents/service.ts");
  const { DocumentRequests, commitWrites } = await from("server/documents/requests.ts");
  const { KNOWN_SHAPES } = await from("server/documents/knownShapes.ts");
  const { ForumSearchIndex } = await from("server/functions/forum/searchIndex.ts");
  const { forumDerivedWrites } = await from("server/functions/forum/derivedWrites.ts");
  const { wire } = await from("server/documents/listeners.ts");
  const docs = await from("src/shared/documents/index.ts");

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-commit-path-"));
  const db = openDatabase(dir);
  // As the document routes make it: the forum's search index and derived writes follow each commit.
  const search = new ForumSearchIndex(db);
  const store = new DocumentStore(db, {
    derive: (changes: unknown, read: unknown, context: { commitTime: unknown }) => {
      search.follow(changes, context.commitTime);
      return forumDerivedWrites(changes, read, context);
    },
  });
  store.prepareIndexes(KNOWN_SHAPES);
  const service = new DocumentService(store);
  const users = Array.from({ length: USERS }, (_, i) => ({
    uid: `user${i}`,
    email: null,
    emailVerified: false,
    claims: {},
  }));
  // The worker's checks, here on the same database; their time is not counted.
  const checks = new DocumentRequests(service, async (token: string) => users[Number(token)]);
  // The query index the load's log listeners make.
  store.query(recentLogs("users/user0/logs"));
  await store.indexesFilled();

  const seqs = new Array(USERS).fill(0);
  let next = 0;
  const body = (u: number) => {
    const seq = ++seqs[u];
    const own = `users/user${u}`;
    const data = new Map<string, unknown>([
      ["seq", seq],
      ["sentAt", Date.now()],
      ["writer", `user${u}`],
      ["deleted", false],
      ["createdAt", docs.Timestamp.now()],
    ]);
    const set = (at: string) => ({ kind: "set", path: at, data, transforms: [] });
    const writes = [set(`${own}/logs/user${u}-${seq}`), set(`${own}/status/now`)];
    if (seq % 3 === 0) writes.push(set(`${own}/notes/n${seq % 30}`));
    return JSON.stringify({ writes: writes.map(docs.encodeWrite) });
  };

  const group = async () => {
    const checked = [];
    for (let g = 0; g < GROUP; g++) {
      const u = next++ % USERS;
      const text = body(u);
      checked.push({ text, ...(await checks.checkCommit(`Bearer ${u}`, text, true)) });
    }
    const before = performance.eventLoopUtilization();
    await Promise.all(
      checked.map(async ({ text, auth, commitId, reads }) => {
        const result = await service.submit(auth, commitWrites(text), commitId, reads);
        const documents = result.changes
          .filter((c: { path: string; after: unknown }) => service.canRead(auth, c.path, c.after))
          .map((c: { path: string; after: unknown }) => ({
            path: c.path,
            document: c.after ? wire(c.after) : null,
          }));
        const { seconds, nanoseconds } = result.commitTime;
        return JSON.stringify({
          commitTime: { seconds, nanos: nanoseconds },
          version: result.version,
          documents,
        });
      }),
    );
    // The fan-out's turn, with no listener.
    await new Promise((resolve) => setImmediate(resolve));
    return (performance.eventLoopUtilization(before).active * 1000) / GROUP;
  };
  return {
    group,
    close: () => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function quantile(values: number[], q: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * q)].toFixed(1);
}

export async function run(against?: string): Promise<void> {
  const builds = [{ name: "this build", root: path.join(import.meta.dirname, "..") }];
  if (against) builds.push({ name: path.resolve(against), root: path.resolve(against) });
  const writers = await Promise.all(builds.map((b) => writerOf(b.root)));
  const times = builds.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < writers.length; i++) {
      const micros = await writers[i].group();
      if (round >= WARM_UP) times[i].push(micros);
    }
  }
  for (let i = 0; i < builds.length; i++) {
    console.log(
      `commit path, ${builds[i].name}: the writer's main thread ${quantile(times[i], 0.5)} µs a commit (median of ${ROUNDS - WARM_UP} groups of ${GROUP}; first quartile ${quantile(times[i], 0.25)} µs)`,
    );
  }
  for (const writer of writers) writer.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const against = process.argv.find((a) => a.startsWith("--against="))?.slice("--against=".length);
  await run(against);
}
