/**
 * Start-up work that no first screen needs (content loads the home does not read, checks for newer
 * catalogue files) waits until the app's ready screen has been painted, so it does not delay that paint.
 * The app calls `firstScreenPainted()` after the paint; from then on work runs at once, each in a task of
 * its own. Held work never waits longer than `heldAtMostMs` (a start that ends on another screen).
 */
export const heldAtMostMs = 2000;

let painted = false;
let held: Array<() => void> = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function runSoon(work: () => void): void {
  setTimeout(work, 0);
}

/** Runs `work` in a task of its own once the first screen is painted. */
export function afterFirstScreen(work: () => void): void {
  if (painted) {
    runSoon(work);
    return;
  }
  held.push(work);
  fallback ??= setTimeout(firstScreenPainted, heldAtMostMs);
}

/** The ready screen has been painted: held work starts, in the order it was handed over. */
export function firstScreenPainted(): void {
  painted = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const works = held;
  held = [];
  for (const work of works) runSoon(work);
}

/** Forgets the paint and drops held work, as in a new page (tests). */
export function resetFirstScreen(): void {
  painted = false;
  held = [];
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}
