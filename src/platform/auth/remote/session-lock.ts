/** Runs `work` while no other holder of the same lock runs its own; answers what `work` answers. */
export type SessionLock = <T>(work: () => Promise<T>) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

let pageTail: Promise<unknown> = Promise.resolve();

/** One at a time in this page (or process), for places without the Web Locks API. */
const pageLock: SessionLock = (work) => {
  const run = pageTail.then(work, work);
  pageTail = run.catch(() => undefined);
  return run;
};

/**
 * The lock the tabs of this browser share while they renew the kept session (the Web Locks API), so
 * that a tab sends a refresh token only after it has read what the previous holder kept.
 */
export function defaultSessionLock(name: string): SessionLock {
  const locks =
    typeof navigator === "undefined" ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  if (!locks || typeof locks.request !== "function") return pageLock;
  return (work) => locks.request(name, work);
}
