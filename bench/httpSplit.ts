// Where a page read over HTTP spends its time: the store's query alone, the server's share of each
// request (from its arrival to the last byte of the answer written), a bare keep-alive round trip with
// node:http, the same with Node's fetch (what the remote client uses here), and the remote client's
// whole page. Also how many connections the requests took.
import http from "node:http";
import type { TestServer } from "../server/documents/testing/server";
import { encodeQuery, type QuerySpec, type StoredDocument } from "../src/shared/documents";
import { median } from "./stats";

const ROUNDS = 5;

export interface PageSplit {
  store: number;
  server: number;
  bareHttp: number;
  fetch: number;
  connections: number;
  requests: number;
}

/** Medians over `ROUNDS` passes of the pages given by `page(after)`. */
export async function pageSplit(
  server: TestServer,
  page: (after: StoredDocument | null) => QuerySpec,
  pages: number,
  token: string,
): Promise<PageSplit> {
  const specs: QuerySpec[] = [];
  let last: StoredDocument | null = null;
  for (let i = 0; i < pages; i++) {
    const spec = page(last);
    specs.push(spec);
    const docs = server.service.store.query(spec);
    last = docs[docs.length - 1];
  }
  const bodies = specs.map((spec) => JSON.stringify({ query: encodeQuery(spec) }));
  const url = new URL(`${server.baseUrl}/api/documents/query`);
  const headers = { "content-type": "application/json", authorization: `Bearer ${token}` };

  const inServer: number[] = [];
  let connections = 0;
  let requests = 0;
  const onRequest = (_: http.IncomingMessage, response: http.ServerResponse) => {
    const start = performance.now();
    requests++;
    response.once("finish", () => inServer.push(performance.now() - start));
  };
  const onConnection = () => connections++;
  server.app.server.on("request", onRequest);
  server.app.server.on("connection", onConnection);

  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const bare = (body: string) =>
    new Promise<string>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: "POST",
          agent,
          headers: { ...headers, "content-length": Buffer.byteLength(body) },
        },
        (response) => {
          let text = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => {
            text += chunk;
          });
          response.on("end", () => resolve(text));
        },
      );
      request.on("error", reject);
      request.end(body);
    });
  const viaFetch = async (body: string) => (await fetch(url, { method: "POST", headers, body })).text();

  const timed = async (run: (i: number) => unknown): Promise<number> => {
    await run(0);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < specs.length; i++) {
        const t = performance.now();
        await run(i);
        times.push(performance.now() - t);
      }
    }
    return median(times);
  };
  try {
    const store = await timed((i) => server.service.store.query(specs[i]));
    const bareHttp = await timed((i) => bare(bodies[i]));
    connections = 0;
    requests = 0;
    inServer.length = 0;
    const fetched = await timed((i) => viaFetch(bodies[i]));
    return { store, server: median(inServer), bareHttp, fetch: fetched, connections, requests };
  } finally {
    server.app.server.off("request", onRequest);
    server.app.server.off("connection", onConnection);
    agent.destroy();
  }
}
