import { type Observable, concatMap, exhaustMap, mergeMap, switchMap, throttleTime } from "rxjs";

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
  return (events, mapper) =>
    events.pipe(throttleTime(durationMs, undefined, { leading: true, trailing: false }), exhaustMap(mapper));
}
