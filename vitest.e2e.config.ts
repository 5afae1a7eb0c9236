import os from "node:os";
import { defineConfig } from "vitest/config";

/** Files run side by side, each with its own browser and backend: a few at once, half the cores at most. */
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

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
  },
});
