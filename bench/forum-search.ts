// The forum's full-text search over HTTP: 100 000 posts (questions with a title, body and topics, and
// top-level answers) loaded through commits, so the index follows them as in use; then searches of one,
// two and three words through the search endpoint, the signed-in user's token with each.
import { startTestBackend } from "../server/testing";
import type { MapValue, Value, Write } from "../src/shared/documents";
import { Timestamp } from "../src/shared/documents";
import { median } from "./stats";

const POSTS = 100_000;
const RUNS = 60;
const WARMUP = 10;

/** A vocabulary of pool words first (the commonest), then rarer made-up words. */
const pool = [
  "pool",
  "water",
  "green",
  "cloudy",
  "foam",
  "pump",
  "filter",
  "chlorine",
  "algae",
  "salt",
  "heater",
  "leak",
  "skimmer",
  "shock",
  "tiles",
  "stain",
  "cartridge",
  "sand",
  "valve",
  "liner",
  "cover",
  "spa",
];
const vocabulary = [...pool, ...Array.from({ length: 5000 }, (_, i) => `word${i.toString(36)}`)];
const topics = ["Algae", "Maintenance", "Equipment", "Testing and Balancing", "DIY Projects"];
// Common words (a word such as "pool" is in most posts), pairs, and the word being typed as a prefix.
const queries = [
  "green",
  "cloudy pump",
  "salt cell heater",
  "algae shock",
  "leak liner",
  "cartridge filt",
  "pool water",
];

const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));

/** A seeded generator (mulberry32), so every run indexes the same texts. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(61);

/** A text of `length` words drawn as in prose: the word of rank r about 1/r as often (Zipf). */
function textOf(i: number, length: number): string {
  const picked: string[] = [];
  for (let k = 0; k < length; k++) {
    picked.push(vocabulary[Math.floor(vocabulary.length ** random()) - 1]);
  }
  return `${picked.join(" ")} post${i}`;
}

export async function run(): Promise<void> {
  const backend = await startTestBackend({}, { reminderJob: false });
  try {
    const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
    const { idToken } = await backend.signUp("bench-forum-search@example.com");
    const loadStart = performance.now();
    let question = "";
    for (let i = 0; i < POSTS; i += 500) {
      const writes: Write[] = [];
      for (let j = i; j < Math.min(i + 500, POSTS); j++) {
        const createdAt = Timestamp.fromMillis(Date.UTC(2025, 0, 1) + j * 60_000);
        // One answer after every three questions.
        if (j % 4 === 3 && question) {
          writes.push({
            kind: "set",
            path: `userQuestions/${question}/answers/a${j}`,
            data: map({
              questionId: question,
              userId: "u",
              detailText: textOf(j, 12),
              createdAt,
              deleted: false,
            }),
            transforms: [],
          });
          continue;
        }
        question = `q${j}`;
        writes.push({
          kind: "set",
          path: `userQuestions/${question}`,
          data: map({
            title: textOf(j, 5),
            detailText: textOf(j + 1, 30),
            topics: [topics[j % topics.length]],
            userId: "u",
            createdAt,
          }),
          transforms: [],
        });
      }
      backend.documents.commitAsBackend(writes);
    }
    const loadSeconds = (performance.now() - loadStart) / 1000;
    const times: number[] = [];
    let hits = 0;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const query = queries[i % queries.length];
      const start = performance.now();
      const response = await fetch(`${baseUrl}/api/search/queries`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
        body: JSON.stringify({
          requests: [{ type: "hits", indexName: "prod_forumSearch", query, hitsPerPage: 10 }],
        }),
      });
      const answer = (await response.json()) as { results: { hits: unknown[] }[] };
      if (i >= WARMUP) times.push(performance.now() - start);
      hits += answer.results[0].hits.length;
    }
    console.log(
      `loaded ${POSTS} posts in ${loadSeconds.toFixed(1)} s (${Math.round(POSTS / loadSeconds)} posts/s)`,
    );
    console.log(
      `search over HTTP, 10 hits: median ${median(times).toFixed(2)} ms (target < 20 ms), ${hits} hits in all`,
    );
  } finally {
    await backend.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
