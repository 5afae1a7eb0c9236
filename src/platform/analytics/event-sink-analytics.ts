/*
 * Turns typed analytics calls into named events with flat parameters. The base class sends its
 * event methods through `logEvent`, which drops absent values and passes the rest to the
 * subclass's `record`. One subclass keeps events in memory and can be told to fail; the other
 * prints to the console on request and keeps an instance id in storage.
 */
import {
  type Analytics,
  type AnalyticsParams,
  type AnalyticsValue,
  cleanParams,
  type LoggedEvent,
  type PurchaseEvent,
  purchaseParams,
} from "./types";

/** Analytics whose standard events become named events with the service's standard parameter names. */
export abstract class EventSinkAnalytics implements Analytics {
  /**
   * Called inside the async `logEvent`, so an error thrown here reaches the caller as a rejected
   * promise.
   */
  protected abstract record(name: string, params: Record<string, AnalyticsValue>): void;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.record(name, cleanParams(params));
  }

  logAppOpen(): Promise<void> {
    return this.logEvent("app_open");
  }

  logSignUp(method: string): Promise<void> {
    return this.logEvent("sign_up", { method });
  }

  logLogin(method: string): Promise<void> {
    return this.logEvent("login", { method });
  }

  logPurchase(purchase: PurchaseEvent): Promise<void> {
    // An absent coupon, tax or shipping is still a key with no value at this point; `logEvent`
    // removes it.
    return this.logEvent("purchase", purchaseParams(purchase));
  }

  logScreenView(screenName: string, screenClass?: string): Promise<void> {
    // Without a class the screen name fills both parameters.
    return this.logEvent("screen_view", { screen_name: screenName, screen_class: screenClass ?? screenName });
  }

  abstract setUserId(id: string | null): Promise<void>;
  abstract setUserProperty(name: string, value: string | null): Promise<void>;
  abstract appInstanceId(): Promise<string | null>;
}

/** Records every event for tests; `failNext` makes the next call fail. */
export class RecordingAnalytics extends EventSinkAnalytics {
  readonly events: LoggedEvent[] = [];
  readonly userProperties = new Map<string, string | null>();
  userId: string | null = null;
  private failure: Error | null = null;

  constructor(private readonly instanceId: string | null = "fake-app-instance") {
    super();
  }

  /**
   * Holds one failure at a time: a second call before the first is used replaces it.
   */
  failNext(error: Error = new Error("analytics unavailable")): void {
    this.failure = error;
  }

  private takeFailure(): void {
    const failure = this.failure;
    // Cleared before the throw, so only one call fails and the next one works again.
    this.failure = null;
    if (failure) throw failure;
  }

  protected record(name: string, params: Record<string, AnalyticsValue>): void {
    // Runs before the push, so a failed event is not recorded.
    this.takeFailure();
    this.events.push({ name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    this.takeFailure();
    this.userId = id;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.takeFailure();
    this.userProperties.set(name, value);
  }

  async appInstanceId(): Promise<string | null> {
    this.takeFailure();
    return this.instanceId;
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

/**
 * Changing this key would give browsers with a stored id a new one.
 */
const INSTANCE_KEY = "nelvo.analytics.appInstanceId";

/**
 * The browser's analytics: no outside service in this edition. Events go to the console when `verbose`
 * is set; the app-instance id is a random id kept in `localStorage`.
 */
export class ConsoleAnalytics extends EventSinkAnalytics {
  private memoryInstanceId: string | null = null;

  /**
   * The `typeof` check avoids a ReferenceError where no `localStorage` global exists.
   */
  constructor(
    private readonly verbose = false,
    private readonly storage: Pick<globalThis.Storage, "getItem" | "setItem"> | null = typeof localStorage ===
    "undefined"
      ? null
      : localStorage,
  ) {
    super();
  }

  protected record(name: string, params: Record<string, AnalyticsValue>): void {
    if (this.verbose) console.debug("analytics", name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    if (this.verbose) console.debug("analytics user id", id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (this.verbose) console.debug("analytics user property", name, value);
  }

  async appInstanceId(): Promise<string | null> {
    try {
      // Storage access can throw, for instance when the browser blocks it or its quota is full;
      // the catch then supplies an id.
      const stored = this.storage?.getItem(INSTANCE_KEY);
      if (stored) return stored;
      // Removing the hyphens leaves 32 hexadecimal characters.
      const id = crypto.randomUUID().replace(/-/g, "");
      this.storage?.setItem(INSTANCE_KEY, id);
      return id;
    } catch {
      // Kept on the instance, so repeated storage failures return the same id.
      this.memoryInstanceId ??= crypto.randomUUID().replace(/-/g, "");
      return this.memoryInstanceId;
    }
  }
}
