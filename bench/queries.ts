// The store's query call on the filtered, ordered, paged workload of a pool log history:
// `where type == X and deleted == false orderBy createdAt desc limit 20`, 20 pages with cursors, at
// 10 000, 100 000 and 300 000 documents of one collection. The cost should follow the page, not the
// collection. Also: the load time and the database size, and at each size the first query of a shape that
// has no index yet: how long its answer takes (it reads the collection while the index is filled), how long
// the fill takes, and the longest the event loop was held meanwhile (what another request would wait).
// Sizes run one after another in one process, after a warm-up pass at 6 000 that is not reported.
import fs from "node:fs";
import { monitorEventLoopDelay } from "node:perf_hooks";
import os from "node:os";
import path from "node:path";
import { openDatabase } from "../server/db";
import { DocumentStore } from "../server/documents/store";
import {
  type MapValue,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  Timestamp,
  type Value,
  type Write,
} from "../src/shared/documents";
import { median } from "./stats";

export { median };

export const TYPES = 12;
export const POOLS = 50;
export const PAGE_SIZE = 20;
export const PAGES = 20;
const SIZES = [10_000, 100_000, 300_000];
const BATCH = 500;

/** The fields of log `i`: one of 12 types, a creation time, a deletion flag, one of 50 pools. */
export function logFields(i: number): Record<string, Value> {
  return {
    type: `type${i % TYPES}`,
    createdAt: new Timestamp(1_600_000_000 + ((i * 7919) % 100_000_000), 0),
    deleted: i % 10 === 0,
    poolId: `pool${i % POOLS}`,
    ph: 7 + (i % 10) / 10,
  };
}

export function logPath(i: number): string {
  return `logs/log${String(i).padStart(7, "0")}`;
}

/** Loads `count` logs in batches of 500 into the store. */
export function load(store: DocumentStore, count: number, from = 0): void {
  for (let i = from; i < count; i += BATCH) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(i + BATCH, count); j++) {
      writes.push({
        kind: "set",
        path: logPath(j),
        data: new Map(Object.entries(logFields(j))) as MapValue,
        transforms: [],
      });
    }
    store.commit(writes);
  }
}

/** The query of page n: after the last document of the previous page. */
export function historyPage(after: StoredDocument | null): QuerySpec {
  return {
    parent: "",
    collectionId: "logs",
    allDescendants: false,
    filters: [
      { kind: "field", field: ["type"], op: "==", value: "type3" },
      { kind: "field", field: ["deleted"], op: "==", value: false },
    ],
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
    limit: PAGE_SIZE,
    limitType: "first",
    startAt: after
      ? { values: [after.data.get("createdAt") as Value, new RefValue(after.path)], inclusive: false }
      : null,
    endAt: null,
  };
}

/** Median time of a page, over 20 pages read with cursors (after one warm-up read). */
export function pageMedian(query: (spec: QuerySpec) => StoredDocument[]): number {
  query(historyPage(null));
  const times: number[] = [];
  let last: StoredDocument | null = null;
  for (let page = 0; page < PAGES; page++) {
    const t = performance.now();
    const docs = query(historyPage(last));
    times.push(performance.now() - t);
    if (docs.length !== PAGE_SIZE) throw new Error(`page ${page} has ${docs.length} documents`);
    last = docs[docs.length - 1];
  }
  return median(times);
}

/** A query of a shape the store has not served before: its own equality field and order. */
function newShape(round: number): QuerySpec {
  const [equal, value, order] = (
    [
      ["poolId", "pool7", "ph"],
      ["type", "type5", "ph"],
      ["deleted", false, "poolId"],
    ] as const
  )[round % 3];
  return {
    ...historyPage(null),
    filters: [{ kind: "field", field: [equal], op: "==", value }],
    orderBy: [{ field: [order], direction: "asc" }],
  };
}

/** The first query of a new shape: its answer's time, the index fill's time and the longest loop hold. */
async function firstQuery(store: DocumentStore, round: number): Promise<string> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const start = performance.now();
  store.query(newShape(round));
  const answered = performance.now() - start;
  await store.indexesFilled();
  const filled = performance.now() - start;
  delay.disable();
  const t = performance.now();
  store.query(newShape(round));
  const indexed = performance.now() - t;
  return `answer ${answered.toFixed(1)} ms, index filled in ${(filled / 1000).toFixed(2)} s, loop held at most ${(
    delay.max / 1e6
  ).toFixed(1)} ms meanwhile, then ${indexed.toFixed(2)} ms through the index`;
}

/** Bytes this process has had written to storage so far (Linux), or null. */
function writtenBytes(): number | null {
  try {
    const match = /write_bytes: (\d+)/.exec(fs.readFileSync("/proc/self/io", "utf8"));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Runs the measured code once on a small store, so the first reported size is not measured cold. */
async function warmUp(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-queries-warm-"));
  try {
    const db = openDatabase(dir);
    const store = new DocumentStore(db);
    store.query(historyPage(null));
    load(store, 6_000);
    pageMedian((spec) => store.query(spec));
    for (let round = 0; round < 3; round++) await firstQuery(store, round);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await warmUp();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-queries-"));
  try {
    const db = openDatabase(dir);
    const store = new DocumentStore(db);
    // The index exists before the load, as it would on a server that has run the query before.
    store.query(historyPage(null));
    const medians: number[] = [];
    let loaded = 0;
    for (const size of SIZES) {
      const start = performance.now();
      const before = writtenBytes();
      load(store, size, loaded);
      const seconds = (performance.now() - start) / 1000;
      const after = writtenBytes();
      const written =
        before === null || after === null ? "" : `, ${((after - before) / 1e6).toFixed(0)} MB written`;
      console.log(
        `load to ${size}: ${Math.round((size - loaded) / seconds)} docs/s, database ${(
          fs.statSync(path.join(dir, "nelvo.db")).size / 1e6
        ).toFixed(0)} MB${written}`,
      );
      loaded = size;
      const m = pageMedian((spec) => store.query(spec));
      medians.push(m);
      console.log(`in-process paged query over ${size}: median ${m.toFixed(3)} ms a page`);
      console.log(`first query of a new shape over ${size}: ${await firstQuery(store, SIZES.indexOf(size))}`);
    }
    console.log(`300 000 against 10 000: ${(medians[2] / medians[0]).toFixed(2)}× (target within 2×)`);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
