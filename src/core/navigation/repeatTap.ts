import { useEffect } from "react";
import type { Navigator } from "./navigator";

/** The mouse events of a press (a tap's too) that carry the browser's count of quick presses in a row. */
const pressEvents = ["mousedown", "mouseup", "click", "dblclick"] as const;
/** Typing between two presses: the second is no repeat of the first, however soon it comes. */
const typingEvents = ["keydown", "input"] as const;

/**
 * How soon after the tap before, and how near it, a tap counts as its repeat where the browser counts
 * no run of taps (each sent as a first press): a phone's double-tap timeout and a fingertip.
 */
export const repeatWithinMs = 300;
export const repeatWithinPx = 40;

/**
 * A double tap on a control that changes the route must not activate what the new screen draws under
 * the finger (a Save that closes its page over the page's own button in the same place). The browser
 * counts quick presses at one place (`detail`); a browser that does not count taps sends each one as a
 * first press, so a tap soon after the one before and near it, with nothing typed between, is counted
 * with it (a mouse's presses are always counted). A press counted as a repeat of one that changed the
 * stack, or closed the dialog it was in (its "Apply" over a card in the same place), is dropped before
 * any control hears it, all of its events. A new first press, or a key, acts as usual.
 */
export function useRepeatTapGuard(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === "undefined") return;
    /** The stack changed since the first press of the run. */
    let changed = false;
    /** A press is down (a press whose pointerdown was held back has a click alone). */
    let down = false;
    /** The press under way is a repeat: its remaining events are dropped too. */
    let dropping = false;
    /** The dialog the first press of the run was in. */
    let dialog: Element | null = null;
    /** When and where the last press began. */
    let previous: { at: number; x: number; y: number } | null = null;
    /** The press under way comes from a finger or a pen, not a mouse. */
    let tap = false;
    const stop = navigator.subscribe(() => {
      changed = true;
    });
    const runChanged = () => changed || (dialog !== null && !dialog.isConnected);
    const near = (event: MouseEvent, at: number) =>
      tap &&
      previous !== null &&
      at - previous.at < repeatWithinMs &&
      Math.hypot(event.clientX - previous.x, event.clientY - previous.y) < repeatWithinPx;
    const drop = (event: MouseEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const onPress = (event: MouseEvent) => {
      // A key's activation is a click of no press.
      if (event.detail === 0) return;
      const begins = event.type === "mousedown" || (event.type === "click" && !down);
      if (!begins) {
        if (event.type === "click") down = false;
        if (dropping) {
          if (event.type === "click") dropping = false;
          drop(event);
        } else if (event.detail > 1 && runChanged()) {
          drop(event);
        }
        return;
      }
      const at = Date.now();
      const repeat = runChanged() && (event.detail > 1 || near(event, at));
      previous = { at, x: event.clientX, y: event.clientY };
      // A click alone is a whole press; a press down goes on to its mouseup and click.
      if (event.type === "mousedown") {
        down = true;
        dropping = repeat;
      }
      if (repeat) {
        drop(event);
      } else if (event.detail === 1) {
        changed = false;
        dialog = dialogOf(event.target);
      }
    };
    const onTyping = () => {
      previous = null;
    };
    const onPointerDown = (event: PointerEvent) => {
      tap = event.pointerType !== "mouse";
    };
    for (const type of pressEvents) window.addEventListener(type, onPress, true);
    for (const type of typingEvents) window.addEventListener(type, onTyping, true);
    window.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      stop();
      for (const type of pressEvents) window.removeEventListener(type, onPress, true);
      for (const type of typingEvents) window.removeEventListener(type, onTyping, true);
      window.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, [navigator]);
}

function dialogOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('[role="dialog"], [role="alertdialog"]') : null;
}
