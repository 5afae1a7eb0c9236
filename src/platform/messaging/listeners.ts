import type { Unsubscribe } from "./types";

/** A small set of listeners; one failing listener does not stop the others. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error("Messaging listener failed", error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
