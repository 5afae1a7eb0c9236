import { afterAll, afterEach, aroundEach } from "vitest";
import { forgetFindings, runAsTest, takeViolations } from "./accessibility";
import { startFileBackend, stopFileBackend } from "./backend";

// Each browser test file gets a backend of its own before its tests are collected.
forgetFindings();
await startFileBackend();
afterAll(stopFileBackend);

// Accessibility violations the test's pages showed (see accessibility.ts) fail that test, also when the
// file's tests run side by side.
aroundEach(async (runTest, { task }) => {
  await runAsTest(task.fullTestName ?? task.name, runTest);
});
afterEach(async () => {
  const violations = await takeViolations();
  if (violations.length > 0) throw new Error(`Accessibility violations:\n  ${violations.join("\n  ")}`);
});
