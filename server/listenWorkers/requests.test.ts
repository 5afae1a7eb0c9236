/*
 * Runs a real server with two listen workers and sends it document requests over HTTP, checking
 * that answers prepared in a worker agree with what the writer has committed. The server, its data
 * directory and the original `hub` are set up once and shared by the tests. Some tests swap the
 * backend's `documentWorkers.current` for a wrapper around `hub`, which lets them act at a chosen
 * moment between a worker's check and the writer's commit. The order matters at the end: the last
 * test kills the workers and leaves its wrapper in place.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collectionQuerySpec,
  decodeDocument,
  decodeWrite,
  encodeQuery,
  type WireWrite,
} from "../../src/shared/documents";
import { configForDataDir } from "../config";
import type { DocumentWorkers } from "../documents/routes";
import { post, setWrite, signUpAs } from "../documents/testing/client";
import { poolInvitationWrite } from "../rules/testing";
import { type RunningServer, startServer } from "../start";
import { makeTempDir } from "../testing";

let server: RunningServer;
let dataDir: string;
let hub: DocumentWorkers;

beforeAll(async () => {
  dataDir = makeTempDir("nelvo-worker-requests-");
  server = await startServer(configForDataDir(dataDir, { host: "127.0.0.1", port: 0, workers: 2 }));
  await server.ready;
  // Kept apart from the slot it came from: wrappers put into the slot call through to this one,
  // and restoring means writing it back.
  hub = server.backend.documentWorkers.current as DocumentWorkers;
}, 30_000);

afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The tests share one server, so the counter gives each sign-up its own address: requests1,
 * requests2 and so on.
 */
let users = 0;
function signUp(): Promise<{ uid: string; idToken: string }> {
  return signUpAs(server.address, `requests${++users}@example.com`);
}

const commit = (token: string, ...writes: WireWrite[]) => post(server.address, "commit", { writes }, token);

/** The commit's checks as a worker makes them, with `meanwhile` run before the writer applies it. */
function withChangeAfterCheck(meanwhile: () => void): () => void {
  // The slot is read from the backend at run time, so replacing `current` here is enough to put
  // the wrapper in the path of later requests.
  const slot = server.backend.documentWorkers;
  slot.current = {
    read: (...args) => hub.read(...args),
    checkCommit: (...args) => {
      const checked = hub.checkCommit(...args);
      return (
        checked?.then((answer) => {
          // The worker accepted it: only the writer's own look can still refuse it.
          expect(answer).not.toHaveProperty("status");
          // Runs inside the promise chain, so the change is committed before whoever awaits the
          // check gets its answer. A commit that relied on the old state therefore meets the new
          // one.
          meanwhile();
          return answer;
        }) ?? null
      );
    },
  };
  // The caller must run this even when its expectations fail, or later tests would go on using
  // this wrapper.
  return () => {
    slot.current = hub;
  };
}

describe("document requests served by listen workers", () => {
  it("runs with the workers answering the document requests", () => {
    expect(server.workers).toBe(2);
    expect(hub).not.toBeNull();
  });

  it("answers a read sent after a commit's answer with that commit, on every route", async () => {
    const user = await signUp();
    const logs = `users/${user.uid}/logs`;
    const query = encodeQuery(collectionQuerySpec(logs));
    // Document `n` is written in round `n`, so after round 3 the get must give 3, the query three
    // documents and the count 3. A worker reading an older state would come out one short or miss
    // the document.
    for (let n = 1; n <= 20; n++) {
      expect((await commit(user.idToken, setWrite(`${logs}/l${n}`, { n }))).status).toBe(200);
      // Several at once, so that both workers answer some.
      const [got, found, counted] = await Promise.all([
        post(server.address, "get", { path: `${logs}/l${n}` }, user.idToken),
        post(server.address, "query", { query }, user.idToken),
        post(server.address, "count", { query }, user.idToken),
      ]);
      expect(decodeDocument(got.body.document as never).data.get("n")).toBe(n);
      expect((found.body.documents as unknown[]).length).toBe(n);
      expect(counted.body).toEqual({ count: n });
    }
  });

  it("carries a commit of large documents to a worker and back", async () => {
    const user = await signUp();
    // Two documents of 700,000 characters each go in one commit, so the body is over 1.4 million
    // characters. Reading the second one back whole shows that nothing was cut on the way.
    const text = "x".repeat(700_000);
    const paths = [1, 2].map((n) => `users/${user.uid}/logs/big${n}`);
    expect((await commit(user.idToken, ...paths.map((path) => setWrite(path, { text })))).status).toBe(200);
    const read = await post(server.address, "get", { path: paths[1] }, user.idToken);
    expect(decodeDocument(read.body.document as never).data.get("text")).toBe(text);
  });

  it("refuses a stranger's read and commit, and a token that does not verify", async () => {
    const owner = await signUp();
    const stranger = await signUp();
    const path = `users/${owner.uid}/logs/mine`;
    expect((await commit(owner.idToken, setWrite(path, { n: 1 }))).status).toBe(200);
    const query = encodeQuery(collectionQuerySpec(`users/${owner.uid}/logs`));
    for (const [route, body] of [
      ["get", { path }],
      ["query", { query }],
      ["count", { query }],
      ["commit", { writes: [setWrite(path, { n: 2 })] }],
    ] as const) {
      const refused = await post(server.address, route, body, stranger.idToken);
      expect(refused).toMatchObject({ status: 403, body: { error: { code: "permission-denied" } } });
      // The extra character changes the token's last part, so it fails verification (401) before
      // the rules are asked. The stranger's token verifies, and it is the rules that refuse it
      // (403).
      const forged = await post(server.address, route, body, `${owner.idToken}x`);
      expect(forged).toMatchObject({ status: 401, body: { error: { code: "unauthenticated" } } });
    }
    // The refused commits tried to store 2, so a value of 1 shows that neither of them was
    // applied.
    const kept = await post(server.address, "get", { path }, owner.idToken);
    expect(decodeDocument(kept.body.document as never).data.get("n")).toBe(1);
  });

  it("refuses a malformed body there as here", async () => {
    const user = await signUp();
    // The `__proto__` body is written as JSON text because in an object literal that key would set
    // the prototype, and `JSON.stringify` would leave it out.
    for (const [route, body] of [
      ["get", "{nope"],
      [
        "commit",
        `{"writes":[{"kind":"set","path":"users/${user.uid}/logs/a","fields":{},"__proto__":{"admin":true}}]}`,
      ],
      ["commit", { writes: [{ kind: "set", path: `users/${user.uid}/logs/a`, fields: { a: { odd: 1 } } }] }],
    ] as const) {
      const answer = await post(server.address, route, body, user.idToken);
      expect(answer).toMatchObject({ status: 400, body: { error: { code: "invalid-argument" } } });
    }
  });

  it.each([
    ["the writer it relied on is taken off the pool", { writers: [] as string[] }, 403],
    ["the pool is deleted", null, 403],
    ["the pool changes in another field", { name: "renamed" }, 200],
  ])(
    "judges a commit again in the writer when %s after the worker's check",
    async (_name, change, status) => {
      const owner = await signUp();
      const writer = await signUp();
      const pool = `users/${owner.uid}/pools/p`;
      expect((await commit(owner.idToken, setWrite(pool, { writers: [writer.uid] }))).status).toBe(200);
      const shared = { email: "writer@x.com", userId: writer.uid };
      // Written as the backend, this gives the writer the invitation to pool `p` that goes with
      // the pool's `writers` list.
      server.backend.documents.commitAsBackend([poolInvitationWrite(writer.uid, owner.uid, shared, ["p"])]);
      const log = `${pool}/logs/by-writer`;
      const restore = withChangeAfterCheck(() => {
        // The spread comes last, so a `writers` in `change` replaces the default: `{ writers: []
        // }` leaves an empty list, while `{ name: "renamed" }` keeps the writer on it. A null
        // `change` stays null and becomes a delete below.
        const fields = change && { writers: [writer.uid], ...change };
        const wire = fields ? setWrite(pool, fields) : { kind: "delete" as const, path: pool };
        server.backend.documents.commitAsBackend([decodeWrite(wire)]);
      });
      try {
        const answer = await commit(writer.idToken, setWrite(log, { n: 1 }));
        expect(answer.status).toBe(status);
      } finally {
        restore();
      }
      // The status alone could mislead, so the store is asked too: the log must exist exactly when
      // the answer was 200.
      const stored = server.backend.documents.store.get(log);
      expect(stored !== null).toBe(status === 200);
    },
  );

  // Last: it ends the workers.
  it("answers the requests a worker held when it ends with an error, and serves the next ones", async () => {
    const user = await signUp();
    const path = `users/${user.uid}/logs/a`;
    expect((await commit(user.idToken, setWrite(path, { n: 1 }))).status).toBe(200);
    // Lists this process's children as a pid followed by the command line; the filter drops
    // others, such as `ps` itself, and `parseInt` stops at the space after the pid.
    const workers = execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(process.pid)], {
      encoding: "utf8",
    })
      .split("\n")
      .filter((line) => line.includes("worker.ts"))
      .map((line) => Number.parseInt(line, 10));
    expect(workers).toHaveLength(2);
    // Stopped, they hold what they are sent without answering.
    for (const pid of workers) process.kill(pid, "SIGSTOP");
    let sent = 0;
    let allSent = () => {};
    const handed = new Promise<void>((resolve) => {
      allSent = resolve;
    });
    // Its argument is evaluated first, so a request is counted only after `hub` has been called
    // with it. The third one resolves `handed`.
    const count = <T>(request: T) => {
      if (++sent === 3) allSent();
      return request;
    };
    server.backend.documentWorkers.current = {
      read: (...args) => count(hub.read(...args)),
      checkCommit: (...args) => count(hub.checkCommit(...args)),
    };
    const started = Date.now();
    const held = [
      post(server.address, "get", { path }, user.idToken),
      commit(user.idToken, setWrite(path, { n: 2 })),
      post(server.address, "get", { path }, user.idToken),
    ];
    // Killing earlier could leave a request that no worker held yet, which would not test the loss
    // of a held one.
    await handed;
    for (const pid of workers) process.kill(pid, "SIGKILL");
    for (const answer of await Promise.all(held)) {
      expect(answer).toMatchObject({ status: 503, body: { error: { code: "unavailable" } } });
    }
    // Well before a request's own time limit.
    expect(Date.now() - started).toBeLessThan(5000);
    // Until the workers are back this process answers.
    const after = await post(server.address, "get", { path }, user.idToken);
    // Still 1: the commit of 2 was held by a worker that never answered its check, so the writer
    // had nothing to apply.
    expect(decodeDocument(after.body.document as never).data.get("n")).toBe(1);
  });
});
