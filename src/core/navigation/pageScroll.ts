import { useEffect, useLayoutEffect, useRef } from "react";
import type { Navigator } from "./navigator";

const hasWindow = () => typeof window !== "undefined";

function scrollWindowTo(top: number): void {
  if (window.scrollY === top) return;
  // At once, whatever the page's own scroll behavior: the page is shown there from its first paint.
  window.scrollTo({ top, behavior: "instant" });
}

/**
 * Every page scrolls the window, and the pages a page covers stay in the document, hidden: the window's
 * scroll position belongs to the page shown. It is kept for each page while it is shown; when another
 * page takes its place, a page shown for the first time starts at its top and one shown again (the page
 * below, once the one above it closes) where it was left. Overlays, dialogs and sheets over the page
 * leave it where it is.
 */
export function usePageScroll(navigator: Navigator, shownPage: number): void {
  const positions = useRef(new Map<number, number>());
  const shown = useRef<number | null>(null);

  useEffect(() => {
    if (!hasWindow()) return;
    // The shown page's position, as the user leaves it: on every scroll, and as the stack changes, before
    // the change is drawn (so a page hidden now has not yet lost its position to a shorter one).
    const record = () => {
      if (shown.current !== null) positions.current.set(shown.current, window.scrollY);
    };
    window.addEventListener("scroll", record, { passive: true });
    const stop = navigator.subscribe(record);
    return () => {
      window.removeEventListener("scroll", record);
      stop();
    };
  }, [navigator]);

  // Before the paint, so the page is never seen at the position of the one it replaces.
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = shownPage;
    if (previous === null || previous === shownPage || !hasWindow()) return;
    const onStack = new Set(navigator.entries.map((entry) => entry.id));
    for (const id of positions.current.keys()) if (!onStack.has(id)) positions.current.delete(id);
    scrollWindowTo(positions.current.get(shownPage) ?? 0);
  }, [navigator, shownPage]);
}
