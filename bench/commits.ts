// Commit time with a commit id while the store remembers many ids of the last day (each commit also
// expires the old ones): empty, and after 1 000 000 ids.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openDatabase } from "../server/db";
import { DocumentStore } from "../server/documents/store";
import type { MapValue } from "../src/shared/documents";
import { median } from "./queries";

const REMEMBERED = 1_000_000;
const ROUNDS = 300;

function commitMedian(store: DocumentStore, label: string): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const data: MapValue = new Map([["i", i]]);
    const t = performance.now();
    store.commit(
      [{ kind: "set", path: `users/bench/w/${label}${i}`, data, transforms: [] }],
      undefined,
      `${label}-${i}`,
    );
    times.push(performance.now() - t);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-commits-"));
  try {
    const db = openDatabase(dir);
    const store = new DocumentStore(db);
    console.log(`commit with an id, none remembered: median ${commitMedian(store, "empty").toFixed(2)} ms`);
    const insert = db.prepare(
      "INSERT INTO documents_commits (id, version, seconds, nanos, created_at) VALUES (?, 0, 0, 0, ?)",
    );
    const fill = db.transaction(() => {
      const now = Date.now();
      for (let i = 0; i < REMEMBERED; i++) insert.run(`old-${i}`, now - (i % 3600) * 1000);
    });
    fill();
    console.log(
      `commit with an id, ${REMEMBERED} remembered: median ${commitMedian(store, "full").toFixed(2)} ms`,
    );
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
