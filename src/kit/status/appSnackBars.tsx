import { type ReactNode, Suspense, lazy, useState, useSyncExternalStore } from "react";
import { SnackBarContext, SnackBarQueue } from "./snackBarQueue";

const LazySnackBarView = lazy(() => import("./SnackBarView").then((m) => ({ default: m.SnackBarView })));

/**
 * The app frame's messenger: the same queue, with the snack bar's code loaded when the first one is
 * asked for, so the start does not carry it.
 */
export function LazySnackBarMessenger({ children }: { children?: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  const asked = useSyncExternalStore(
    queue.subscribe,
    () => queue.current !== null,
    () => queue.current !== null,
  );
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      {asked && (
        <Suspense fallback={null}>
          <LazySnackBarView queue={queue} />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
