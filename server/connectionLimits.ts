import http2 from "node:http2";
import type WebSocket from "ws";

/** How long a connection may take and how much of the server one client may hold. */
export interface ConnectionLimits {
  /** Time for a request's whole header block to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (not a signed-in WebSocket). */
  idleTimeoutMs: number;
  /** Time a WebSocket has for its first "auth" message. */
  socketSignInMs: number;
  /** Open WebSockets (listen and live together) from one address. */
  socketsPerAddress: number;
  /** Open WebSockets signed in as one user. */
  socketsPerUser: number;
  /** Document listeners of one user over all their connections. */
  listenersPerUser: number;
  /** Bytes a WebSocket may have queued unsent when the next message comes; a slower reader is closed. */
  socketQueuedBytes: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 90_000,
  idleTimeoutMs: 60_000,
  socketSignInMs: 10_000,
  socketsPerAddress: 32,
  socketsPerUser: 8,
  listenersPerUser: 200,
  socketQueuedBytes: 8 * 1024 * 1024,
};

/** Close codes a bounded socket ends with. */
export const SOCKET_CLOSE = {
  /** Too many sockets of the address or the user. */
  tooMany: 4429,
  /** No "auth" message in time. */
  signInTimeout: 4408,
  /** More queued unsent than the limit. */
  slowReader: 4413,
} as const;

/** The caller a socket's limits are counted against. */
export interface SocketBounds {
  /**
   * Counts the socket as `uid`'s (null: signed out); false when that user holds every socket allowed.
   * A listen worker's seat asks the process that keeps the counts, so it may answer later.
   */
  signIn(uid: string | null): boolean | Promise<boolean>;
  /** Takes one of `uid`'s listeners; false when they hold every one allowed. */
  takeListener(uid: string): boolean | Promise<boolean>;
  releaseListener(uid: string): void;
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next <= 0) counts.delete(key);
  else counts.set(key, next);
}

/**
 * An admitted socket's own bounds: its sign-in deadline and its sends, closed once it holds more than its
 * share unsent. Where its counts live is the subclass's (`freed` gives its seat back once).
 */
export abstract class BoundedSocket {
  protected uid: string | null = null;
  protected closed = false;
  private deadline: NodeJS.Timeout | null;

  constructor(
    protected readonly socket: WebSocket,
    protected readonly limits: ConnectionLimits,
  ) {
    this.deadline = setTimeout(
      () => this.end(SOCKET_CLOSE.signInTimeout, "No sign-in in time."),
      limits.socketSignInMs,
    );
    socket.once("close", () => this.release());
  }

  /** Gives the socket's seat back; called once, when it closes. */
  protected abstract freed(): void;

  /** A sign-in arrived: the deadline no longer applies. */
  protected signedInInTime(): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
  }

  /** Sends when the socket is open; a socket that still holds more than its share unsent is closed instead. */
  send(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > this.limits.socketQueuedBytes) {
      // The queue is what a slow reader costs: it is dropped with the socket, not flushed first.
      this.release();
      this.socket.terminate();
      return;
    }
    this.socket.send(text);
  }

  end(code: number, reason: string): void {
    this.release();
    if (this.socket.readyState === this.socket.OPEN) this.socket.close(code, reason);
  }

  private release(): void {
    if (this.closed) return;
    this.closed = true;
    this.signedInInTime();
    this.freed();
  }
}

/** One admitted socket: its sign-in deadline, the user it counts for, and its bounded sends. */
export class SocketSeat extends BoundedSocket implements SocketBounds {
  constructor(
    private readonly registry: SocketRegistry,
    socket: WebSocket,
    private readonly address: string,
  ) {
    super(socket, registry.limits);
  }

  signIn(uid: string | null): boolean {
    if (this.closed) return false;
    this.signedInInTime();
    if (!this.registry.moveUser(this.uid, uid)) {
      this.end(SOCKET_CLOSE.tooMany, "Too many connections for this user.");
      return false;
    }
    this.uid = uid;
    return true;
  }

  takeListener(uid: string): boolean {
    return this.registry.takeListener(uid);
  }

  releaseListener(uid: string): void {
    this.registry.releaseListener(uid);
  }

  protected freed(): void {
    this.registry.releaseSocket(this.address, this.uid);
  }
}

/**
 * The WebSockets of one server, counted by address and by signed-in user, with each user's listeners.
 * Every socket route admits its sockets here, so the bounds hold over all of them together.
 */
export class SocketRegistry {
  readonly socketsByAddress = new Map<string, number>();
  readonly socketsByUser = new Map<string, number>();
  readonly listenersByUser = new Map<string, number>();

  constructor(readonly limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS) {}

  /** The new socket's seat, or null (the socket closed) when its address holds every socket allowed. */
  admit(socket: WebSocket, address: string): SocketSeat | null {
    if (!this.admitAddress(address)) {
      socket.close(SOCKET_CLOSE.tooMany, "Too many connections from this address.");
      return null;
    }
    return new SocketSeat(this, socket, address);
  }

  /** Counts one more socket of the address; false when it holds every socket allowed. */
  admitAddress(address: string): boolean {
    if ((this.socketsByAddress.get(address) ?? 0) >= this.limits.socketsPerAddress) return false;
    bump(this.socketsByAddress, address, 1);
    return true;
  }

  /** Moves a socket from user `from` to user `to` (null: signed out); false when `to` holds every socket allowed. */
  moveUser(from: string | null, to: string | null): boolean {
    if (from === to) return true;
    if (to !== null && (this.socketsByUser.get(to) ?? 0) >= this.limits.socketsPerUser) return false;
    if (from !== null) bump(this.socketsByUser, from, -1);
    if (to !== null) bump(this.socketsByUser, to, 1);
    return true;
  }

  takeListener(uid: string): boolean {
    if ((this.listenersByUser.get(uid) ?? 0) >= this.limits.listenersPerUser) return false;
    bump(this.listenersByUser, uid, 1);
    return true;
  }

  releaseListener(uid: string): void {
    bump(this.listenersByUser, uid, -1);
  }

  /** A closed socket of the address, signed in as `uid` (null: signed out). */
  releaseSocket(address: string, uid: string | null): void {
    bump(this.socketsByAddress, address, -1);
    if (uid !== null) bump(this.socketsByUser, uid, -1);
  }
}

/** Streams one HTTP/2 connection may have open at once (what browsers expect of a server). */
export const HTTP2_STREAMS_PER_CONNECTION = 100;

/**
 * Gives each HTTP/2 request with a body `requestTimeoutMs` to send all of it, as HTTP/1.1 requests have
 * (Node's own deadlines hold only for those): a stream still sending then gets 408 where no answer has
 * started, and is closed.
 */
export function boundHttp2Requests(server: http2.Http2SecureServer, limits: ConnectionLimits): void {
  server.on("stream", (stream) => {
    if (stream.endAfterHeaders) return;
    const timer = setTimeout(() => {
      if (stream.destroyed || stream.closed) return;
      if (!stream.headersSent) stream.respond({ ":status": 408 }, { endStream: true });
      stream.close(http2.constants.NGHTTP2_CANCEL);
    }, limits.requestTimeoutMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    stream.once("end", done);
    stream.once("close", done);
  });
}
