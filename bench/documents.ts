// Document layer over the in-memory store: bulk load, paged query, and listener latency.
import {
  createMemoryFirestore,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from "../src/platform/firestore";
import { median } from "./stats";

const DOCS = 100_000;
const GROUPS = 10;
const PAGES = 50;
const PAGE_SIZE = 20;
const WRITES = 1_000;

export async function run(): Promise<void> {
  const db = createMemoryFirestore();
  const items = db.collection("items");

  let start = performance.now();
  for (let i = 0; i < DOCS; i += 500) {
    const batch = db.batch();
    for (let j = i; j < Math.min(i + 500, DOCS); j++) {
      batch.set(items.doc(`item${String(j).padStart(6, "0")}`), {
        group: `g${j % GROUPS}`,
        rank: (j * 7919) % DOCS,
        name: `Item ${j}`,
        tags: ["a", `t${j % 3}`],
        nested: { volume: j, unit: "gal" },
      });
    }
    await batch.commit();
  }
  const loadSeconds = (performance.now() - start) / 1000;
  console.log(
    `load: ${DOCS} documents in ${loadSeconds.toFixed(2)} s = ${Math.round(DOCS / loadSeconds)} documents/s`,
  );

  const query = items.where("group", "==", "g3").orderBy("rank").limit(PAGE_SIZE);
  const pageTimes: number[] = [];
  let last: QueryDocumentSnapshot | undefined;
  for (let page = 0; page < PAGES; page++) {
    start = performance.now();
    const snap: QuerySnapshot = await (last ? query.startAfter(last) : query).get();
    pageTimes.push(performance.now() - start);
    if (snap.size !== PAGE_SIZE) throw new Error(`page ${page} has ${snap.size} documents`);
    last = snap.docs[snap.docs.length - 1];
  }
  console.log(
    `query: == filter, orderBy, limit(${PAGE_SIZE}), ${PAGES} pages: median ${median(pageTimes).toFixed(2)} ms per page`,
  );

  // A listener on the first page of that query; each write moves a document to the front of it.
  let resolveNext: (() => void) | null = null;
  let received = 0;
  const unsubscribe = query.onSnapshot((s) => {
    received += s.docChanges().length > 0 ? 1 : 0;
    resolveNext?.();
  });
  await new Promise<void>((resolve) => {
    resolveNext = resolve;
  });
  const latencies: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const delivered = new Promise<void>((resolve) => {
      resolveNext = resolve;
    });
    start = performance.now();
    void items.doc(`item${String(3 + GROUPS * i).padStart(6, "0")}`).update({ rank: -1 - i });
    await delivered;
    latencies.push(performance.now() - start);
  }
  unsubscribe();
  if (received !== WRITES + 1) throw new Error(`listener received ${received} snapshots`);
  console.log(
    `listener: ${WRITES} single-document writes: median ${median(latencies).toFixed(3)} ms write-to-callback`,
  );
}
