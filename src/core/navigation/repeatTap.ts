import { useEffect } from "react";
import type { Navigator } from "./navigator";

/** The mouse events of a press (a tap's too) that carry the browser's count of quick presses in a row. */
const pressEvents = ["mousedown", "mouseup", "click", "dblclick"] as const;

/**
 * A double tap on a control that changes the route must not activate what the new screen draws under
 * the finger (a Save that closes its page over the page's own button in the same place). The browser
 * counts quick presses at one place (`detail`): a press counted as a repeat of one that changed the
 * stack, or closed the dialog it was in (its "Apply" over a card in the same place), is dropped before
 * any control hears it. A new first press, or a key, acts as usual.
 */
export function useRepeatTapGuard(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === "undefined") return;
    /** The stack changed since the first press of the run. */
    let changed = false;
    /** A first press is down (a press whose pointerdown was held back has a click alone). */
    let down = false;
    /** The dialog the first press of the run was in. */
    let dialog: Element | null = null;
    const stop = navigator.subscribe(() => {
      changed = true;
    });
    const onPress = (event: MouseEvent) => {
      if (event.detail === 1 && event.type === "mousedown") {
        changed = false;
        down = true;
        dialog = dialogOf(event.target);
      } else if (event.detail === 1 && event.type === "click") {
        if (!down) {
          changed = false;
          dialog = dialogOf(event.target);
        }
        down = false;
      } else if (event.detail > 1 && (changed || (dialog !== null && !dialog.isConnected))) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    for (const type of pressEvents) window.addEventListener(type, onPress, true);
    return () => {
      stop();
      for (const type of pressEvents) window.removeEventListener(type, onPress, true);
    };
  }, [navigator]);
}

function dialogOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('[role="dialog"], [role="alertdialog"]') : null;
}
