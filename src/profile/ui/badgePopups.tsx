import { Suspense, lazy, useSyncExternalStore } from "react";
import type { Navigator } from "../../core/navigation";
import { achievementCards } from "./achievementCards";

const Host = lazy(() => import("./AchievementHost").then((module) => ({ default: module.AchievementHost })));

/** The badge-earned card's layer; its code loads with the first card. */
export function BadgePopupLayer() {
  const card = useSyncExternalStore(
    achievementCards.subscribe,
    () => achievementCards.current,
    () => achievementCards.current,
  );
  return card ? (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  ) : null;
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
