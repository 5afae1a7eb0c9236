/**
 * Runs `work` once the browser has painted the next frame (a task queued from the frame's animation
 * callback runs after its paint), so start-up work off the first screen's path does not delay it.
 * Returns the function that calls it off. Without animation frames (tests), it runs in a task.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(work, 0);
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
