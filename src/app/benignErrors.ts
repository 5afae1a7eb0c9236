/**
 * Whether a window error event is the browser's note that a size observer's callback changed the layout
 * again within one frame ("ResizeObserver loop …"): the next frame delivers what was left, nothing fails.
 */
export function isBenignWindowError(event: { error?: unknown; message?: unknown }): boolean {
  return (
    event.error == null && typeof event.message === "string" && /^ResizeObserver loop/.test(event.message)
  );
}
