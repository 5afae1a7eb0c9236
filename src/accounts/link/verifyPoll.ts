/** The first poll's period, and the periods after an e-mail update. */
export const verifyCheckMs = 2000;
export const afterUpdateCheckMs = 5000;
export const slowCheckMs = 30_000;
/** Ticks of the 5 s poll before it slows to 30 s. */
export const fastTicksAfterUpdate = 12;

/**
 * The e-mail verification poll: one timer at a time, each tick starting a check unless one is still
 * running, and a verified result acted on once. `check` answers whether the address is verified;
 * `onVerified` runs once, after the timer is stopped.
 */
export class VerifyPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private done = false;

  constructor(
    private readonly check: () => Promise<boolean>,
    private readonly onVerified: () => Promise<void> | void,
  ) {}

  /** Every 2 s until verified or stopped. */
  start(): void {
    this.every(verifyCheckMs, null);
  }

  /** After an e-mail update: 13 ticks at 5 s, then every 30 s. */
  startAfterUpdate(): void {
    this.every(afterUpdateCheckMs, fastTicksAfterUpdate);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private every(ms: number, slowAfter: number | null): void {
    if (this.done) return;
    this.stop();
    let ticks = 0;
    const timer = setInterval(async () => {
      ticks += 1;
      await this.run();
      if (slowAfter !== null && ticks > slowAfter && this.timer === timer) this.every(slowCheckMs, null);
    }, ms);
    this.timer = timer;
  }

  private async run(): Promise<void> {
    if (this.inFlight || this.done) return;
    this.inFlight = true;
    try {
      if (!(await this.check()) || this.done) return;
      this.done = true;
      this.stop();
      await this.onVerified();
    } catch (error) {
      console.log(`E-mail verification check failed: ${String(error)}`);
    } finally {
      this.inFlight = false;
    }
  }
}
