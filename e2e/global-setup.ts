import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";

let server: ChildProcess | undefined;
let dataDir: string | undefined;

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

/**
 * Builds the app once, as it ships (vitest's own NODE_ENV would give a development build of React),
 * then starts the backend on a free port with a throwaway data directory.
 */
export async function setup(project: TestProject) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (build.status !== 0) throw new Error("vite build failed");
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-e2e-"));
  const { url, child } = await startServer(dataDir);
  server = child;
  project.provide("baseUrl", url);
  project.provide("dataDir", dataDir);
}

export async function teardown() {
  server?.kill("SIGTERM");
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}

/** Starts `server/main.ts` and resolves with the address it prints. */
export function startServer(dir: string, port = 0): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    // The reminder job looks every second, so a reminder due in seconds reaches the page within a test.
    env: { NELVO_REMINDER_TICK_MS: "1000", ...process.env, NELVO_PORT: String(port), NELVO_DATA_DIR: dir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/running at (http:\/\/\S+)/);
      if (match) resolve({ url: match[1], child });
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}
