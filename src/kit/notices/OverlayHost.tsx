import { useEffect, useSyncExternalStore } from "react";
import { deferredModule } from "../../core/tracing/deferredModule";
import styles from "./overlayHost.module.css";
import { type OverlayController, overlays } from "./overlayController";
import { MaterialScope } from "../theme/materialScope";

// No first screen shows an overlay: the card (and Material's pieces) load after its paint, or with the first one.
export const overlayCards = deferredModule(() => import("./OverlayCard"));

/**
 * Shows the timed overlays at the top of the screen, inside the safe area. Mount it once at the app root;
 * each overlay stays until its time is up or its close button is pressed.
 */
export function OverlayHost({ controller = overlays }: { controller?: OverlayController }) {
  useEffect(() => controller.attachHost(), [controller]);
  useEffect(() => overlayCards.loadAfterFirstScreen(), []);
  const entries = useSyncExternalStore(
    controller.subscribe,
    () => controller.entries,
    () => controller.entries,
  );
  const cards = overlayCards.useLoaded(entries.length > 0);
  const region = (urgent: boolean) =>
    cards && (
      <MaterialScope>
        {entries
          .filter((entry) => entry.urgent === urgent)
          .map((entry) => (
            <cards.SlidingOverlayCard
              key={entry.id}
              entry={entry}
              onClose={() => controller.dismiss(entry.id)}
            />
          ))}
      </MaterialScope>
    );
  // Plain elements: the first screen's render inserts no runtime styles. The live regions are there
  // before any notice, so a screen reader reads each one that comes in; errors interrupt.
  return (
    <div className={styles.host}>
      <div className={styles.region} role="alert" aria-live="assertive" data-testid="overlay-errors">
        {region(true)}
      </div>
      <div className={styles.region} role="status" aria-live="polite" data-testid="overlay-notices">
        {region(false)}
      </div>
    </div>
  );
}
