import { type RefObject, useEffect, useState } from "react";

function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const isShown = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

/** The open dialog or sheet drawn last (the top one), if any. */
function topDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(isShown);
  return dialogs[dialogs.length - 1] ?? null;
}

/**
 * When the route closes, focus goes back to the control that had it when the route opened (the
 * control that opened it), unless focus has already found a place of its own. When that control is
 * gone, focus goes to the dialog or sheet now on top, so that its keys (Escape) keep working.
 */
export function useFocusReturn(): void {
  const [opener] = useState(focusedElement);
  useEffect(
    () => () => {
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected;
        if (!lost) return;
        if (opener && isShown(opener)) {
          opener.focus({ preventScroll: true });
          return;
        }
        const dialog = topDialog();
        if (!dialog) return;
        if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
        dialog.focus({ preventScroll: true });
      });
    },
    [opener],
  );
}

function firstHeading(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>("h1") ?? layer.querySelector<HTMLElement>("h2, h3, h4, h5, h6");
}

/**
 * A page that opens moves focus to its heading, so that a screen reader starts there and Tab goes on
 * from there; a page that put focus on a field of its own keeps it. Content that renders a moment later
 * gets a second look.
 */
export function useFocusHeading(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const attempt = () => {
      const element = layer.current;
      if (!element || element.contains(document.activeElement)) return true;
      const heading = firstHeading(element);
      if (!heading) return false;
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (!attempt()) timer = setTimeout(attempt, 400);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [layer, enabled]);
}

/** The app's name, last in every window title. */
export const appTitle = "Nelvo";

/** The window title of a screen called `name`: "name – Nelvo", or the app's name alone. */
export function screenTitle(name: string | null | undefined): string {
  const text = name?.replace(/\s+/g, " ").trim();
  return text ? `${text} – ${appTitle}` : appTitle;
}

/** A screen's name: its tab panel's label, else its first heading's text. */
function screenName(layer: HTMLElement): string | null {
  const panel = layer.querySelector<HTMLElement>('[role="tabpanel"][aria-label]');
  if (panel) return panel.getAttribute("aria-label");
  return firstHeading(layer)?.textContent ?? null;
}

/** While the page is the top one, the window title names it (once its content has rendered). */
export function useScreenTitle(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const apply = () => {
      const element = layer.current;
      if (element) document.title = screenTitle(screenName(element));
    };
    const frame = requestAnimationFrame(apply);
    const timer = setTimeout(apply, 500);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [layer, enabled]);
}
