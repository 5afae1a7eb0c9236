import { Observable } from "rxjs";
import { statesEqual } from "./equatable";

/** A state change: the state before and after one emit. */
export interface Change<State> {
  readonly currentState: State;
  readonly nextState: State;
}

/** Stops a subscription, timer or listener. */
export type Cancel = () => void;

/** Something a holder can cancel when it closes: a cancel function or an object with `unsubscribe`. */
export type Subscription = Cancel | { unsubscribe(): void };

/**
 * Listener of states. Declared through a method so that a holder of a specific state still counts as a
 * `StateHolder<unknown>` (providers and hooks take holders of any state).
 */
export type StateListener<State> = { listen(state: State): void }["listen"];

/**
 * The lifecycle shared by `Bloc` and `Cubit`: the current state, its listeners, and the resources the
 * holder registered, which `close()` releases. After `close()` emits are ignored.
 */
export abstract class StateHolder<State> {
  private currentState: State;
  private readonly listeners = new Set<StateListener<State>>();
  private readonly resources = new Set<Cancel>();
  private closed = false;

  /** Every later state, as an observable; completes when the holder closes. */
  readonly stream: Observable<State>;

  constructor(initialState: State) {
    this.currentState = initialState;
    this.subscribe = this.subscribe.bind(this);
    this.stream = new Observable<State>((subscriber) => {
      if (this.closed) {
        subscriber.complete();
        return undefined;
      }
      const unsubscribe = this.subscribe((state) => subscriber.next(state));
      const onClose: Cancel = () => subscriber.complete();
      this.resources.add(onClose);
      return () => {
        unsubscribe();
        this.resources.delete(onClose);
      };
    });
  }

  get state(): State {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Calls `listener` with every later state (not the current one). Returns the function that stops it.
   * Bound in the constructor, so it can be handed around unbound (e.g. to `useSyncExternalStore`).
   */
  subscribe(listener: StateListener<State>): Cancel {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the state and notifies listeners, unless closed or the state equals the current one. */
  protected emit(state: State): void {
    if (this.closed) return;
    if (statesEqual(state, this.currentState)) return;
    const change: Change<State> = { currentState: this.currentState, nextState: state };
    try {
      this.onChange(change);
    } catch (error) {
      this.onError(error);
    }
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Called before each state change. */
  protected onChange(_change: Change<State>): void {}

  /** Called with every error thrown by a handler, timer or listener; the holder stays usable. */
  onError(error: unknown): void {
    console.error(
      `${this.constructor.name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }

  /**
   * Keeps a subscription until the holder closes. Returns a function that cancels it early. A
   * subscription added after close is cancelled at once.
   */
  protected addSubscription(subscription: Subscription): Cancel {
    const cancel: Cancel =
      typeof subscription === "function" ? subscription : () => subscription.unsubscribe();
    if (this.closed) {
      cancel();
      return () => {};
    }
    let done = false;
    const tracked: Cancel = () => {
      if (done) return;
      done = true;
      this.resources.delete(tracked);
      cancel();
    };
    this.resources.add(tracked);
    return tracked;
  }

  /** Runs `callback` once after `ms`, unless the holder closes first. Returns the cancel function. */
  protected setTimer(callback: () => void, ms: number): Cancel {
    if (this.closed) return () => {};
    const id = setTimeout(() => {
      this.resources.delete(cancel);
      this.guard(callback);
    }, ms);
    const cancel: Cancel = () => {
      clearTimeout(id);
      this.resources.delete(cancel);
    };
    this.resources.add(cancel);
    return cancel;
  }

  /** Runs `callback` every `ms` until cancelled or the holder closes. Returns the cancel function. */
  protected setInterval(callback: () => void, ms: number): Cancel {
    if (this.closed) return () => {};
    const id = setInterval(() => this.guard(callback), ms);
    const cancel: Cancel = () => {
      clearInterval(id);
      this.resources.delete(cancel);
    };
    this.resources.add(cancel);
    return cancel;
  }

  private guard(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.onError(error);
    }
  }

  /**
   * Closes the holder: later emits are ignored, every registered subscription and timer is cancelled,
   * listeners are dropped and `stream` completes. Calling it again does nothing.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const cancel of [...this.resources]) {
      try {
        cancel();
      } catch (error) {
        this.onError(error);
      }
    }
    this.resources.clear();
    this.listeners.clear();
  }
}
