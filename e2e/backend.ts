import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { serverBundleEnv } from "../scripts/build/serverBundleEnv";

/**
 * Starts `server/main.ts` on the data directory (with `env` added to its settings, the sample messages
 * off unless `env` turns them on) and resolves with the address it prints. Under the browser tests it
 * runs the bundle their global setup wrote, which starts in about half the time; elsewhere it runs the
 * sources through tsx.
 */
export function startServer(
  dir: string,
  port = 0,
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  const bundle = process.env[serverBundleEnv];
  const child = spawn(process.execPath, bundle ? [bundle] : ["--import", "tsx", "server/main.ts"], {
    // The reminder job looks every second, so a reminder due in seconds reaches the page within a test.
    env: {
      NELVO_REMINDER_TICK_MS: "1000",
      // Without the sample messages unless asked for: their banners would sit above every home.
      NELVO_MESSAGE_SEED: "off",
      // One process per test file's backend, as the bundle holds no listen worker's entry.
      NELVO_WORKERS: "1",
      ...process.env,
      ...env,
      NELVO_PORT: String(port),
      NELVO_DATA_DIR: dir,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/running at (https?:\/\/\S+)/);
      if (match) resolve({ url: match[1], child });
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

let current: { url: string; child: ChildProcess; dataDir: string; onExit: () => void } | null = null;

/**
 * Starts the backend of this test file: its own port and its own throwaway data directory, so files
 * running side by side share no accounts, documents or rate limits. `env` adds settings.
 */
export async function startFileBackend(env: Record<string, string> = {}): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-e2e-"));
  const { url, child } = await startServer(dataDir, 0, env);
  // A worker that ends without running the file's after-hooks still takes its backend down.
  const onExit = () => child.kill("SIGKILL");
  process.once("exit", onExit);
  current = { url, child, dataDir, onExit };
}

export async function stopFileBackend(): Promise<void> {
  if (!current) return;
  const { child, dataDir, onExit } = current;
  current = null;
  process.off("exit", onExit);
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/** The address of this test file's backend. */
export function backendUrl(): string {
  if (!current) throw new Error("The file's backend is not started (e2e/backend-setup.ts)");
  return current.url;
}
