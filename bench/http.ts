// The paged history query over HTTP through the remote client, against PouchDB (leveldb, a Mango index)
// on the same 100 000 documents in the same run; then a write reaching a listener on that query over the
// WebSocket while the 100 000 documents are there.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { post, SocketClient } from "../server/documents/testing/client";
import { startTestServer } from "../server/documents/testing/server";
import type { DocumentSnapshot } from "../src/platform/firestore";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import { encodeQuery, encodeWrite, type MapValue, Timestamp, type Write } from "../src/shared/documents";
import { pageSplit } from "./httpSplit";
import { loadPouchDB } from "./pouchdbOnDemand";
import { historyPage, logFields, median, PAGE_SIZE, PAGES } from "./queries";

const DOCS = 100_000;
const LISTENER_ROUNDS = 200;
/**
 * Holds the parent path users/bench; the query specs built below name that parent separately, so
 * the two have to stay in step.
 */
const COLLECTION = "users/bench/logs";

/** Passes over the 20 pages: the first shows a cold start (code not yet optimised), the last a warm one. */
const PASSES = 10;

/** Medians of the first pass over the pages and of the last. */
async function remotePages(baseUrl: string): Promise<{ cold: number; warm: number }> {
  const firestore = createRemoteFirestore(baseUrl, async () => "token-bench", { storage: null });
  const page = (after: DocumentSnapshot | null) => {
    // The filters and the order match the fields of the PouchDB index in `pouchPages`, so both
    // sides page through the same selection.
    let query = firestore
      .collection(COLLECTION)
      .where("type", "==", "type3")
      .where("deleted", "==", false)
      .orderBy("createdAt", "desc");
    if (after) query = query.startAfter(after);
    return query.limit(PAGE_SIZE).get();
  };
  // An untimed request, so that one-off costs such as opening the connection do not fall on the
  // first timed page.
  await page(null);
  const medians: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    const times: number[] = [];
    let last: DocumentSnapshot | null = null;
    for (let i = 0; i < PAGES; i++) {
      const t = performance.now();
      const snapshot = await page(last);
      times.push(performance.now() - t);
      // A short page would make the medians incomparable and leave the next cursor in doubt, so
      // the run stops. The check comes after the sample, outside the timed span.
      if (snapshot.docs.length !== PAGE_SIZE)
        throw new Error(`page ${i} has ${snapshot.docs.length} documents`);
      last = snapshot.docs[snapshot.docs.length - 1];
    }
    medians.push(median(times));
  }
  firestore.engine.close();
  return { cold: medians[0], warm: medians[medians.length - 1] };
}

/**
 * The same passes and page checks as `remotePages`, on a database inside `dir`, which `run`
 * deletes at the end.
 */
async function pouchPages(dir: string): Promise<{ cold: number; warm: number }> {
  const PouchDB = loadPouchDB();
  const db = new PouchDB(path.join(dir, "pouch"));
  for (let i = 0; i < DOCS; i += 1000) {
    const batch = [];
    for (let j = i; j < Math.min(i + 1000, DOCS); j++) {
      // The spread comes before createdAt, so the number replaces the Timestamp: PouchDB holds
      // JSON, and the index has to order and compare plain milliseconds.
      const fields = logFields(j);
      batch.push({
        _id: `log${String(j).padStart(7, "0")}`,
        ...fields,
        createdAt: (fields.createdAt as Timestamp).toMillis(),
      });
    }
    await db.bulkDocs(batch);
  }
  // Equality fields first and the ordering field last, so one page is a contiguous range of the
  // index.
  await db.createIndex({ index: { fields: ["type", "deleted", "createdAt"] } });
  // The cursor is the createdAt of the last document kept. As $lt is strict, paging relies on
  // matching documents having distinct times. Mango wants one direction for all sort fields, hence
  // desc on the two equality fields as well.
  const page = (before: number | null) =>
    db.find({
      selector: { type: "type3", deleted: false, createdAt: before === null ? { $gt: 0 } : { $lt: before } },
      sort: [{ type: "desc" }, { deleted: "desc" }, { createdAt: "desc" }],
      // PouchDB can answer one short of the limit on a descending range; ask one more, keep a page.
      limit: PAGE_SIZE + 1,
    });
  // Untimed, so that any index work still to be done does not count towards the first page.
  await page(null);
  const medians: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    const times: number[] = [];
    let last: number | null = null;
    for (let i = 0; i < PAGES; i++) {
      const t = performance.now();
      // Drops the extra document asked for, so the cursor below comes from the last one kept and
      // the next page starts right after it.
      const docs = (await page(last)).docs.slice(0, PAGE_SIZE);
      times.push(performance.now() - t);
      if (docs.length !== PAGE_SIZE) throw new Error(`PouchDB page ${i} has ${docs.length}`);
      last = (docs[docs.length - 1] as unknown as { createdAt: number }).createdAt;
    }
    medians.push(median(times));
  }
  await db.close();
  return { cold: medians[0], warm: medians[medians.length - 1] };
}

/** The document routes over `dataDir` in a child process. */
function serveApart(dataDir: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  const serve = path.join(import.meta.dirname, "../server/documents/testing/serve.ts");
  // Standard output is piped because the address is read from it; the child's errors go straight
  // to this terminal.
  const child = spawn(process.execPath, ["--import", "tsx", serve, dataDir], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) resolve({ child, baseUrl: match[1] });
    });
    // Covers a child that ends before it has printed its address. Once the promise is resolved, a
    // later exit, such as the kill in `run`, changes nothing.
    child.once("exit", (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

/** Medians of a write's trip: until the listener's message arrives, and until the commit is answered. */
async function writeToListener(baseUrl: string): Promise<{ listener: number; answer: number }> {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const socket = await SocketClient.open(`${baseUrl.replace(/^http/, "ws")}/api/documents/listen`);
  socket.send({ type: "auth", token: "token-bench" });
  const spec = { ...historyPage(null), parent: "users/bench" };
  socket.send({ type: "listen", id: "h", query: encodeQuery(spec) });
  // Waits for the listener's first answer, so that it is not mistaken for the message caused by
  // the first write.
  await socket.forId("h");
  const arrivals: number[] = [];
  const answers: number[] = [];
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
    const t = performance.now();
    // The wait is set up before the write is posted, because the message may come before the
    // commit's answer. Both times count from the same `t`.
    const arrived = socket.forId("h").then(() => arrivals.push(performance.now() - t));
    const answer = await post(baseUrl, "commit", { writes: [encodeWrite(write)] }, "token-bench");
    answers.push(performance.now() - t);
    if (answer.status !== 200) throw new Error(`write failed: ${JSON.stringify(answer.body)}`);
    // The next round starts only when this message has come, so a message cannot be counted for
    // the wrong write.
    await arrived;
  }
  socket.close();
  return { listener: median(arrivals), answer: median(answers) };
}

export async function run(): Promise<void> {
  // Holds the backend's data and the PouchDB database side by side, so one removal at the end
  // clears both.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-http-"));
  const dataDir = path.join(dir, "backend");
  const server = await startTestServer({ dataDir });
  // Tells the finally block whether the server in this process still has to be closed.
  let open = true;
  try {
    for (let i = 0; i < DOCS; i += 500) {
      const writes: Write[] = [];
      for (let j = i; j < Math.min(i + 500, DOCS); j++) {
        // The same zero-padded ids as in `pouchPages`, so the order of ids follows the order of
        // the numbers on both sides.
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
      `over HTTP through the remote client, ${DOCS} documents: median ${ours.warm.toFixed(2)} ms a page after ${PASSES - 1} passes over the ${PAGES} pages (first pass ${ours.cold.toFixed(2)} ms, code not yet optimised)`,
    );
    // Needs the server in this process, since it queries the store directly and hooks the HTTP
    // server's events; it therefore comes before the close below.
    const split = await pageSplit(
      server,
      (after) => ({ ...historyPage(after), parent: "users/bench" }),
      PAGES,
      "token-bench",
    );
    console.log(
      `  split (medians): the store's query ${split.store.toFixed(2)} ms; in the server, from the request's arrival to its answer written, ${split.server.toFixed(2)} ms; a round trip with bare node:http ${split.bareHttp.toFixed(2)} ms, with Node's fetch ${split.fetch.toFixed(2)} ms (${split.requests} requests over ${split.connections} new connections)`,
    );
    const pouch = await pouchPages(dir);
    console.log(
      `PouchDB (leveldb, Mango index), same workload: median ${pouch.warm.toFixed(2)} ms a page (first pass ${pouch.cold.toFixed(2)} ms)`,
    );
    // Above 1 means the remote client is faster: 6 ms against 2 ms would print 3.0×.
    console.log(
      `PouchDB / ours: ${(pouch.warm / ours.warm).toFixed(1)}× (first passes ${(pouch.cold / ours.cold).toFixed(1)}×; target at least 2×)`,
    );
    // The backend in a process of its own, as a device's client meets it: its fan-out and the client's
    // handling of the commit's answer do not wait for each other.
    await server.close();
    // Set only after the close has succeeded, and before the child opens the same `dataDir`.
    open = false;
    const backend = await serveApart(dataDir);
    // The child is killed whether the measurement succeeds or throws.
    const trip = await writeToListener(backend.baseUrl).finally(() => backend.child.kill("SIGKILL"));
    console.log(
      `write to a listener on the same query, ${DOCS} documents present: median ${trip.listener.toFixed(2)} ms to the listener's message (the commit's answer ${trip.answer.toFixed(2)} ms)`,
    );
  } finally {
    if (open) await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
