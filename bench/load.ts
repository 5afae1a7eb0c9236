// Many clients in separate processes over real WebSockets on loopback: each user has two clients with
// three listeners each (a document, a filtered ordered query, a key-order query) and writes twice a
// second; ten users also write one shared pool that they all listen to. Reports the delay from a
// commit to every listener (p50/p99), anything missed, any other user's document in a snapshot, and
// the server's CPU use. The run is bounded (a fixed duration, then the processes end).
import { fork } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildBackend } from "../server/app";
import { configForDataDir } from "../server/config";
import { DEFAULT_CONNECTION_LIMITS } from "../server/connectionLimits";
import type { MapValue, Value } from "../src/shared/documents";
import type { LoadJob, LoadReport, LoadUser } from "./loadClient";

const USERS = Number(process.env.NELVO_LOAD_USERS ?? 100);
const SHARED_WRITERS = 10;
const PROCESSES = 10;
const DURATION_MS = Number(process.env.NELVO_LOAD_SECONDS ?? 20) * 1000;
const COMMITS_PER_SECOND = 2;

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-load-"));
  // Every client comes from loopback, as many users would come from many addresses.
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, socketsPerAddress: USERS * 2 };
  const backend = await buildBackend(
    configForDataDir(dataDir, { host: "127.0.0.1", port: 0, connectionLimits }),
  );
  const address = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const users: LoadUser[] = [];
    for (let i = 0; i < USERS; i++) {
      const answer = await fetch(`${address}/api/auth/signUp`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: `load${i}@example.com`, password: "load-password" }),
      });
      const body = (await answer.json()) as { idToken: string; user: { uid: string } };
      users.push({ uid: body.user.uid, idToken: body.idToken, shared: i < SHARED_WRITERS });
    }
    const owner = users[0].uid;
    const sharedPool = `users/${owner}/pools/shared`;
    const listed: Value[] = users.slice(0, SHARED_WRITERS).map((u) => u.uid);
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: sharedPool,
        data: new Map<string, Value>([
          ["userId", owner],
          ["readers", listed],
          ["writers", listed],
          ["deleted", false],
        ]) as MapValue,
        transforms: [],
      },
    ]);

    const listeners = USERS * 2 * 3 + SHARED_WRITERS * 2 * 3;
    console.log(
      `load: ${USERS} users × 2 clients, ${listeners} listeners, ~${USERS * COMMITS_PER_SECOND} commits/s for ${DURATION_MS / 1000} s in ${PROCESSES} processes`,
    );
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    const reports = await Promise.all(
      Array.from({ length: PROCESSES }, (_, p) => {
        const job: LoadJob = {
          baseUrl: address,
          wsUrl: `${address.replace(/^http/, "ws")}/api/documents/listen`,
          users: users.filter((_, i) => i % PROCESSES === p),
          sharedPool,
          durationMs: DURATION_MS,
          commitsPerSecond: COMMITS_PER_SECOND,
        };
        const child = fork(path.join(import.meta.dirname, "loadClient.ts"), [], {
          execArgv: ["--import", "tsx"],
          stdio: "inherit",
        });
        return new Promise<LoadReport>((resolve, reject) => {
          child.once("message", (report) => resolve(report as LoadReport));
          child.once("exit", (code) => {
            if (code !== 0) reject(new Error(`load process ${p} ended with ${code}`));
          });
          child.send(job);
        });
      }),
    );
    const cpu = process.cpuUsage(cpuBefore);
    const wall = performance.now() - started;
    const delays = reports.flatMap((r) => r.delays).sort((a, b) => a - b);
    const sum = (key: "missed" | "foreign" | "commits" | "failedCommits") =>
      reports.reduce((n, r) => n + r[key], 0);
    console.log(
      `delivery delay over ${delays.length} deliveries: p50 ${percentile(delays, 50)} ms, p99 ${percentile(delays, 99)} ms, max ${delays[delays.length - 1]} ms`,
    );
    console.log(
      `commits ${sum("commits")} (${Math.round(sum("commits") / (DURATION_MS / 1000))}/s, ${sum("failedCommits")} failed), missed ${sum("missed")}, other users' documents ${sum("foreign")}`,
    );
    const share = (micros: number) => ((micros / 1000 / wall) * 100).toFixed(0);
    console.log(
      `server CPU: ${share(cpu.user + cpu.system)} % of one core (user ${share(cpu.user)} %, system ${share(cpu.system)} %)`,
    );
  } finally {
    await backend.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
