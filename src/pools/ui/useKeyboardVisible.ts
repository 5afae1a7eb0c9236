import { useEffect, useState } from "react";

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
    let current = isTextField(document.activeElement);
    setVisible(current);
    const check = () => {
      // Focus moving between two fields passes through the body; look once it has settled.
      setTimeout(() => {
        const next = isTextField(document.activeElement);
        if (next === current) return;
        current = next;
        setVisible(next);
        onChange?.(next);
      }, 0);
    };
    document.addEventListener("focusin", check);
    document.addEventListener("focusout", check);
    return () => {
      document.removeEventListener("focusin", check);
      document.removeEventListener("focusout", check);
    };
  }, [onChange]);
  return visible;
}
