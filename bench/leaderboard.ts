// The monthly leaderboard through the remote document client, on a board of 100 000 entries with a
// public record each: the signed-in user's rank (their entry and two count queries) and a page of 40
// entries with their public records (one query and 40 reads), from the top and deep in the board.
import WebSocket from "ws";
import { NelvoUser } from "../src/accounts/model/nelvoUser";
import { UserStats } from "../src/shared/progress";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import type { SocketLike } from "../src/platform/firestore/remote/socket";
import type { MapValue, Value, Write } from "../src/shared/documents";
import { fetchHighScores, HighScoreService } from "../src/profile/data/highScores";
import { startTestBackend } from "../server/testing";
import { median } from "./stats";

const ENTRIES = 100_000;
const RUNS = 40;
const WARMUP = 5;
/**
 * Used in the paths written below and handed to the service and to `fetchHighScores`; the reads
 * find the board only if they all agree.
 */
const KEY = "012030";

const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));

export async function run(): Promise<void> {
  const backend = await startTestBackend({}, { reminderJob: false });
  try {
    const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
    const { uid, idToken } = await backend.signUp("bench-leaderboard@example.com");
    const loadStart = performance.now();
    for (let i = 0; i < ENTRIES; i += 500) {
      const writes: Write[] = [];
      for (let j = i; j < Math.min(i + 500, ENTRIES); j++) {
        // One entry takes the signed-up user's id, so that `fetchRank` finds an entry of theirs on
        // the board.
        const id = j === 54_321 ? uid : `user${j}`;
        // 7919 shares no factor with 20 000, so the values are scattered and each xp from 0 to 19
        // 999 occurs five times. Entry 54 321 gets 7 999, which leaves 60 000 entries with more.
        const xp = (j * 7919) % 20_000;
        writes.push({
          kind: "set",
          path: `aggregation/${KEY}/highScores/${id}`,
          data: map({ xp, persona: "Beginner" }),
          transforms: [],
        });
        // A second write for the same id, so a full commit carries 1 000 writes and each entry has
        // its public record.
        writes.push({
          kind: "set",
          path: `users/${id}/public/info`,
          data: map({ userId: id, name: `User ${j}`, totalXp: xp, upvotes: 0 }),
          transforms: [],
        });
      }
      backend.documents.commitAsBackend(writes);
    }
    const loadSeconds = (performance.now() - loadStart) / 1000;
    const db = createRemoteFirestore(baseUrl, async () => idToken, {
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: null,
    });
    // The id has to be the signed-up one, since the loaded board holds that user's entry under it.
    const user = new NelvoUser({ userId: uid, name: "Bench", stats: new UserStats({ totalXp: 10 }) });
    const service = new HighScoreService(
      () => db,
      () => user,
      () => KEY,
    );
    const rankTimes: number[] = [];
    let rank = "";
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const start = performance.now();
      const found = await service.fetchRank();
      if (i >= WARMUP) rankTimes.push(performance.now() - start);
      // Overwritten in each run; the last value is printed, so that a wrong rank shows up beside
      // the timing.
      rank = `${found.rank} of ${found.total}`;
    }
    const firstTimes: number[] = [];
    const deepTimes: number[] = [];
    let cursor = null;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      let start = performance.now();
      const first = await fetchHighScores(null, db, KEY);
      if (i >= WARMUP) firstTimes.push(performance.now() - start);
      // Set in the first run only, from the end of page 1; after that the later pages move the
      // cursor on.
      cursor ??= first[first.length - 1].snapshot;
      start = performance.now();
      // Each run reads the page after the one the run before read: pages 2 to 46.
      const deep = await fetchHighScores(cursor, db, KEY);
      if (i >= WARMUP) deepTimes.push(performance.now() - start);
      // Moves on during the warm-up too. Over 45 runs this reaches entry 1 840, far from the end
      // of the board, so a page always has a last entry to read.
      cursor = deep[deep.length - 1].snapshot;
    }
    // The client is closed before the backend it talks to, which the finally block shuts down even
    // if a step above throws.
    db.engine.close();
    console.log(`leaderboard: ${ENTRIES} entries loaded in ${loadSeconds.toFixed(1)} s`);
    console.log(
      `  rank (${rank}): ${median(rankTimes).toFixed(2)} ms median over ${RUNS} runs (target < 10 ms)`,
    );
    console.log(
      `  page of 40 with public records: first ${median(firstTimes).toFixed(2)} ms, later pages ${median(deepTimes).toFixed(2)} ms median (target < 60 ms)`,
    );
  } finally {
    await backend.close();
  }
}

// Runs when the file is started directly; an import only gets `run`.
if (import.meta.url === `file://${process.argv[1]}`) await run();
