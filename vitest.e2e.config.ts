import os from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Files run side by side, each with its own browser and backend (a page, its renderer and a backend take
 * about two cores between them, and the pages' timed checks want headroom): one file per three cores. NELVO_E2E_WORKERS sets another number.
 */
const workers =
  Number(process.env.NELVO_E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 3));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/global-setup.ts"],
    setupFiles: ["./e2e/backend-setup.ts"],
    testTimeout: 150_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    // A file's concurrent tests share its three cores: three at a time.
    maxConcurrency: 3,
  },
});
