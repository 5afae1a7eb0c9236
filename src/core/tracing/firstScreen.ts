interface Gate {
  readonly painted: Promise<void>;
  open(): void;
}

let gate: Gate | null = null;

/**
 * From now on, work queued with `afterFirstScreen` waits until the start's first screen is painted
 * (`firstScreenPainted`), or `maxWaitMs` at most, so that the first screen does not wait for it.
 * Acts once per process.
 */
export function holdUntilFirstScreen(maxWaitMs: number): void {
  if (gate) return;
  let open!: () => void;
  const painted = new Promise<void>((resolve) => {
    open = resolve;
  });
  const timer = setTimeout(() => open(), maxWaitMs);
  gate = {
    painted,
    open: () => {
      clearTimeout(timer);
      open();
    },
  };
}

/** The start's first screen has been painted: the work held for it runs. */
export function firstScreenPainted(): void {
  gate?.open();
}

/**
 * Resolves once the start's first screen is painted; at once when nothing holds (tests, a start that
 * is over).
 */
export function afterFirstScreen(): Promise<void> {
  return gate ? gate.painted : Promise.resolve();
}

/** Forgets the hold, as in a new process (tests). */
export function resetFirstScreen(): void {
  gate?.open();
  gate = null;
}

/** Runs `work` in a task of its own once the start's first screen is painted (soon, when nothing holds). */
export function runAfterFirstScreen(work: () => void): void {
  void afterFirstScreen().then(() => setTimeout(work, 0));
}
