import type { KeyboardEvent, MouseEvent } from "react";

/**
 * What makes an element that is not a `<button>` act as one: the button role, a tab stop, and Enter
 * or Space pressing it like a click. `onPress` gets the click or key event (to stop its propagation).
 */
export function pressable(onPress: (event: MouseEvent | KeyboardEvent) => void) {
  return {
    role: "button",
    tabIndex: 0,
    onClick: (event: MouseEvent) => onPress(event),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onPress(event);
      }
    },
  } as const;
}
