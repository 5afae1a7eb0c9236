/**
 * Puts the browser's vibration call behind an interface, together with a fake that records the
 * patterns it is given.
 */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  /** A duration in milliseconds, or a pattern of alternating vibrate and pause durations. */
  vibrate(pattern?: number | readonly number[]): Promise<void>;
}

interface VibrateNavigatorLike {
  vibrate?(pattern: number | number[]): boolean;
}

export class BrowserVibration implements Vibration {
  constructor(private readonly nav: VibrateNavigatorLike = navigator as VibrateNavigatorLike) {}

  async hasVibrator(): Promise<boolean> {
    return typeof this.nav.vibrate === "function";
  }

  async vibrate(pattern: number | readonly number[] = 500): Promise<void> {
    // Does nothing where the browser has no vibrate function. The pattern is copied because the
    // browser's signature takes a mutable array.
    this.nav.vibrate?.(typeof pattern === "number" ? pattern : [...pattern]);
  }
}

export class FakeVibration implements Vibration {
  readonly patterns: (number | readonly number[])[] = [];

  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(pattern: number | readonly number[] = 500): Promise<void> {
    // The default is recorded too: a call without arguments adds 500.
    this.patterns.push(pattern);
  }
}
