/**
 * Passes errors and their context to a crash reporter, with one implementation that keeps
 * everything for assertions and one that prints to the console. In the console reporter, log
 * lines, custom keys and the user id are gathered in memory and attached to each printed error, so
 * they must be set before the error is recorded. The context is gathered even while collection is
 * off.
 */
export type CustomValue = string | number | boolean;

export interface RecordErrorOptions {
  reason?: string;
  fatal?: boolean;
}

/** The crash reporter. */
export interface Crashlytics {
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  log(line: string): Promise<void>;
  setCustomKey(key: string, value: CustomValue): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface RecordedError {
  readonly error: unknown;
  readonly stack: string | null;
  readonly reason: string | null;
  readonly fatal: boolean;
}

/** Records everything for tests. */
export class RecordingCrashlytics implements Crashlytics {
  readonly errors: RecordedError[] = [];
  readonly lines: string[] = [];
  readonly customKeys = new Map<string, CustomValue>();
  userIdentifier: string | null = null;
  collectionEnabled = false;

  /**
   * Records regardless of `collectionEnabled`, and turns missing details into null or false so
   * that tests can compare whole entries.
   */
  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    this.errors.push({
      error,
      stack: stack ?? null,
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
    });
  }

  async log(line: string): Promise<void> {
    this.lines.push(line);
  }

  async setCustomKey(key: string, value: CustomValue): Promise<void> {
    this.customKeys.set(key, value);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

/** The browser's crash reporter: errors go to the console while collection is enabled. */
export class ConsoleCrashlytics implements Crashlytics {
  private enabled = false;
  private readonly recentLines: string[] = [];
  private readonly keys = new Map<string, CustomValue>();
  private userId: string | null = null;

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    // An error that arrives while collection is off is dropped, not kept for later.
    if (!this.enabled) return;
    // A given stack wins over the error's own; a thrown value that is not an `Error` has none. The
    // keys and lines are copied, because a console may show an object's contents only when it is
    // expanded, after they have changed.
    console.error(options.fatal ? "Fatal error" : "Non-fatal error", options.reason ?? "", error, {
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      user: this.userId,
      keys: Object.fromEntries(this.keys),
      log: [...this.recentLines],
    });
  }

  async log(line: string): Promise<void> {
    this.recentLines.push(line);
    // Keeps the latest 64 lines: adding the 65th removes the first.
    if (this.recentLines.length > 64) this.recentLines.shift();
  }

  async setCustomKey(key: string, value: CustomValue): Promise<void> {
    this.keys.set(key, value);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
