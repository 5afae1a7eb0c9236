// The local backend's documents over real HTTP and WebSocket: write throughput, paged queries over
// 100 000 documents, and the delay from a committed write to the listener's message. Client and server
// share this one process and its event loop (each figure says so): the client's work is in every figure.
// The same paths with the backend in a process of its own: `bench/http.ts`.
import { SocketClient, post } from "../server/documents/testing/client";
import { startTestServer } from "../server/documents/testing/server";
import {
  collectionQuerySpec,
  encodeQuery,
  encodeValue,
  type MapValue,
  type QuerySpec,
  RefValue,
  type Write,
} from "../src/shared/documents";
import { median } from "./stats";

const DOCS = 100_000;
const SEQUENTIAL_WRITES = 500;
const CONCURRENT_WRITES = 2_000;
const IN_FLIGHT = 16;
const PAGES = 50;
const PAGE_SIZE = 50;
const FILTERED_PAGES = 5;
const LISTENER_ROUNDS = 200;
const TOKEN = "token-bench";
/** Said with every figure: client and server run on one event loop here. */
const SHARED = " (client and server on one loop)";

function setWrite(path: string, i: number) {
  return {
    kind: "set",
    path,
    fields: { i: encodeValue(i), name: encodeValue(`Item ${i}`), group: encodeValue(`g${i % 10}`) },
    transforms: [],
  };
}

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    // Writes through the HTTP API, each acknowledged only once it is durable.
    const latencies: number[] = [];
    let start = performance.now();
    for (let i = 0; i < SEQUENTIAL_WRITES; i++) {
      const t = performance.now();
      const r = await post(server.baseUrl, "commit", { writes: [setWrite(`users/bench/w/s${i}`, i)] }, TOKEN);
      if (r.status !== 200) throw new Error(`write failed: ${JSON.stringify(r.body)}`);
      latencies.push(performance.now() - t);
    }
    let seconds = (performance.now() - start) / 1000;
    console.log(
      `writes, one at a time: ${Math.round(SEQUENTIAL_WRITES / seconds)} writes/s, median ${median(latencies).toFixed(2)} ms${SHARED}`,
    );
    start = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < CONCURRENT_WRITES) {
          const i = next++;
          await post(server.baseUrl, "commit", { writes: [setWrite(`users/bench/w/c${i}`, i)] }, TOKEN);
        }
      }),
    );
    seconds = (performance.now() - start) / 1000;
    console.log(
      `writes, ${IN_FLIGHT} in flight: ${Math.round(CONCURRENT_WRITES / seconds)} writes/s${SHARED}`,
    );

    // 100 000 documents, loaded in batches straight into the store.
    start = performance.now();
    for (let i = 0; i < DOCS; i += 500) {
      const writes: Write[] = [];
      for (let j = i; j < Math.min(i + 500, DOCS); j++) {
        const data: MapValue = new Map();
        data.set("group", `g${j % 10}`);
        data.set("rank", (j * 7919) % DOCS);
        data.set("name", `Item ${j}`);
        writes.push({
          kind: "set",
          path: `users/bench/items/item${String(j).padStart(6, "0")}`,
          data,
          transforms: [],
        });
      }
      server.service.commitAsBackend(writes);
    }
    console.log(`load: ${DOCS} documents in ${((performance.now() - start) / 1000).toFixed(2)} s`);

    const pageTimes: number[] = [];
    let cursor: string | null = null;
    for (let page = 0; page < PAGES; page++) {
      const spec: QuerySpec = {
        ...collectionQuerySpec("users/bench/items"),
        limit: PAGE_SIZE,
        startAt: cursor ? { values: [new RefValue(cursor)], inclusive: false } : null,
      };
      const t = performance.now();
      const r = await post(server.baseUrl, "query", { query: encodeQuery(spec) }, TOKEN);
      pageTimes.push(performance.now() - t);
      const docs = r.body.documents as { path: string }[];
      if (docs.length !== PAGE_SIZE) throw new Error(`page ${page} has ${docs.length} documents`);
      cursor = docs[docs.length - 1].path;
    }
    console.log(
      `paged query (key order, ${PAGE_SIZE} a page) over ${DOCS}: median ${median(pageTimes).toFixed(2)} ms a page${SHARED}`,
    );

    const filteredTimes: number[] = [];
    for (let page = 0; page < FILTERED_PAGES; page++) {
      const spec: QuerySpec = {
        ...collectionQuerySpec("users/bench/items"),
        filters: [{ kind: "field", field: ["group"], op: "==", value: "g3" }],
        orderBy: [{ field: ["rank"], direction: "asc" }],
        limit: PAGE_SIZE,
        startAt: page === 0 ? null : { values: [page * 1000], inclusive: false },
      };
      const t = performance.now();
      await post(server.baseUrl, "query", { query: encodeQuery(spec) }, TOKEN);
      filteredTimes.push(performance.now() - t);
    }
    console.log(
      `paged query (group == "g3", orderBy rank) over ${DOCS}: median ${median(filteredTimes).toFixed(1)} ms a page${SHARED}`,
    );

    // From the HTTP commit to the listener's message on the socket.
    const socket = await SocketClient.open(server.wsUrl);
    socket.send({ type: "auth", token: TOKEN });
    socket.send({ type: "listen", id: "d", document: "users/bench/live/doc" });
    await socket.forId("d");
    const listenerTimes: number[] = [];
    for (let i = 0; i < LISTENER_ROUNDS; i++) {
      const t = performance.now();
      const arrived = socket.forId("d");
      await post(server.baseUrl, "commit", { writes: [setWrite("users/bench/live/doc", i)] }, TOKEN);
      await arrived;
      listenerTimes.push(performance.now() - t);
    }
    socket.close();
    console.log(
      `write to listener over the WebSocket: median ${median(listenerTimes).toFixed(2)} ms${SHARED}`,
    );
  } finally {
    await server.close();
  }
}
