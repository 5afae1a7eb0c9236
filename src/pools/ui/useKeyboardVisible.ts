import { useEffect, useState } from "react";
import { afterPress, followPresses } from "../../core/navigation";

function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color"].includes(element.type);
}

/**
 * Whether the on-screen keyboard is up, taken as a text field holding the focus (a browser reports no
 * keyboard of its own). `onChange` hears each change.
 */
export function useKeyboardVisible(onChange?: (visible: boolean) => void): boolean {
  const [visible, setVisible] = useState(() => isTextField(document.activeElement));
  useEffect(() => {
    followPresses();
    let current = isTextField(document.activeElement);
    setVisible(current);
    let live = true;
    const apply = () => {
      const next = isTextField(document.activeElement);
      if (!live || next === current) return;
      current = next;
      setVisible(next);
      onChange?.(next);
    };
    // Focus moving between two fields passes through the body; look once it has settled. A button
    // pressed while a field has focus takes it on the press: the form moves only after the press's
    // click, which would otherwise land beside the button.
    const check = () => {
      setTimeout(() => afterPress(apply), 0);
    };
    document.addEventListener("focusin", check);
    document.addEventListener("focusout", check);
    return () => {
      live = false;
      document.removeEventListener("focusin", check);
      document.removeEventListener("focusout", check);
    };
  }, [onChange]);
  return visible;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls `element` to `top` over `ms` with an ease curve. */
export function animateScroll(element: Element, top: number, ms: number): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms);
    element.scrollTop = start + (top - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The nearest ancestor of `element` that scrolls its content, else the document's scroller. */
export function scrollParentOf(element: Element | null): Element {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}
