import { spawnSync } from "node:child_process";
import { builtEnv } from "../scripts/build/builtEnv";

/**
 * Builds the app once, as it ships (vitest's own NODE_ENV would give a development build of React),
 * unless the test command's build stage has just done so. Each test file then starts a backend of its
 * own on that build (`e2e/backend-setup.ts`).
 */
export function setup() {
  if (process.env[builtEnv] === "1") return;
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (build.status !== 0) throw new Error("vite build failed");
}
