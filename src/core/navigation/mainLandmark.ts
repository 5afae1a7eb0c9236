import { type RefObject, useEffect } from "react";

/** A main landmark of the screen's own, inside its layer. */
const ownMain = 'main:not([role]), [role="main"]:not([data-route-layer])';

/**
 * Makes a page's layer the screen's main landmark while its content draws none of its own, so every
 * screen has exactly one: a screen that marks its body as main keeps that one.
 */
export function useMainLandmark(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const element = layer.current;
    if (!enabled || !element) return;
    const apply = () => {
      if (element.querySelector(ownMain)) element.removeAttribute("role");
      else if (element.getAttribute("role") !== "main") element.setAttribute("role", "main");
    };
    apply();
    if (typeof MutationObserver === "undefined") return;
    const changes = new MutationObserver(apply);
    changes.observe(element, { childList: true, subtree: true });
    return () => {
      changes.disconnect();
      element.removeAttribute("role");
    };
  }, [layer, enabled]);
}
