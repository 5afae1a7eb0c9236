/*
 * Sorts out the argument forms a snapshot listener accepts and passes listen errors on.
 * `observerFrom` yields one observer from either positional callbacks or an observer object, and
 * `reportListenError` falls back to the console when that observer has no error handler.
 */
import { type FirestoreError, invalidArgument } from "../../shared/documents/errors";

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

/** Reads the overloads of `onSnapshot` into one observer. */
export function observerFrom<S>(args: unknown[]): SnapshotObserver<S> {
  let rest = args;
  const first = rest[0];
  // `in` also sees inherited members, so a class instance with a `next` or `error` method is not
  // mistaken for leading options.
  if (typeof first === "object" && first !== null && !("next" in first) && !("error" in first)) {
    rest = rest.slice(1);
  }
  const [next, error, complete] = rest;
  if (typeof next === "function") {
    return {
      next: next as (s: S) => void,
      error: error as ((e: FirestoreError) => void) | undefined,
      complete: complete as (() => void) | undefined,
    };
  }
  if (typeof next === "object" && next !== null) return next as SnapshotObserver<S>;
  throw invalidArgument("onSnapshot() needs a callback or an observer");
}

export function reportListenError<S>(observer: SnapshotObserver<S>, error: FirestoreError): void {
  if (observer.error) observer.error(error);
  else console.error("Uncaught error in snapshot listener:", error);
}
