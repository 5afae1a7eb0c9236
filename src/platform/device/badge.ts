/** The number on the app's launcher icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  /** 0 clears the badge. */
  setCount(count: number): Promise<void>;
}

interface BadgingNavigatorLike {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The Badging API of installed web apps; elsewhere setting the count does nothing. */
export class BrowserAppBadge implements AppBadge {
  constructor(private readonly nav: BadgingNavigatorLike = navigator as BadgingNavigatorLike) {}

  async isSupported(): Promise<boolean> {
    return typeof this.nav.setAppBadge === "function";
  }

  async setCount(count: number): Promise<void> {
    if (!this.nav.setAppBadge) return;
    const whole = Math.max(0, Math.trunc(count));
    if (whole === 0) await (this.nav.clearAppBadge?.() ?? this.nav.setAppBadge(0));
    else await this.nav.setAppBadge(whole);
  }
}

export class FakeAppBadge implements AppBadge {
  count = 0;
  readonly history: number[] = [];

  async isSupported(): Promise<boolean> {
    return true;
  }

  async setCount(count: number): Promise<void> {
    this.count = count;
    this.history.push(count);
  }
}
