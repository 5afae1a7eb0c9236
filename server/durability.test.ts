/*
 * Starts the real server as a child process, kills it, starts it again over the same data
 * directory, and checks that what the first run acknowledged is still there. The directory is what
 * carries the account, the refresh token and the file from one run to the next. Each child is
 * recorded in running, so cleanup can kill one that a failed assertion left alive.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { makeTempDir } from "./testing";

const dataDir = makeTempDir("nelvo-durable-");
const running: ChildProcess[] = [];

/** Starts the real server process on a free port and answers its address. */
function startServer(): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system choose a free port, so the address has to be read from what the server
  // prints.
  const child = spawn(process.execPath, ["--import", "tsx", path.join(import.meta.dirname, "main.ts")], {
    env: {
      ...process.env,
      NELVO_DATA_DIR: dataDir,
      NELVO_PORT: "0",
      NELVO_STATIC_DIR: "",
      NELVO_ASSETS_DIR: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    // The promise settles by the printed address, an early exit or this 20-second limit, whichever
    // comes first.
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20000);
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Nelvo is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    });
    // Gathered with stdout so that a failed start can be reported with everything the server
    // printed. Reading it also keeps the pipe from filling up and blocking the child.
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has resolved the promise this rejection has no effect, so killing the child
    // later does not fail the test.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Waiting for the exit keeps the next server from opening the data directory while this one
    // still runs.
    child.once("exit", () => resolve());
    // SIGKILL cannot be caught, so the server gets no chance to flush or close anything.
    child.kill("SIGKILL");
  });
}

async function post(base: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(base + route, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

afterAll(() => {
  // exitCode is also null for a child that a signal ended; killing it again does nothing.
  for (const child of running) if (child.exitCode === null) child.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("durability", () => {
  it("keeps an acknowledged sign-up and upload across kill -9", async () => {
    const first = await startServer();
    const signUp = await post(first.base, "/api/auth/signUp", {
      email: "durable@example.com",
      password: "secret1",
    });
    expect(signUp.status).toBe(200);
    const uid = (signUp.json.user as { uid: string }).uid;
    const upload = await fetch(`${first.base}/api/storage/o/users/${uid}/note.txt`, {
      method: "POST",
      headers: { "content-type": "text/plain", authorization: `Bearer ${signUp.json.idToken}` },
      body: "kept",
    });
    expect(upload.status).toBe(200);
    await killHard(first.child);

    const second = await startServer();
    const signIn = await post(second.base, "/api/auth/signIn", {
      email: "durable@example.com",
      password: "secret1",
    });
    expect(signIn.status).toBe(200);
    expect((signIn.json.user as { uid: string }).uid).toBe(uid);
    // Uses the refresh token issued before the kill, so the session must have survived as well as
    // the password.
    const refreshed = await post(second.base, "/api/auth/token", { refreshToken: signUp.json.refreshToken });
    expect(refreshed.status).toBe(200);
    const download = await fetch(`${second.base}/api/storage/o/users/${uid}/note.txt`, {
      headers: { authorization: `Bearer ${signIn.json.idToken}` },
    });
    expect(await download.text()).toBe("kept");
    await killHard(second.child);
  }, 60000);
});
