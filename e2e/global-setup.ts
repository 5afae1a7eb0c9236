import { spawnSync } from "node:child_process";
import { builtEnv } from "../scripts/build/builtEnv";
import { bundleServer, removeServerBundle } from "../scripts/build/serverBundle";
import { serverBundleEnv } from "../scripts/build/serverBundleEnv";

let bundle: string | null = null;

/**
 * Builds the app once, as it ships (vitest's own NODE_ENV would give a development build of React),
 * unless the test command's build stage has just done so. Each test file then starts a backend of its
 * own on that build (`e2e/backend-setup.ts`), from a bundle of the server written here on every run,
 * so it never runs older code than the sources.
 */
export async function setup() {
  if (process.env[builtEnv] !== "1") {
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
    if (build.status !== 0) throw new Error("vite build failed");
  }
  bundle = await bundleServer();
  // The test files' workers start after this and inherit it.
  process.env[serverBundleEnv] = bundle;
}

export function teardown() {
  if (bundle) removeServerBundle(bundle);
}
