import * as React from "react";
import { afterEach, expect, vi } from "vitest";
import { resetPageStyles } from "./pageStyles";

// Test files share a worker (`isolate: false`), so that React, Material and the DOM are loaded once per
// worker rather than once per file. Each file still starts as it would alone: the app's own modules are
// evaluated afresh (test-setup.ts runs after this and imports them again), with real timers, no stubbed
// globals, the worker's time zone, empty storage and an empty page (not even earlier files' style tags)
// at its top.
vi.resetModules();
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();

interface WorkerState {
  startingZone?: string | null;
  previousFile?: string;
}
const worker = globalThis as WorkerState;
if (worker.startingZone === undefined) worker.startingZone = process.env.TZ ?? null;
if (worker.startingZone === null) delete process.env.TZ;
else process.env.TZ = worker.startingZone;

if (typeof document !== "undefined") {
  await resetPageStyles();
  // And each test starts on a page without the styles earlier tests drew. After hooks run last to first,
  // so this runs after test-setup.ts has unmounted the test's renders.
  afterEach(resetPageStyles);
  document.body.replaceChildren();
  document.title = "";
  window.scrollTo(0, 0);
  localStorage.clear();
  sessionStorage.clear();
}

// An act() the previous file left running would hold back this file's renders (React queues them to the
// open act scope): it gets a moment to end, and is named if it does not.
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
if (reactInternals?.actQueue) {
  try {
    await vi.waitFor(() => expect(reactInternals.actQueue).toBeNull(), { timeout: 2000 });
  } catch {
    throw new Error(`${worker.previousFile ?? "The previous test file"} left an act() call running`);
  }
}
worker.previousFile = expect.getState().testPath;
