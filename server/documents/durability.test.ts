/*
 * Tests that acknowledged writes survive a server killed without warning. Each test runs a real
 * server process on a temporary directory, kills it with SIGKILL, starts a second one on the same
 * directory and reads back what is stored. The processes and directories are collected in two
 * shared lists, which are emptied after each test.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { post } from "./testing/client";

const children: ChildProcess[] = [];
const dirs: string[] = [];

function serve(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/documents/testing/serve.ts", dataDir], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    // Output can arrive split over several chunks, so the pattern is tried on everything received
    // so far.
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    // An exit before the address is printed fails the start at once. After the promise has
    // resolved this reject has no effect, so the later kill does no harm.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

afterEach(() => {
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it("keeps every acknowledged write after kill -9", { timeout: 60_000 }, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-crash-"));
  dirs.push(dataDir);
  const first = await serve(dataDir);
  const writes = 40;
  for (let i = 0; i < writes; i++) {
    const r = await post(
      first.url,
      "commit",
      { writes: [{ kind: "set", path: `users/u/items/i${i}`, fields: { i: { integerValue: String(i) } } }] },
      "token-u",
    );
    expect(r.status).toBe(200);
  }
  // The listener is attached before the kill so that the exit cannot be missed, and the second
  // server starts only once the first process has gone.
  const exited = new Promise((resolve) => first.child.once("exit", resolve));
  first.child.kill("SIGKILL");
  await exited;

  const second = await serve(dataDir);
  const query = {
    parent: "users/u",
    collectionId: "items",
    allDescendants: false,
    filters: [],
    orderBy: [],
    limit: null,
    limitType: "first",
    startAt: null,
    endAt: null,
  };
  const r = await post(second.url, "count", { query }, "token-u");
  expect(r.body).toEqual({ count: writes });
});

it("keeps every acknowledged group commit once, and applies none twice, across kill -9", {
  timeout: 60_000,
}, async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-crash-"));
  dirs.push(dataDir);
  const first = await serve(dataDir);
  // Each worker commits one increment at a time under its own commit ids; many are in flight together,
  // so they share transactions, and some are in flight when the server is killed.
  const workers = 16;
  // Fields and mask are empty, so the increment is the write's only effect and n equals the number
  // of commits applied.
  const increment = (w: number) => ({
    kind: "patch",
    path: `users/u/counters/w${w}`,
    fields: {},
    mask: [],
    transforms: [{ field: ["n"], transform: { kind: "increment", operand: { integerValue: "1" } } }],
  });
  const sent = Array<number>(workers).fill(0);
  const acknowledged = Array<number>(workers).fill(0);
  let total = 0;
  let killed: Promise<unknown> | null = null;
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      for (;;) {
        const seq = sent[w] + 1;
        // Recorded before the request goes out, so a commit whose answer is lost still counts as
        // sent. As each worker waits for its answer, sent is at most one ahead of acknowledged.
        sent[w] = seq;
        const body = { writes: [increment(w)], commitId: `w${w}-${seq}` };
        // A broken connection becomes null and ends this worker's loop; it is the only way out
        // besides a failed expectation.
        const answer = await post(first.url, "commit", body, "token-u").catch(() => null);
        if (!answer) return;
        expect(answer.status).toBe(200);
        acknowledged[w] = seq;
        total++;
        if (total === 300 && !killed) {
          killed = new Promise((resolve) => first.child.once("exit", resolve));
          first.child.kill("SIGKILL");
        }
      }
    }),
  );
  await killed;

  const second = await serve(dataDir);
  for (let w = 0; w < workers; w++) {
    // The client retries the commit whose answer it lost, under the same id.
    if (sent[w] > acknowledged[w]) {
      const r = await post(
        second.url,
        "commit",
        { writes: [increment(w)], commitId: `w${w}-${sent[w]}` },
        "token-u",
      );
      expect(r.status).toBe(200);
    }
    const r = await post(second.url, "get", { path: `users/u/counters/w${w}` }, "token-u");
    const fields = (r.body.document as { fields: { n: { integerValue: string } } }).fields;
    // If a worker got 18 answers and sent 19, n must be 19 whether or not the last commit was
    // stored before the kill. 18 would mean a lost write, 20 one applied twice.
    expect(Number(fields.n.integerValue)).toBe(sent[w]);
  }
});
