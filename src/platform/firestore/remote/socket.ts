import { FirestoreError, isFirestoreErrorCode } from "../../../shared/documents/errors";
import type { WireDocument, WireQuery } from "../../../shared/documents/wire";
import type { IdTokenSource } from "./http";

/** The part of the browser's WebSocket this client uses (the `ws` package's class fits too). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export type ListenTarget = { document: string } | { query: WireQuery };

export interface SocketListener {
  target: ListenTarget;
  onDocument?(document: WireDocument | null): void;
  onQuery?(documents: WireDocument[]): void;
  /** The server ended the listener; nothing more comes. */
  onError(error: FirestoreError): void;
}

type ServerMessage =
  | { type: "auth"; ok: boolean }
  | { type: "document"; id: string; document: WireDocument | null }
  | { type: "query"; id: string; documents: WireDocument[]; paths?: string[] }
  | { type: "error"; id: string; code: string; message: string }
  | { type: "invalid"; message: string }
  | { type: "batch"; messages: ServerMessage[] };

const OPEN = 1;
const MIN_RETRY_MS = 250;
const MAX_RETRY_MS = 5000;

/**
 * One WebSocket to the backend's listen endpoint for every listener of the app. It authenticates with the
 * current ID token (sent again whenever the token changes), reconnects with backoff when the backend goes
 * away, and subscribes every open listener again on each new connection.
 */
export class ListenSocket {
  private socket: SocketLike | null = null;
  private readonly listeners = new Map<string, SocketListener>();
  /** The last window each query listener was given, by path. */
  private readonly windows = new Map<string, Map<string, WireDocument>>();
  private nextId = 1;
  private sentToken: string | null | undefined = undefined;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Called when a connection opens (true) or is lost (false). */
  onConnectionChange: (connected: boolean) => void = () => {};

  constructor(
    private readonly url: string,
    private readonly getIdToken: IdTokenSource,
    private readonly factory: SocketFactory,
  ) {}

  get connected(): boolean {
    return this.socket?.readyState === OPEN;
  }

  listen(listener: SocketListener): () => void {
    const id = String(this.nextId++);
    this.listeners.set(id, listener);
    if (this.connected) void this.subscribe(id, listener);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      this.windows.delete(id);
      if (this.connected) this.socket!.send(JSON.stringify({ type: "unlisten", id }));
    };
  }

  /** Sends the current ID token when it differs from the one the connection holds. */
  async refreshAuth(): Promise<void> {
    if (!this.connected) return;
    let token: string | null;
    try {
      token = await this.getIdToken();
    } catch {
      token = null;
    }
    if (token === this.sentToken || !this.connected) return;
    this.sentToken = token;
    this.socket!.send(JSON.stringify({ type: "auth", token }));
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.listeners.clear();
    this.socket?.close();
    this.socket = null;
  }

  private connect(): void {
    if (this.closed || this.socket || this.retryTimer) return;
    let socket: SocketLike;
    try {
      socket = this.factory(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = MIN_RETRY_MS;
      this.sentToken = undefined;
      void this.resubscribe();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.onConnectionChange(false);
      if (this.listeners.size > 0) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private async resubscribe(): Promise<void> {
    await this.refreshAuth();
    if (!this.connected) return;
    this.onConnectionChange(true);
    for (const [id, listener] of this.listeners) this.sendListen(id, listener);
  }

  private async subscribe(id: string, listener: SocketListener): Promise<void> {
    await this.refreshAuth();
    if (this.connected && this.listeners.get(id) === listener) this.sendListen(id, listener);
  }

  private sendListen(id: string, listener: SocketListener): void {
    this.socket!.send(JSON.stringify({ type: "listen", id, ...listener.target }));
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.type === "batch") {
      for (const one of message.messages) this.handle(one);
    } else {
      this.handle(message);
    }
  }

  /**
   * A query update with `paths` names its window in order and carries only the documents that are new
   * or changed since the last one; the rest come from the window this listener was sent before.
   */
  private window(id: string, documents: WireDocument[], paths: string[] | undefined): WireDocument[] {
    const known = this.windows.get(id) ?? new Map<string, WireDocument>();
    for (const doc of documents) known.set(doc.path, doc);
    const window = paths
      ? paths.map((path) => known.get(path)).filter((doc): doc is WireDocument => doc !== undefined)
      : documents;
    this.windows.set(id, new Map(window.map((doc) => [doc.path, doc])));
    return window;
  }

  private handle(message: ServerMessage): void {
    if (message.type === "auth" || message.type === "invalid" || message.type === "batch") return;
    const listener = this.listeners.get(message.id);
    if (!listener) return;
    switch (message.type) {
      case "document":
        listener.onDocument?.(message.document);
        break;
      case "query":
        listener.onQuery?.(this.window(message.id, message.documents, message.paths));
        break;
      case "error":
        this.listeners.delete(message.id);
        this.windows.delete(message.id);
        listener.onError(
          new FirestoreError(isFirestoreErrorCode(message.code) ? message.code : "internal", message.message),
        );
        break;
    }
  }
}
