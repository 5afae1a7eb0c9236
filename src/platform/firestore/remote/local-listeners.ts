import type { StoredDocument } from "../../../shared/documents/document";
import type { DocumentResult, Observer, QueryResult, Unsubscribe } from "../engine";
import type { ListenSocket, SocketListener } from "./socket";

interface LocalListener {
  /** Whether the server has answered since the listener (or the connection) started. */
  synced: boolean;
  open: boolean;
  /** What was delivered last, so an unchanged view is not delivered again. */
  signature: string | null;
  refresh(): void;
}

function signature(docs: readonly (StoredDocument | null)[], pending: boolean, fromCache: boolean): string {
  return `${pending}|${fromCache}|${docs.map((d) => (d ? `${d.path}@${d.version}` : "-")).join(",")}`;
}

/**
 * The remote client's listeners: each is fed by one listen on the socket and shows its view of the
 * local state again whenever that may have changed, unless the view is the same as last delivered.
 */
export class LocalListeners {
  private readonly listeners = new Set<LocalListener>();

  /** `changed` runs after a listener took in the server's answer (which the other views may show). */
  constructor(
    private readonly socket: ListenSocket,
    private readonly changed: () => void,
  ) {}

  /**
   * Starts a listener. `view(fromCache)` is what it shows now, or null while nothing is known;
   * `subscription(answered)` is its listen on the socket, whose handlers call `answered` once they
   * have taken in the server's answer.
   */
  add<T extends DocumentResult | QueryResult>(
    observer: Observer<T>,
    view: (fromCache: boolean) => T | null,
    subscription: (answered: () => void) => Omit<SocketListener, "onError">,
  ): Unsubscribe {
    const listener: LocalListener = {
      synced: false,
      open: true,
      signature: null,
      refresh: () => {
        if (!listener.open) return;
        const shown = view(!listener.synced);
        if (!shown) return;
        const docs = "doc" in shown ? [shown.doc] : shown.docs;
        const sig = signature(docs, shown.metadata.hasPendingWrites, shown.metadata.fromCache);
        if (sig === listener.signature) return;
        listener.signature = sig;
        observer.next(shown);
      },
    };
    this.listeners.add(listener);
    const answered = () => {
      listener.synced = true;
      this.changed();
    };
    const stop = this.socket.listen({
      ...subscription(answered),
      onError: (error) => {
        if (!listener.open) return;
        listener.open = false;
        this.listeners.delete(listener);
        observer.error(error);
      },
    });
    // What the cache already knows comes first; the server's answer follows.
    queueMicrotask(() => listener.refresh());
    return () => {
      listener.open = false;
      this.listeners.delete(listener);
      stop();
    };
  }

  refresh(): void {
    for (const listener of [...this.listeners]) listener.refresh();
  }

  /** The connection dropped: every view counts as from the cache until the server answers again. */
  unsync(): void {
    for (const listener of this.listeners) listener.synced = false;
  }

  close(): void {
    for (const listener of this.listeners) listener.open = false;
    this.listeners.clear();
  }
}
