// The paged history query over HTTP through the remote client, against PouchDB (leveldb, a Mango index)
// on the same 100 000 documents in the same run; then a write reaching a listener on that query over the
// WebSocket while the 100 000 documents are there.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import PouchDB from "pouchdb";
import find from "pouchdb-find";
import { post, SocketClient } from "../server/documents/testing/client";
import { startTestServer } from "../server/documents/testing/server";
import type { DocumentSnapshot } from "../src/platform/firestore";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import {
  encodeQuery,
  encodeWrite,
  type MapValue,
  Timestamp,
  type Write,
} from "../src/platform/firestore/shared";
import { historyPage, logFields, median, PAGE_SIZE, PAGES } from "./queries";

const DOCS = 100_000;
const LISTENER_ROUNDS = 200;
const COLLECTION = "users/bench/logs";

PouchDB.plugin(find);

async function remotePages(baseUrl: string): Promise<number> {
  const firestore = createRemoteFirestore(baseUrl, async () => "token-bench", { storage: null });
  const page = (after: DocumentSnapshot | null) => {
    let query = firestore
      .collection(COLLECTION)
      .where("type", "==", "type3")
      .where("deleted", "==", false)
      .orderBy("createdAt", "desc");
    if (after) query = query.startAfter(after);
    return query.limit(PAGE_SIZE).get();
  };
  await page(null);
  const times: number[] = [];
  let last: DocumentSnapshot | null = null;
  for (let i = 0; i < PAGES; i++) {
    const t = performance.now();
    const snapshot = await page(last);
    times.push(performance.now() - t);
    if (snapshot.docs.length !== PAGE_SIZE)
      throw new Error(`page ${i} has ${snapshot.docs.length} documents`);
    last = snapshot.docs[snapshot.docs.length - 1];
  }
  firestore.engine.close();
  return median(times);
}

async function pouchPages(dir: string): Promise<number> {
  const db = new PouchDB(path.join(dir, "pouch"));
  for (let i = 0; i < DOCS; i += 1000) {
    const batch = [];
    for (let j = i; j < Math.min(i + 1000, DOCS); j++) {
      const fields = logFields(j);
      batch.push({
        _id: `log${String(j).padStart(7, "0")}`,
        ...fields,
        createdAt: (fields.createdAt as Timestamp).toMillis(),
      });
    }
    await db.bulkDocs(batch);
  }
  await db.createIndex({ index: { fields: ["type", "deleted", "createdAt"] } });
  const page = (before: number | null) =>
    db.find({
      selector: { type: "type3", deleted: false, createdAt: before === null ? { $gt: 0 } : { $lt: before } },
      sort: [{ type: "desc" }, { deleted: "desc" }, { createdAt: "desc" }],
      // PouchDB can answer one short of the limit on a descending range; ask one more, keep a page.
      limit: PAGE_SIZE + 1,
    });
  await page(null);
  const times: number[] = [];
  let last: number | null = null;
  for (let i = 0; i < PAGES; i++) {
    const t = performance.now();
    const docs = (await page(last)).docs.slice(0, PAGE_SIZE);
    times.push(performance.now() - t);
    if (docs.length !== PAGE_SIZE) throw new Error(`PouchDB page ${i} has ${docs.length}`);
    last = (docs[docs.length - 1] as unknown as { createdAt: number }).createdAt;
  }
  await db.close();
  return median(times);
}

async function writeToListener(server: Awaited<ReturnType<typeof startTestServer>>): Promise<number> {
  const socket = await SocketClient.open(server.wsUrl);
  socket.send({ type: "auth", token: "token-bench" });
  const spec = { ...historyPage(null), parent: "users/bench" };
  socket.send({ type: "listen", id: "h", query: encodeQuery(spec) });
  await socket.forId("h");
  const times: number[] = [];
  for (let i = 0; i < LISTENER_ROUNDS; i++) {
    // Newer than every log, so it enters the listener's first page.
    const data = new Map(
      Object.entries({ ...logFields(3), createdAt: Timestamp.fromMillis(4e12 + i * 1000) }),
    );
    const write: Write = {
      kind: "set",
      path: `${COLLECTION}/live${i}`,
      data: data as MapValue,
      transforms: [],
    };
    const arrived = socket.forId("h");
    const t = performance.now();
    const answer = await post(server.baseUrl, "commit", { writes: [encodeWrite(write)] }, "token-bench");
    if (answer.status !== 200) throw new Error(`write failed: ${JSON.stringify(answer.body)}`);
    await arrived;
    times.push(performance.now() - t);
  }
  socket.close();
  return median(times);
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-http-"));
  const server = await startTestServer();
  try {
    for (let i = 0; i < DOCS; i += 500) {
      const writes: Write[] = [];
      for (let j = i; j < Math.min(i + 500, DOCS); j++) {
        writes.push({
          kind: "set",
          path: `${COLLECTION}/log${String(j).padStart(7, "0")}`,
          data: new Map(Object.entries(logFields(j))) as MapValue,
          transforms: [],
        });
      }
      server.service.commitAsBackend(writes);
    }
    const ours = await remotePages(server.baseUrl);
    console.log(
      `over HTTP through the remote client, ${DOCS} documents: median ${ours.toFixed(2)} ms a page`,
    );
    const pouch = await pouchPages(dir);
    console.log(`PouchDB (leveldb, Mango index), same workload: median ${pouch.toFixed(2)} ms a page`);
    console.log(`PouchDB / ours: ${(pouch / ours).toFixed(1)}× (target at least 2×)`);
    const listener = await writeToListener(server);
    console.log(
      `write to a listener on the same query, ${DOCS} documents present: median ${listener.toFixed(2)} ms`,
    );
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
