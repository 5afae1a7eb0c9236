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
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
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
