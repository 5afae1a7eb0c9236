import { useSyncExternalStore } from "react";

/**
 * The sign-in's holders that no first screen reads: registered after home's first paint, from code
 * loaded then. What reads one of them waits for `laterHoldersRegistered`, which starts the
 * registration at once when it has not begun yet, so a holder asked for early is made then.
 */
interface Later {
  readonly run: () => Promise<void>;
  started: Promise<void> | null;
}

let later: Later | null = null;

/** How many later registrations have finished, for what re-renders when they have. */
let finished = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands over this sign-in's later registration (replacing an earlier sign-in's); it runs once. */
export function scheduleLaterHolders(run: () => Promise<void>): void {
  later = { run, started: null };
}

/**
 * Resolves once the later holders of the current sign-in are registered (at once when there are none),
 * starting their registration now if it has not begun. Never rejects: a failure is the registration's to report.
 */
export function laterHoldersRegistered(): Promise<void> {
  if (!later) return Promise.resolve();
  later.started ??= later
    .run()
    .catch(() => {})
    .then(() => {
      finished++;
      for (const listener of [...listeners]) listener();
    });
  return later.started;
}

/** Re-renders the caller once the later holders are registered; read the locator as before. */
export function useLaterHolders(): void {
  useSyncExternalStore(subscribe, () => finished);
}

/** Forgets the scheduled registration (sign-out, tests). */
export function forgetLaterHolders(): void {
  later = null;
}
