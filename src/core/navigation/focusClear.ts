import { useEffect } from "react";
import { afterPress, followPresses } from "./pointerPress";

/** Room kept between a focused control and a bar that would cover it. */
const margin = 8;

function pinned(element: Element | null): HTMLElement | null {
  for (let node = element; node instanceof HTMLElement; node = node.parentElement) {
    const position = getComputedStyle(node).position;
    if (position === "fixed" || position === "sticky") return node;
  }
  return null;
}

/**
 * The part of the viewport a control can be seen in: between the bars fixed (or stuck) at the top and
 * at the bottom that are drawn over `element` where it stands.
 */
function clearBand(element: HTMLElement): { top: number; bottom: number } {
  const rect = element.getBoundingClientRect();
  let top = 0;
  let bottom = window.innerHeight;
  const inside = (x: number) => Math.min(Math.max(x, 0), window.innerWidth - 1);
  const xs = [rect.left + 4, rect.left + rect.width / 2, rect.right - 4].map(inside);
  const ys = [rect.top + 1, rect.top + rect.height / 2, rect.bottom - 1].filter(
    (y) => y >= 0 && y < window.innerHeight,
  );
  for (const x of xs) {
    for (const y of ys) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === element || element.contains(hit) || hit.contains(element)) continue;
      const bar = pinned(hit);
      if (!bar || bar.contains(element)) continue;
      const barBox = bar.getBoundingClientRect();
      // A layer over most of the screen (a dialog's backdrop) is no bar to scroll away from.
      if (barBox.height > window.innerHeight / 2) continue;
      // The bar and what stands out of it (a button docked on its edge) up to the point hit.
      let coverTop = barBox.top;
      let coverBottom = barBox.bottom;
      for (let node: Element | null = hit; node && node !== bar; node = node.parentElement) {
        const part = node.getBoundingClientRect();
        coverTop = Math.min(coverTop, part.top);
        coverBottom = Math.max(coverBottom, part.bottom);
      }
      if (y > window.innerHeight / 2) bottom = Math.min(bottom, coverTop);
      else top = Math.max(top, coverBottom);
    }
  }
  return { top, bottom };
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * Scrolls the focused control out from under a fixed bar (the home's bottom bar, a sticky app bar).
 * Moved, it looks again: what stands out of a bar (a docked button) may cover it where it now is.
 */
function bringIntoClear(looks = 3): void {
  if (typeof document === "undefined") return;
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return;
  const rect = element.getBoundingClientRect();
  const band = clearBand(element);
  let delta = 0;
  if (rect.bottom > band.bottom) delta = rect.bottom - band.bottom + margin;
  else if (rect.top < band.top) delta = rect.top - band.top - margin;
  if (delta === 0) return;
  const parent = scrollParent(element);
  if (parent) parent.scrollBy({ top: delta });
  else window.scrollBy({ top: delta });
  if (looks > 1) frame = requestAnimationFrame(() => bringIntoClear(looks - 1));
}

let users = 0;
let frame = 0;
/** Until when a change of the page's height still moves the focused control into view. */
let settleUntil = 0;
let resizes: ResizeObserver | null = null;

/**
 * How long after focus moved the page's content may still grow under it (a list loading), unless the
 * user scrolls or presses a key first.
 */
const settleTime = 10_000;

const look = () => {
  cancelAnimationFrame(frame);
  // After the browser's own scrolling into view.
  frame = requestAnimationFrame(() => bringIntoClear());
};

/** A control pressed takes focus on the press: the page moves only once the press's click is done. */
const check = () => afterPress(look);

const onFocusIn = () => {
  settleUntil = performance.now() + settleTime;
  check();
};

const onResize = () => {
  if (performance.now() < settleUntil) check();
};

/** The user moves the page: from now on it is where they put it. */
const onUserMove = () => {
  settleUntil = 0;
};

const userMoves = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * While mounted, a control that takes focus is never left under a fixed bar or out of view: nor when
 * the content above it grows a moment later, nor after the back button.
 */
export function useKeepFocusClear(): void {
  useEffect(() => {
    if (users++ === 0) {
      followPresses();
      document.addEventListener("focusin", onFocusIn);
      window.addEventListener("popstate", onFocusIn);
      for (const type of userMoves)
        window.addEventListener(type, onUserMove, { capture: true, passive: true });
      if (typeof ResizeObserver !== "undefined") {
        resizes = new ResizeObserver(onResize);
        resizes.observe(document.body);
      }
    }
    return () => {
      if (--users === 0) {
        document.removeEventListener("focusin", onFocusIn);
        window.removeEventListener("popstate", onFocusIn);
        for (const type of userMoves) window.removeEventListener(type, onUserMove, { capture: true });
        resizes?.disconnect();
        resizes = null;
        cancelAnimationFrame(frame);
      }
    };
  }, []);
}
