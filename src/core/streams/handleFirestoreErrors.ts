import { type MonoTypeOperatorFunction, Observable, type Subscription } from "rxjs";
import type { FirestoreError, SnapshotListenOptions } from "../../platform/firestore";
import { type FirestoreStreamGuard, firestoreStreamGuard } from "./firestoreStreamGuard";

export interface ResubscribeOptions {
  /** The wait before the first new subscription; doubled after each failure, reset by a value. */
  initialDelayMs?: number;
  maxDelayMs?: number;
}

export interface GuardOptions {
  /** Told of every error that did not end the session; the stream then stays open. */
  onError?: (error: unknown) => void;
  /** Subscribes to the source again, after a growing wait, when an error did not end the session. */
  resubscribe?: ResubscribeOptions;
  /** Passes an error that did not end the session down the stream as its error (consumed otherwise). */
  forwardErrors?: boolean;
  guard?: FirestoreStreamGuard;
}

/**
 * Guards a live query. Values pass unchanged and every error is consumed: one that means the session
 * was revoked ends the session (see `FirestoreStreamGuard`), and the stream stays open. A holder may
 * ask for more: `onError` hears of errors that did not end the session, `resubscribe` listens again
 * after a growing wait, and `forwardErrors` passes them down the stream as its error.
 */
export function handleFirestoreErrors<T>(options: GuardOptions = {}): MonoTypeOperatorFunction<T> {
  const guard = options.guard ?? firestoreStreamGuard;
  const initialDelay = options.resubscribe?.initialDelayMs ?? 1000;
  const maxDelay = options.resubscribe?.maxDelayMs ?? 60_000;

  return (source) =>
    new Observable<T>((subscriber) => {
      let inner: Subscription | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let delay = initialDelay;
      let closed = false;

      const onSourceError = async (error: unknown) => {
        const verdict = await guard.handleError(error);
        if (closed || verdict === "session-ended") return;
        options.onError?.(error);
        if (options.resubscribe) {
          timer = setTimeout(() => {
            timer = undefined;
            if (!closed) listen();
          }, delay);
          delay = Math.min(delay * 2, maxDelay);
        } else if (options.forwardErrors) {
          subscriber.error(error);
        }
      };

      const listen = () => {
        inner = source.subscribe({
          next: (value) => {
            delay = initialDelay;
            subscriber.next(value);
          },
          error: (error: unknown) => void onSourceError(error),
          complete: () => subscriber.complete(),
        });
      };

      listen();
      return () => {
        closed = true;
        clearTimeout(timer);
        inner?.unsubscribe();
      };
    });
}

/** Anything with a snapshot listener: a query, a collection or a document reference. */
export interface SnapshotSource<S> {
  onSnapshot(
    options: SnapshotListenOptions,
    onNext: (snapshot: S) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): () => void;
}

/** A live query as a stream of snapshots; unsubscribing stops the listener. */
export function snapshots<S>(source: SnapshotSource<S>, options: SnapshotListenOptions = {}): Observable<S> {
  return new Observable<S>((subscriber) =>
    source.onSnapshot(
      options,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
      () => subscriber.complete(),
    ),
  );
}
