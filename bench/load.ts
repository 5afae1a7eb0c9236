// Many clients in separate processes over real WebSockets on loopback, against the server in a process
// of its own (bench/loadServer.ts, with its workers as `NELVO_WORKERS` sets them): each user has two
// clients with three listeners each (a document, a filtered ordered query, a key-order query) and
// writes twice a second; ten users also write one shared pool that they all listen to. Reports, for each
// user count asked for (`npx tsx bench/load.ts 250 500 750 1000`; else `NELVO_LOAD_USERS`, default
// 100), the listeners, the commits a second achieved, the delay from a commit to every listener
// (p50/p99), anything missed, any other user's document in a snapshot, and the server's CPU use. Each
// run is bounded (a fixed duration, then the processes end).
import { type ChildProcess, fork } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { LoadJob, LoadReport, LoadUser } from "./loadClient";
import type { LoadServerAnswer, LoadServerMessage } from "./loadServer";

const SHARED_WRITERS = 10;
const PROCESSES = Number(process.env.NELVO_LOAD_PROCESSES ?? 10);
const DURATION_MS = Number(process.env.NELVO_LOAD_SECONDS ?? 20) * 1000;
const COMMITS_PER_SECOND = 2;
/** Sign-ups under way at once while the users are made. */
const SIGN_UPS_AT_ONCE = 16;

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The server process, and a way to ask it something and wait for the answer of that type. */
function serverProcess(dataDir: string, sockets: number) {
  const child = fork(path.join(import.meta.dirname, "loadServer.ts"), [], {
    // NELVO_LOAD_SERVER_ARGS adds Node flags to the server process alone (`--cpu-prof`).
    execArgv: ["--import", "tsx", ...(process.env.NELVO_LOAD_SERVER_ARGS ?? "").split(" ").filter(Boolean)],
    env: { ...process.env, NELVO_DATA_DIR: dataDir, NELVO_LOAD_SOCKETS: String(sockets) },
    stdio: "inherit",
  });
  const next = <T extends LoadServerAnswer["type"]>(type: T) =>
    new Promise<Extract<LoadServerAnswer, { type: T }>>((resolve, reject) => {
      const onMessage = (answer: LoadServerAnswer) => {
        if (answer.type !== type) return;
        child.off("message", onMessage);
        child.off("exit", onExit);
        resolve(answer as Extract<LoadServerAnswer, { type: T }>);
      };
      const onExit = (code: number | null) => reject(new Error(`load server ended with ${code}`));
      child.on("message", onMessage);
      child.once("exit", onExit);
    });
  const ask = <T extends LoadServerAnswer["type"]>(message: LoadServerMessage, type: T) => {
    const answer = next(type);
    child.send(message);
    return answer;
  };
  return { child, next, ask };
}

async function signUp(address: string, i: number): Promise<LoadUser> {
  const email = `load${i}@example.com`;
  const answer = await fetch(`${address}/api/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "load-password" }),
  });
  const body = (await answer.json()) as { idToken: string; user: { uid: string } };
  return { uid: body.user.uid, email, idToken: body.idToken, shared: i < SHARED_WRITERS };
}

function clientProcess(job: LoadJob, p: number): Promise<LoadReport> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, "loadClient.ts"), [], {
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
}

/** One run of `users` users against a fresh server and data directory. */
async function runUsers(users: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-load-"));
  // Every client comes from loopback, as many users would come from many addresses.
  const server = serverProcess(dataDir, users * 2);
  try {
    const { address, workers } = await server.next("listening");
    const made: LoadUser[] = [];
    for (let i = 0; i < users; i += SIGN_UPS_AT_ONCE) {
      const count = Math.min(SIGN_UPS_AT_ONCE, users - i);
      made.push(...(await Promise.all(Array.from({ length: count }, (_, k) => signUp(address, i + k)))));
    }
    const owner = made[0].uid;
    const sharedPool = `users/${owner}/pools/shared`;
    const collaborators = made.slice(1, SHARED_WRITERS);
    const listed = collaborators.map((u) => u.uid);
    // A user's pool is shared while the owner's invitation offers it, as well as by its lists.
    const invitations = collaborators.map((u, k) => ({
      path: `collaboratorInvites/load-shared-${k}`,
      fields: {
        shareUserId: owner,
        status: "accepted",
        collaborator: { email: u.email, userId: u.uid },
        poolShares: [{ poolId: "shared", access: 2 }],
      },
    }));
    const pool = { path: sharedPool, fields: { userId: owner, readers: listed, writers: listed, deleted: false } };
    await server.ask({ type: "seed", documents: [pool, ...invitations] }, "seeded");

    const listeners = users * 2 * 3 + Math.min(users, SHARED_WRITERS) * 2 * 3;
    console.log(
      `load: ${users} users × 2 clients, ${listeners} listeners, ~${users * COMMITS_PER_SECOND} commits/s asked for ${DURATION_MS / 1000} s; ${PROCESSES} client processes, server with ${workers === 0 ? "no workers (one process)" : `${workers} workers`}`,
    );
    const cpuBefore = await server.ask({ type: "cpu" }, "cpu");
    const started = performance.now();
    const reports = await Promise.all(
      Array.from({ length: PROCESSES }, (_, p) =>
        clientProcess(
          {
            baseUrl: address,
            wsUrl: `${address.replace(/^http/, "ws")}/api/documents/listen`,
            users: made.filter((_, i) => i % PROCESSES === p),
            sharedPool,
            durationMs: DURATION_MS,
            commitsPerSecond: COMMITS_PER_SECOND,
          },
          p,
        ),
      ),
    );
    const cpuAfter = await server.ask({ type: "cpu" }, "cpu");
    const cpu = cpuAfter.micros - cpuBefore.micros;
    const writerCpu = cpuAfter.writerMicros - cpuBefore.writerMicros;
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
      `server CPU: ${share(cpu)} % of one core, its workers included; the writer's process ${share(writerCpu)} %`,
    );
  } finally {
    server.child.send({ type: "stop" } satisfies LoadServerMessage);
    await new Promise((resolve) => server.child.once("exit", resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(counts: number[] = [Number(process.env.NELVO_LOAD_USERS ?? 100)]): Promise<void> {
  for (const users of counts) await runUsers(users);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const counts = process.argv.slice(2).map(Number);
  await run(counts.length > 0 ? counts : undefined);
}
