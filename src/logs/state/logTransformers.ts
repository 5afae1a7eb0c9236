/*
 * Decides which fetch events reach their handler: an event that comes too soon, or while a handler
 * runs, is dropped and not queued.
 */
import { exhaustMap, filter, merge, mergeMap, throttleTime } from "rxjs";
import { type EventTransformer, throttleDuration } from "../../core/bloc";
import type { FetchLogs } from "./logEvents";

/** Dated fetches are throttled and dropped while one runs; a pool change's first page always runs. */
export function fetchLogsTransformer(): EventTransformer<FetchLogs> {
  return (events, mapper) =>
    merge(
      events.pipe(
        filter((event) => event.poolChange),
        mergeMap(mapper),
      ),
      events.pipe(
        filter((event) => !event.poolChange),
        throttleTime(throttleDuration, undefined, { leading: true, trailing: false }),
        exhaustMap(mapper),
      ),
    );
}

/**
 * With `leading` alone the first event passes at once; later ones in the window are lost, so
 * callers must ask again.
 */
export function throttledDroppable<E>(): EventTransformer<E> {
  return (events, mapper) =>
    events.pipe(
      throttleTime(throttleDuration, undefined, { leading: true, trailing: false }),
      exhaustMap(mapper),
    );
}
