import type { AppBloc } from "./appBloc/appBloc";
import type { AppStatus } from "./appBloc/appState";

/** The statuses that only show a waiting screen on their way to the next one. */
const passingStatuses: ReadonlySet<AppStatus> = new Set([
  "initial",
  "loading",
  "authenticating",
  "authenticated",
  "servicesLoading",
]);

/** Whether the status shows a screen of its own (home, login, welcome, error), not a waiting one. */
export function isSettledStatus(status: AppStatus, servicesReady: boolean): boolean {
  if (status === "ready") return servicesReady;
  return !passingStatuses.has(status);
}

/**
 * Resolves once the started app state machine shows a screen of its own, or after `maxWaitMs`,
 * whichever comes first. The page's static splash stays until then, so a start that answers from the
 * device's caches draws its first screen once instead of a waiting screen per status.
 */
export function firstScreenSettled(appBloc: AppBloc, maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve();
    };
    const timer = setTimeout(finish, maxWaitMs);
    const check = () => {
      if (isSettledStatus(appBloc.state.status, appBloc.state.isServicesReady)) finish();
    };
    unsubscribe = appBloc.subscribe(check);
    check();
  });
}
