import { type HeldConsole, holdConsole } from "../core/logging";
import { afterFirstScreen, holdUntilFirstScreen } from "../core/tracing";

/**
 * Holds the start's console lines and its deferrable work until the first screen is painted, or
 * `maxWaitMs` at most; an uncaught error or leaving the page writes the lines at once. Returns the
 * function that writes them now (a failed start calls it).
 */
export function holdStartLines(
  maxWaitMs: number,
  target: HeldConsole = console,
  page: Pick<Window, "addEventListener"> = window,
): () => void {
  const held = holdConsole(target);
  const release = () => held.release();
  holdUntilFirstScreen(maxWaitMs);
  void afterFirstScreen().then(release);
  for (const event of ["error", "unhandledrejection", "pagehide"]) {
    page.addEventListener(event, release, { once: true });
  }
  return release;
}
