import type { Firestore } from "./firestore";

/**
 * Resolves once no queued write of the document waits for the backend (at once when none does): the
 * backend has it, or refused it for good.
 */
export function untilUploaded(firestore: Firestore, path: string): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!firestore.isPending(path)) return resolve();
    const stop = firestore.onPendingChange(() => {
      if (firestore.isPending(path)) return;
      stop();
      resolve();
    });
  });
}
