/** What the remote engine takes from its surroundings when not given it: locks, storage, sockets. */
import type { Unsubscribe } from "../engine";
import type { KeyValueStorage } from "./pending";
import type { SocketFactory } from "./socket";

export type LockRunner = (name: string, work: () => Promise<void>) => Promise<void>;
/**
 * The key is null when the whole storage was cleared, so a watcher must treat null as a possible
 * change to its own key.
 */
export type StorageWatch = (onChange: (key: string | null) => void) => Unsubscribe;

/**
 * Holds the tail of each name's queue: the promise the next caller has to wait for.
 */
const pageLocks = new Map<string, Promise<void>>();

/** One runner at a time per name in this page, for places without the Web Locks API. */
function pageLock(name: string, work: () => Promise<void>): Promise<void> {
  const run = (pageLocks.get(name) ?? Promise.resolve()).then(work);
  // Swallows a failure so that the next in line still runs; the caller sees it through `run`.
  const tail = run.catch(() => {});
  pageLocks.set(name, tail);
  void tail.then(() => {
    // Removes the entry only if nobody queued up meanwhile. Deleting a newer tail would let a
    // later caller start alongside it.
    if (pageLocks.get(name) === tail) pageLocks.delete(name);
  });
  return run;
}

export function defaultLock(): LockRunner {
  const locks =
    typeof navigator === "undefined"
      ? undefined
      : (navigator as { locks?: { request(name: string, work: () => Promise<void>): Promise<void> } }).locks;
  if (!locks) return pageLock;
  // Called as a method of `locks`, since the browser's `request` needs its receiver.
  return (name, work) => locks.request(name, work);
}

export function defaultWatch(): StorageWatch | null {
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return null;
  return (onChange) => {
    const handler = (event: StorageEvent) => onChange(event.key);
    window.addEventListener("storage", handler);
    return () => window.removeEventListener("storage", handler);
  };
}

export function defaultStorage(): KeyValueStorage | null {
  // Merely reading `localStorage` can throw when the browser blocks storage, hence null instead of
  // an error.
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function defaultSocketFactory(): SocketFactory {
  return (url) => {
    // Checked on connecting, so the factory can be created anywhere.
    if (typeof WebSocket === "undefined") throw new Error("No WebSocket in this environment");
    return new WebSocket(url) as unknown as ReturnType<SocketFactory>;
  };
}
