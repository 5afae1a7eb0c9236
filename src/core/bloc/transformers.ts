import { Observable, type Subscription, concatMap, exhaustMap, mergeMap, switchMap } from "rxjs";

/**
 * Runs one event of a type: subscribing starts its handler, completion means the handler finished, and
 * unsubscribing abandons it (its later emits are ignored).
 */
export type EventMapper<E> = (event: E) => Observable<void>;

/** Decides how the events of one type reach their handler. */
export type EventTransformer<E> = (events: Observable<E>, mapper: EventMapper<E>) => Observable<void>;

/** Throttle window of most throttled fetches, in milliseconds. */
export const throttleDuration = 100;
/** Throttle window of the collaboration fetches, in milliseconds. */
export const throttleLongDuration = 500;

/** One event at a time, in the order they were added (the default). */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** Every event is handled at once, handlers overlap. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** Events that arrive while one is being handled are discarded. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/** A new event abandons the one being handled. */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/**
 * The first event passes and opens a window of `durationMs`; events inside the window are discarded and
 * nothing is delivered when it closes. A passed event is handled only when no earlier event of the type
 * is still being handled; otherwise it is discarded too.
 */
export function throttleDroppable<E>(durationMs: number = throttleDuration): EventTransformer<E> {
  // The window is kept as a time stamp rather than a timer: most of these events come at start-up,
  // where a scheduled timer per event is work of its own.
  return (events, mapper) =>
    new Observable<void>((subscriber) => {
      let windowStart = Number.NEGATIVE_INFINITY;
      let running: Subscription | null = null;
      let busy = false;
      let ended = false;
      const source = events.subscribe({
        next: (event) => {
          const now = Date.now();
          // A clock set back ends the window too.
          if (now >= windowStart && now < windowStart + durationMs) return;
          windowStart = now;
          if (busy) return;
          busy = true;
          const handled = mapper(event).subscribe({
            error: (error: unknown) => subscriber.error(error),
            complete: () => {
              busy = false;
              running = null;
              if (ended) subscriber.complete();
            },
          });
          if (busy) running = handled;
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          ended = true;
          if (!busy) subscriber.complete();
        },
      });
      return () => {
        source.unsubscribe();
        running?.unsubscribe();
      };
    });
}
