import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Navigator } from "../../core/navigation";

const Host = lazy(() => import("./AchievementHost").then((module) => ({ default: module.AchievementHost })));

/** The badge-earned card's layer; its code loads apart from the start chunk. */
export function BadgePopupLayer() {
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}

/**
 * Shows a pop-up for each badge the user earns from now on (the backend's now), one after another.
 * Returns the cancel function; the stream's code loads when it starts.
 */
export function followNewBadges(userId: string, navigator: Navigator): () => void {
  let active = true;
  let cancel: (() => void) | null = null;
  void import("./badgeStream")
    .then((module) => module.startBadgeStream(userId, navigator))
    .then((stop) => {
      if (active) cancel = stop;
      else stop();
    })
    .catch((error: unknown) => console.error(`badge stream failed to start: ${String(error)}`));
  return () => {
    active = false;
    cancel?.();
  };
}
