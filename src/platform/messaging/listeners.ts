import type { RemoteMessage, Unsubscribe } from "./types";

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

/** The three listener sets every messaging client keeps, and the members that add to them. */
export abstract class MessagingListeners {
  protected readonly tokenListeners = new Listeners<string>();
  protected readonly openedListeners = new Listeners<RemoteMessage>();
  protected readonly messageListeners = new Listeners<RemoteMessage>();

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.openedListeners.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }
}
