import type WebSocket from "ws";
import { BoundedSocket, type ConnectionLimits, SOCKET_CLOSE, type SocketBounds } from "../connectionLimits";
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
export class WorkerSeat extends BoundedSocket implements SocketBounds {
  constructor(
    private readonly link: CountsLink,
    private readonly seat: number,
    socket: WebSocket,
    limits: ConnectionLimits,
  ) {
    super(socket, limits);
  }

  async signIn(uid: string | null): Promise<boolean> {
    if (this.closed) return false;
    this.signedInInTime();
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

  protected freed(): void {
    this.link.tell({ type: "closed", seat: this.seat });
  }
}
