/** Tells screens showing the signed-in user's experience that the held statistics changed. */
const listeners = new Set<() => void>();

export const statsChanges = {
  /** Calls `listener` after each change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  notify(): void {
    for (const listener of [...listeners]) listener();
  },
};
