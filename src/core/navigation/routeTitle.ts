import { type RefObject, createContext, useContext, useEffect, useMemo, useState } from "react";

/** The app's name, last in every window title. */
export const appTitle = "Nelvo";

/** The window title of a screen called `name`: "name – Nelvo", or the app's name alone. */
export function screenTitle(name: string | null | undefined): string {
  const text = name?.replace(/\s+/g, " ").trim();
  return text ? `${text} – ${appTitle}` : appTitle;
}

/** A route's names given by its content: the latest one given names the route. */
interface TitleSlot {
  give(name: string): () => void;
}

export const TitleContext = createContext<TitleSlot | null>(null);

/**
 * Names the route this component is shown in (the window title while the route is on top), in place of
 * the name read from its first heading; `null` gives no name. Outside a route it names the window.
 */
export function useWindowTitle(name: string | null | undefined): void {
  const slot = useContext(TitleContext);
  useEffect(() => {
    const text = name?.trim();
    if (!text) return;
    if (slot) return slot.give(text);
    if (typeof document !== "undefined") document.title = screenTitle(text);
  }, [slot, name]);
}

/** Shown and in the accessibility tree: not on a page scrolled away (inert) or hidden. */
const isPresent = (element: HTMLElement) =>
  element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;

function first(layer: HTMLElement, selector: string): HTMLElement | null {
  return [...layer.querySelectorAll<HTMLElement>(selector)].find(isPresent) ?? null;
}

/** A screen's name read from its layer: its tab panel's label, else its first present heading's text. */
function screenName(layer: HTMLElement): string | null {
  const panel = first(layer, '[role="tabpanel"][aria-label]');
  if (panel) return panel.getAttribute("aria-label");
  return (first(layer, "h1") ?? first(layer, "h2, h3, h4, h5, h6"))?.textContent ?? null;
}

/**
 * The title slot of a route's layer; while `enabled` (the route is the top one that names the window)
 * the window title names it: by the name its content gave, else by what its layer shows once rendered.
 * With `partOfBelow` (a sheet) a layer without a name leaves the title of the screen below. Answers the
 * slot and the name given, if any.
 */
export function useRouteTitle(
  layer: RefObject<HTMLElement | null>,
  enabled: boolean,
  partOfBelow = false,
): { slot: TitleSlot; given: string | undefined } {
  const [names, setNames] = useState<readonly { name: string }[]>([]);
  const slot = useMemo<TitleSlot>(
    () => ({
      give(name) {
        const entry = { name };
        setNames((current) => [...current, entry]);
        return () => setNames((current) => current.filter((other) => other !== entry));
      },
    }),
    [],
  );
  const given = names[names.length - 1]?.name;
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    let changes: MutationObserver | null = null;
    const apply = () => {
      if (typeof document === "undefined") return;
      const element = layer.current;
      if (given) {
        document.title = screenTitle(given);
        return;
      }
      // A modal layer's element comes a few frames later (its code loads first).
      if (!element) {
        frame = requestAnimationFrame(apply);
        return;
      }
      // Content that renders later (a screen loaded on demand, the next page of a flow) renames it.
      if (!changes && typeof MutationObserver !== "undefined") {
        changes = new MutationObserver(() => {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(apply);
        });
        changes.observe(element, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
          attributeFilter: ["inert", "aria-hidden", "style"],
        });
      }
      const name = screenName(element);
      if (name || !partOfBelow) document.title = screenTitle(name);
    };
    apply();
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(apply);
    return () => {
      cancelAnimationFrame(frame);
      changes?.disconnect();
    };
  }, [layer, enabled, given, partOfBelow]);
  return { slot, given };
}
