/**
 * A press is a pointer's down and its up: the click goes to the element under both. Whatever moves the
 * page because focus moved (the pressed control took it from a field), and whatever comes in under the
 * finger (a notice sliding over the pressed control), waits for the press to end, else the release
 * lands beside the control and the tap is lost.
 */

/** The pointers down now. */
const down = new Set<number>();
const waiting: (() => void)[] = [];
let listening = false;
let safety: ReturnType<typeof setTimeout> | undefined;

/** A release the window never hears (a pointer let go outside it) holds nothing longer than this. */
const longestHold = 1_000;

function flush(): void {
  clearTimeout(safety);
  safety = undefined;
  down.clear();
  for (const run of waiting.splice(0)) run();
}

function release(event: PointerEvent): void {
  if (!down.delete(event.pointerId) || down.size > 0) return;
  // After the click the release makes, which the browser sends in the same task.
  setTimeout(() => {
    if (down.size === 0) flush();
  }, 0);
}

/** Starts following presses (once per page); before a press starts, so its down is heard. */
export function followPresses(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("pointerdown", (event) => down.add(event.pointerId), true);
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
}

/** Runs `run` now, or when the press under way has ended and its click been handled. */
export function afterPress(run: () => void): void {
  followPresses();
  if (down.size === 0) {
    run();
    return;
  }
  waiting.push(run);
  safety ??= setTimeout(flush, longestHold);
}
