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

/** A screen's name read from its layer: its tab panel's label, else its first heading's text. */
function screenName(layer: HTMLElement): string | null {
  const panel = layer.querySelector<HTMLElement>('[role="tabpanel"][aria-label]');
  if (panel) return panel.getAttribute("aria-label");
  const heading = layer.querySelector<HTMLElement>("h1") ?? layer.querySelector<HTMLElement>("h2, h3, h4, h5, h6");
  return heading?.textContent ?? null;
}

/**
 * The title slot of a route's layer; while `enabled` (the route is the top one that names the window)
 * the window title names it: by the name its content gave, else by what its layer shows once rendered.
 */
export function useRouteTitle(layer: RefObject<HTMLElement | null>, enabled: boolean): TitleSlot {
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
    const apply = () => {
      if (typeof document === "undefined") return;
      const element = layer.current;
      if (given) document.title = screenTitle(given);
      else if (element) document.title = screenTitle(screenName(element));
    };
    apply();
    const frame = requestAnimationFrame(apply);
    const timer = setTimeout(apply, 500);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [layer, enabled, given]);
  return slot;
}
