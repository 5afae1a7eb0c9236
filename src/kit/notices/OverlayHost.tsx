import { useEffect, useRef, useSyncExternalStore } from "react";
import { afterPress, followPresses } from "../../core/navigation";
import { deferredModule } from "../../core/tracing/deferredModule";
import styles from "./overlayHost.module.css";
import { type OverlayController, overlays } from "./overlayController";
import { MaterialScope } from "../theme/materialScope";

// No first screen shows an overlay: the card (and Material's pieces) load after its paint, or with the first one.
export const overlayCards = deferredModule(() => import("./OverlayCard"));

/**
 * A press that began outside the notices ends where it began: while it is under way the cards' buttons
 * take no pointer (`data-press-elsewhere`), so a card sliding in under the finger (its close button over
 * a header's Save) does not take the release, which would lose the tap. Answers the stop.
 */
export function letPressesThrough(host: HTMLElement): () => void {
  // Heard before this listener's, so the press is under way when it runs.
  followPresses();
  const onDown = (event: PointerEvent) => {
    if (event.target instanceof Node && host.contains(event.target)) return;
    if (host.dataset.pressElsewhere !== undefined) return;
    host.dataset.pressElsewhere = "";
    afterPress(() => delete host.dataset.pressElsewhere);
  };
  window.addEventListener("pointerdown", onDown, true);
  return () => {
    window.removeEventListener("pointerdown", onDown, true);
    delete host.dataset.pressElsewhere;
  };
}

/**
 * Shows the timed overlays at the top of the screen, inside the safe area. Mount it once at the app root;
 * each overlay stays until its time is up or its close button is pressed.
 */
export function OverlayHost({ controller = overlays }: { controller?: OverlayController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => controller.attachHost(), [controller]);
  useEffect(() => letPressesThrough(host.current!), []);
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
    <div ref={host} className={styles.host}>
      <div className={styles.region} role="alert" aria-live="assertive" data-testid="overlay-errors">
        {region(true)}
      </div>
      <div className={styles.region} role="status" aria-live="polite" data-testid="overlay-notices">
        {region(false)}
      </div>
    </div>
  );
}
