import type WebSocket from "ws";
import { type ConnectionLimits, SOCKET_CLOSE, type SocketBounds } from "../connectionLimits";
import type { FromWorker } from "./protocol";

/** The worker's line to the process that keeps the counts: questions answered in turn, and notes. */
export interface CountsLink {
  ask(message: FromWorker & { ask: number }): Promise<boolean>;
  tell(message: FromWorker): void;
  nextAsk(): number;
}

/**
 * A socket served by a listen worker: its sign-in deadline and bounded sends here, its counts (the
 * address's and the user's sockets, the user's listeners) in the writer's process, asked for each change.
 */
export class WorkerSeat implements SocketBounds {
  private uid: string | null = null;
  private deadline: NodeJS.Timeout | null;
  private closed = false;

  constructor(
    private readonly link: CountsLink,
    private readonly seat: number,
    private readonly socket: WebSocket,
    private readonly limits: ConnectionLimits,
  ) {
    this.deadline = setTimeout(
      () => this.end(SOCKET_CLOSE.signInTimeout, "No sign-in in time."),
      limits.socketSignInMs,
    );
    socket.once("close", () => this.release());
  }

  async signIn(uid: string | null): Promise<boolean> {
    if (this.closed) return false;
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
    if (uid === this.uid) return true;
    const ok = await this.link.ask({ type: "signIn", ask: this.link.nextAsk(), seat: this.seat, uid });
    if (this.closed) return false;
    if (!ok) {
      this.end(SOCKET_CLOSE.tooMany, "Too many connections for this user.");
      return false;
    }
    this.uid = uid;
    return true;
  }

  takeListener(uid: string): Promise<boolean> {
    return this.link.ask({ type: "takeListener", ask: this.link.nextAsk(), seat: this.seat, uid });
  }

  releaseListener(uid: string): void {
    this.link.tell({ type: "releaseListener", seat: this.seat, uid });
  }

  /** Sends when the socket is open; a socket that still holds more than its share unsent is closed instead. */
  send(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > this.limits.socketQueuedBytes) {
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
    if (this.deadline) clearTimeout(this.deadline);
    this.link.tell({ type: "closed", seat: this.seat });
  }
}
