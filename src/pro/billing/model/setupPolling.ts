/** How often the account's status is asked again after the return, and how many times at most. */
export const POLL_INTERVAL_MS = 10_000;
export const MAX_REFRESHES = 2;

/**
 * The onboarding view's status polling after the return from the provider's pages: a refresh 10 and
 * 20 seconds after the return, none after; completion once at most.
 */
export class SetupPolling {
  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshCount = 0;
  private completed = false;

  constructor(
    private readonly refresh: () => void,
    private readonly onComplete: (() => void) | null,
    private readonly onChange: (polling: boolean) => void = () => {},
  ) {}

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** Starts counting again from 0 with a fresh timer. */
  start(): void {
    this.cancel();
    this.refreshCount = 0;
    this.timer = setInterval(() => {
      if (this.refreshCount < MAX_REFRESHES) {
        this.refreshCount += 1;
        this.refresh();
      } else {
        this.stop();
      }
    }, POLL_INTERVAL_MS);
    this.onChange(true);
  }

  stop(): void {
    this.cancel();
    this.onChange(false);
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.stop();
    this.onComplete?.();
  }

  /** Cancels the timer without telling anyone (the view is going away). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
