import { type RefObject, useEffect, useRef, useState } from "react";
import type { Navigator, RouteEntry } from "./navigator";

/** The element of a route's layer: a page or overlay, or a dialog or sheet. */
const layerSelector = '[data-route-layer], [role="dialog"]';

/**
 * Popups that close as the route they start opens (a menu's item, a list's option, a side drawer
 * marked `data-popup`).
 */
const popupSelector = '[role="menu"], [role="listbox"], .MuiPopover-root, [data-popup]';

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(", ");

const hasDocument = () => typeof document !== "undefined";

function focusedElement(): HTMLElement | null {
  if (!hasDocument()) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const isShown = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

/** Shown, and not behind a modal layer or inside an inert part of the page. */
function canTakeFocus(element: HTMLElement): boolean {
  return isShown(element) && element.closest('[inert], [aria-hidden="true"]') === null;
}

/** The elements Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(canTakeFocus);
}

/** The open dialog or sheet drawn last (the top one), if any. */
function topDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(isShown);
  return dialogs[dialogs.length - 1] ?? null;
}

/** The first heading of the top page or overlay shown, made focusable. */
function topHeading(): HTMLElement | null {
  const layers = [...document.querySelectorAll<HTMLElement>("[data-route-layer]")].filter(canTakeFocus);
  const top = layers[layers.length - 1];
  const heading = top ? firstHeading(top) : null;
  if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading;
}

/** The last element that took focus outside a popup: the control that opened a menu. */
let lastOutsidePopup: WeakRef<HTMLElement> | null = null;
let tracking = false;

/** Starts following focus for `captureOpener` (once per page). */
export function trackFocus(): void {
  if (tracking || !hasDocument()) return;
  tracking = true;
  document.addEventListener(
    "focusin",
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest(popupSelector))
        lastOutsidePopup = new WeakRef(target);
    },
    true,
  );
  keepFocusOnFirstRoute();
}

/**
 * The first route stays while its screen follows the app's status (sign-up, then onboarding, then
 * home): when the screen that had focus gives way to the next one, focus goes to the new screen's
 * heading rather than to the page's body.
 */
function keepFocusOnFirstRoute(): void {
  if (typeof MutationObserver === "undefined") return;
  let focused: WeakRef<HTMLElement> | null = null;
  document.addEventListener(
    "focusin",
    (event) => {
      if (event.target instanceof HTMLElement) focused = new WeakRef(event.target);
    },
    true,
  );
  let waiting = false;
  new MutationObserver(() => {
    const gone = focused?.deref();
    if (waiting || !gone || gone.isConnected || !focusLost()) return;
    const first = document.querySelector<HTMLElement>("[data-route-layer]");
    const layers = [...document.querySelectorAll<HTMLElement>("[data-route-layer]")].filter(canTakeFocus);
    // Only the first route shown alone: a route that closed hands focus back itself (`useFocusReturn`).
    if (!first || layers.length !== 1 || layers[0] !== first || topDialog()) return;
    waiting = true;
    let tries = 0;
    const attempt = () => {
      if (!hasDocument()) return;
      const shown = (selector: string) =>
        [...first.querySelectorAll<HTMLElement>(selector)].find(canTakeFocus) ?? null;
      const heading = focusLost() ? (shown("h1") ?? shown("h2, h3, h4, h5, h6")) : null;
      if (heading) {
        if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      } else if (focusLost() && tries++ < returnTries) {
        setTimeout(attempt, returnInterval);
        return;
      }
      waiting = false;
    };
    requestAnimationFrame(attempt);
  }).observe(document.body, { childList: true, subtree: true });
}

/** What a route keeps of the control that opened it, to find it again once the route closes. */
interface Opener {
  readonly element: HTMLElement;
  /** Its kind, role and text: how its replacement is known when the page drew it anew. */
  readonly signature: string | null;
  /** Its ancestors, nearest first, up to its layer's element. */
  readonly ancestors: readonly HTMLElement[];
  /** The tab stops of its layer when the route opened: what is not among them is new. */
  readonly known: WeakSet<HTMLElement>;
  /** The route layer it was in (or was: a layer that held focus itself). */
  readonly layer: HTMLElement | null;
}

/**
 * Each shown route layer's opener: a route opened from inside a route that has closed as well (a sheet
 * a launching overlay opened, an item of a picker that closed as its screen opened) hands focus back
 * where that route would.
 */
const layerOpeners = new WeakMap<HTMLElement, Opener>();

function signatureOf(element: HTMLElement): string | null {
  const text = (element.getAttribute("aria-label") ?? element.textContent ?? "").replace(/\s+/g, " ").trim();
  const testId = element.getAttribute("data-testid") ?? "";
  if (!text && !testId) return null;
  return [element.tagName, element.getAttribute("role") ?? "", testId, text].join("|");
}

function captureOpener(): Opener | null {
  let element = focusedElement();
  // A menu's item goes as its route opens: the control that opened the menu stands for it.
  if (element?.closest(popupSelector)) element = lastOutsidePopup?.deref() ?? null;
  if (!element?.isConnected) return null;
  const layer = element.closest<HTMLElement>(layerSelector);
  const ancestors: HTMLElement[] = [];
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    ancestors.push(node);
    if (node === layer) break;
  }
  return {
    element,
    signature: signatureOf(element),
    ancestors,
    known: new WeakSet(tabStops(layer ?? document.body)),
    layer,
  };
}

/**
 * Where focus goes back to: the opener; else the element drawn in its place (same kind and text);
 * else, in the nearest part of the page that is still there, the first new control (the item the
 * route added) or the first control. With `last`, the opener's whole layer and then the top dialog
 * are tried too.
 */
function returnTarget(opener: Opener | null, last: boolean): HTMLElement | null {
  if (opener) {
    if (canTakeFocus(opener.element)) return opener.element;
    if (opener.signature) {
      for (const candidate of document.getElementsByTagName(opener.element.tagName)) {
        if (
          candidate instanceof HTMLElement &&
          signatureOf(candidate) === opener.signature &&
          canTakeFocus(candidate)
        )
          return candidate;
      }
    }
    const outer = opener.layer && !opener.layer.isConnected ? layerOpeners.get(opener.layer) : undefined;
    if (outer) {
      const target = returnTarget(outer, false);
      if (target) return target;
    }
    const kept = opener.ancestors.filter((node) => node.isConnected);
    for (const [index, ancestor] of kept.entries()) {
      // Until the last try only the nearest part counts: a page that draws anew fills it a moment later.
      if (index > 0 && !last) break;
      if (!isShown(ancestor)) continue;
      const stops = tabStops(ancestor);
      const found = stops.find((stop) => !opener.known.has(stop)) ?? stops[0];
      if (found) return found;
    }
  }
  // A route opened without an opener (a reloaded address) hands focus to the screen below's heading.
  if (!opener || last) {
    const heading = topHeading();
    if (heading) return heading;
  }
  if (!last) return null;
  const dialog = topDialog();
  if (dialog && !dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  return dialog;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

const returnTries = 15;
const returnInterval = 100;

/** Puts focus back after a route closed, trying again while the page below is still drawing. */
function returnFocus(opener: Opener | null): void {
  let tries = 0;
  const attempt = () => {
    // A test may take the page down before a later try.
    if (!hasDocument() || !focusLost()) return;
    const last = tries === returnTries;
    const target = returnTarget(opener, last);
    if (target) {
      // The page below is back where it was left; a control out of view is brought into it by
      // `useKeepFocusClear`, nothing else moves it.
      target.focus({ preventScroll: true });
      return;
    }
    if (last) return;
    tries++;
    setTimeout(attempt, returnInterval);
  };
  requestAnimationFrame(attempt);
}

/** The control a route was opened from, as `useFocusReturn` keeps it. */
export type RouteOpener = Opener;

/**
 * The control focused as each route was pushed onto `navigator`'s stack, by the route's id. Taken as the
 * push happens, before anything is drawn: by its route's first render the page below may have been
 * drawn anew, or a picker that closed as its item opened the route taken away, with the focused control.
 */
export function useOpenersAtPush(navigator: Navigator): ReadonlyMap<RouteEntry["id"], Opener | null> {
  const [openers] = useState(() => new Map<RouteEntry["id"], Opener | null>());
  useEffect(() => {
    let shown = new Set(navigator.entries.map((entry) => entry.id));
    return navigator.subscribe(() => {
      const ids = new Set(navigator.entries.map((entry) => entry.id));
      const pushed = [...ids].filter((id) => !shown.has(id));
      if (pushed.length > 0 && hasDocument()) {
        const opener = captureOpener();
        for (const id of pushed) openers.set(id, opener);
      }
      for (const id of openers.keys()) if (!ids.has(id)) openers.delete(id);
      shown = ids;
    });
  }, [navigator, openers]);
  return openers;
}

/**
 * When the route closes, focus goes back to the control that had it when the route opened (the
 * control that opened it, or for a menu's item the menu's button), unless focus has already found a
 * place of its own. When the page drew that control anew, its replacement takes focus; when it is
 * gone, the new item the route added or the nearest control where it stood; lacking those, the dialog
 * or sheet now on top, so that its keys (Escape) keep working.
 */
export function useFocusReturn(
  pushed: RouteOpener | null | undefined,
  ...layer: RefObject<HTMLElement | null>[]
): void {
  const [opener] = useState(() => (pushed !== undefined ? pushed : hasDocument() ? captureOpener() : null));
  useEffect(() => () => returnFocus(opener), [opener]);
  // The layer's element may come a render later (a modal layer loads its code first).
  useEffect(() => {
    const element = layer.map((ref) => ref.current).find((current) => current != null);
    if (element && opener) layerOpeners.set(element, opener);
  });
}

function firstHeading(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>("h1") ?? layer.querySelector<HTMLElement>("h2, h3, h4, h5, h6");
}

/** How long an opened page waits for its heading to take focus. */
const headingWaitMs = 15_000;

/**
 * A page that opens moves focus to its heading, so that a screen reader starts there and Tab goes on
 * from there; a page that put focus on a field of its own keeps it. Content that renders a moment later
 * gets further looks. A layer that covers the page (`holdFocus`) takes focus itself while it has no
 * heading yet.
 */
export function useFocusHeading(
  layer: RefObject<HTMLElement | null>,
  enabled: boolean,
  holdFocus = false,
): void {
  useEffect(() => {
    if (!enabled) return;
    const attempt = () => {
      const element = layer.current;
      if (!element) return false;
      const active = document.activeElement;
      if (active !== element && element.contains(active)) return true;
      const heading = firstHeading(element);
      if (!heading) {
        if (holdFocus && active !== element) element.focus({ preventScroll: true });
        return false;
      }
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    // A screen whose code or data comes late (a slow network) draws its heading later: the layer is
    // watched until it has one, for as long as a slow start may take.
    let observer: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      observer?.disconnect();
      clearTimeout(timer);
    };
    const frame = requestAnimationFrame(() => {
      if (!hasDocument() || attempt()) return;
      const element = layer.current;
      if (!element || typeof MutationObserver === "undefined") return;
      observer = new MutationObserver(() => {
        if (attempt()) stop();
      });
      observer.observe(element, { childList: true, subtree: true });
      timer = setTimeout(stop, headingWaitMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [layer, enabled, holdFocus]);
}

/**
 * A step of a pager that takes the place of the one before on the same route (the onboarding pages)
 * moves focus to its heading, else to its first control, each time it is shown after the first render;
 * a step already holding focus keeps it.
 */
export function useFocusOnShow(part: RefObject<HTMLElement | null>, shown: boolean): void {
  const wasShown = useRef(shown);
  useEffect(() => {
    const turnedOn = shown && !wasShown.current;
    wasShown.current = shown;
    if (!turnedOn) return;
    // After the frame that drops the step's inert mark.
    const frame = requestAnimationFrame(() => {
      const element = part.current;
      if (!element || element.contains(document.activeElement)) return;
      const heading = firstHeading(element);
      const target = heading && canTakeFocus(heading) ? heading : (tabStops(element)[0] ?? null);
      if (!target) return;
      if (target === heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      target.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [part, shown]);
}

/** Keeps Tab and Shift+Tab inside `layer`: past its last control Tab comes back to its first. */
export function trapTab(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  const active = document.activeElement;
  // Keys from a popup the layer opened elsewhere on the page are that popup's.
  if (!(active instanceof HTMLElement) || !layer.contains(active)) return;
  const stops = tabStops(layer);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  // Past the last stop Tab wraps to the first, and Shift+Tab before the first to the last.
  const ahead = (stop: HTMLElement) =>
    (active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (event.shiftKey && !stops.some((stop) => stop !== active && !ahead(stop))) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && !stops.some(ahead)) {
    event.preventDefault();
    stops[0].focus();
  }
}
