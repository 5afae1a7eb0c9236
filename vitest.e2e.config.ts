import os from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Files run side by side, each with its own browser and backend, and a file's tests run side by side too
 * (three at a time). The pages mostly wait, so one file per core fills the machine (on 8 cores, 8 files
 * at once kept 7.6 of them busy, 6 files 7.0). NELVO_E2E_WORKERS sets another number.
 */
const workers = Number(process.env.NELVO_E2E_WORKERS) || os.availableParallelism();

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/global-setup.ts"],
    setupFiles: ["./e2e/backend-setup.ts"],
    testTimeout: 150_000,
    // A page under load can take seconds to answer: `expect.poll` waits as long as a locator's wait would
    // for what it polls (vitest's default is 1 s).
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    // A worker keeps its loaded modules (the harness, playwright) from one file to the next; each file still
    // starts its own backend and browser, and the accessibility findings start empty (backend-setup.ts).
    isolate: false,
    maxWorkers: workers,
    // Three of a file's concurrent tests at a time.
    maxConcurrency: 3,
    // A test that fails is run once more. The lost taps behind most failures on a busy machine are mended
    // (`core/navigation/pointerPress.ts`); about one run in five still has one test fail once under the
    // suite's own load (the water test's Save after a device's values, once), not reproduced alone. A fault
    // that holds fails both runs.
    retry: 1,
  },
});
