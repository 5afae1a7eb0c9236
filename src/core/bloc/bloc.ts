import { Observable, Subject, type Subscription as RxSubscription } from "rxjs";
import { type Cancel, StateHolder } from "./stateHolder";
import { type EventTransformer, sequential } from "./transformers";

/** A class of events; the key of a handler. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of event classes vary
export type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * The `emit` handed to a handler. Calling it sets the holder's state while the handler is running and
 * the holder is open; after the handler finished or was abandoned (holder closed, or a restartable
 * event replaced it) calls are ignored.
 */
export interface Emitter<State> {
  (state: State): void;
  /** True once the handler finished or was abandoned. */
  readonly isDone: boolean;
  /**
   * Emits `onData(item)` for every item of `source` until it completes or the handler is abandoned.
   * A source error goes to `onError` when given (which may return a state to emit), otherwise it rejects.
   */
  forEach<T>(
    source: Observable<T>,
    onData: (item: T) => State,
    onError?: (error: unknown) => State | undefined,
  ): Promise<void>;
}

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/** A state change caused by an event. */
export interface Transition<Event, State> {
  readonly currentState: State;
  readonly event: Event;
  readonly nextState: State;
}

class HandlerEmitter<Event, State> {
  private done = false;
  private readonly cancelListeners = new Set<Cancel>();

  constructor(
    private readonly event: Event,
    private readonly apply: (event: Event, state: State) => void,
  ) {}

  get isDone(): boolean {
    return this.done;
  }

  emit(state: State): void {
    if (!this.done) this.apply(this.event, state);
  }

  forEach<T>(
    source: Observable<T>,
    onData: (item: T) => State,
    onError?: (error: unknown) => State | undefined,
  ): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let subscription: RxSubscription | undefined;
      let failed = false;
      const stop: Cancel = () => {
        subscription?.unsubscribe();
        this.cancelListeners.delete(stop);
        resolve();
      };
      this.cancelListeners.add(stop);
      subscription = source.subscribe({
        next: (item) => {
          if (failed) return;
          try {
            this.emit(onData(item));
          } catch (error) {
            // A throwing `onData` ends the loop and fails the handler (reported through onError).
            failed = true;
            subscription?.unsubscribe();
            this.cancelListeners.delete(stop);
            reject(error);
          }
        },
        error: (error: unknown) => {
          this.cancelListeners.delete(stop);
          if (!onError) {
            reject(error);
            return;
          }
          const state = onError(error);
          if (state !== undefined) this.emit(state);
          resolve();
        },
        complete: () => {
          this.cancelListeners.delete(stop);
          resolve();
        },
      });
      if (this.done || failed) stop();
    });
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    for (const stop of [...this.cancelListeners]) stop();
  }

  /** The callable `emit` handed to the handler. */
  asFunction(): Emitter<State> {
    const emit = (state: State) => this.emit(state);
    Object.defineProperty(emit, "isDone", { get: () => this.done });
    return Object.assign(emit, { forEach: this.forEach.bind(this) }) as Emitter<State>;
  }
}

/** A handler and how its events reach it; the pipeline is built when the first event of its class comes. */
interface Registration<Event, State> {
  readonly handler: EventHandler<Event, State>;
  readonly transformer: EventTransformer<Event>;
  pipeline: { readonly input: Subject<Event>; readonly output: RxSubscription } | null;
}

/**
 * An event-driven state holder. Subclasses register one handler per event class in their constructor
 * with `on`, then callers post events with `add`.
 *
 * An event added after `close()` is ignored (a line is printed): screens may still hold a holder that
 * the sign-in scope closed at logout. `close()` abandons handlers that are still running: their later
 * emits are ignored and their errors still reach `onError`.
 */
export abstract class Bloc<Event extends object, State> extends StateHolder<State> {
  // biome-ignore lint/complexity/noBannedTypes: the registry is keyed by constructor identity
  private readonly registrations = new Map<Function, Registration<Event, State>>();
  private readonly running = new Set<HandlerEmitter<Event, State>>();

  /**
   * Registers the handler of one event class. Events of that class (or of a subclass without its own
   * handler) are handled through `transformer`, by default `sequential()`.
   */
  protected on<E extends Event>(
    eventClass: EventClass<E>,
    handler: EventHandler<E, State>,
    transformer: EventTransformer<E> = sequential<E>(),
  ): void {
    if (this.registrations.has(eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    // Most handlers see no event for a long time (or ever): their pipelines wait for the first one.
    this.registrations.set(eventClass, {
      handler: handler as EventHandler<Event, State>,
      transformer: transformer as unknown as EventTransformer<Event>,
      pipeline: null,
    });
  }

  private pipelineOf(registration: Registration<Event, State>): Subject<Event> {
    if (registration.pipeline) return registration.pipeline.input;
    const input = new Subject<Event>();
    const output = registration
      .transformer(input.asObservable(), (event) => this.run(event, registration.handler))
      .subscribe({ error: (error: unknown) => this.onError(error) });
    registration.pipeline = { input, output };
    return input;
  }

  /** Posts an event to its handler. Throws when no handler is registered for its class. */
  add(event: Event): void {
    if (this.isClosed) {
      console.warn(`${this.constructor.name}: ${event.constructor.name} added after close, ignored`);
      return;
    }
    const registration = this.findRegistration(event);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
    }
    const input = this.pipelineOf(registration);
    try {
      this.onEvent(event);
    } catch (error) {
      this.onError(error);
    }
    input.next(event);
  }

  /** Called for every accepted event before it reaches its transformer. */
  protected onEvent(_event: Event): void {}

  /** Called for every state change made by a handler, before it is applied. */
  protected onTransition(_transition: Transition<Event, State>): void {}

  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const emitter of [...this.running]) emitter.finish();
    this.running.clear();
    for (const { pipeline } of this.registrations.values()) {
      pipeline?.input.complete();
      pipeline?.output.unsubscribe();
    }
    await super.close();
  }

  private findRegistration(event: Event): Registration<Event, State> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const ctor = (proto as { constructor: unknown }).constructor;
      // biome-ignore lint/complexity/noBannedTypes: the registry is keyed by constructor identity
      const registration = this.registrations.get(ctor as Function);
      if (registration) return registration;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private run<E extends Event>(event: E, handler: EventHandler<E, State>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const emitter = new HandlerEmitter<Event, State>(event, (cause, state) => this.applyFrom(cause, state));
      this.running.add(emitter);
      const settle = () => {
        emitter.finish();
        this.running.delete(emitter);
        subscriber.complete();
      };
      const fail = (error: unknown) => {
        this.onError(error);
        settle();
      };
      try {
        const result = handler(event, emitter.asFunction());
        if (result instanceof Promise) result.then(settle, fail);
        else settle();
      } catch (error) {
        fail(error);
      }
      return () => {
        emitter.finish();
        this.running.delete(emitter);
      };
    });
  }

  private applyFrom(event: Event, state: State): void {
    if (this.isClosed) return;
    try {
      this.onTransition({ currentState: this.state, event, nextState: state });
    } catch (error) {
      this.onError(error);
    }
    this.emit(state);
  }
}
