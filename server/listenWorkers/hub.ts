// The writer's side of the listen workers. Over 400 lines: the socket hand-offs, the document requests
// and the commits' fan-out all follow the one set of workers, their starts and their ends.
import { type ChildProcess, fork } from "node:child_process";
import type { IncomingMessage } from "node:http";
import type net from "node:net";
import path from "node:path";
import { FirestoreError } from "../../src/shared/documents";
import type { SocketRegistry } from "../connectionLimits";
import { wire } from "../documents/listeners";
import { type CheckedCommit, errorAnswer, type ReadRoute, type RequestAnswer } from "../documents/requests";
import type { DocumentWorkers } from "../documents/routes";
import type { DocumentService } from "../documents/service";
import type { DocumentChange } from "../documents/store";
import type {
  DocumentAnswer,
  DocumentRequest,
  FedCommit,
  FromWorker,
  ToWorker,
  WorkerSettings,
} from "./protocol";
import { COMMITS_LINE_FD, commitsFrame, startFrame } from "./frames";

/** The listen worker's entry, beside this file in the sources (a bundle of the server holds none). */
export const WORKER_ENTRY = path.join(import.meta.dirname, "worker.ts");

/** The path of the document listen socket, which the workers serve. */
export const LISTEN_PATH = "/api/documents/listen";

/** Wait before a worker that ended is replaced. */
const RESPAWN_DELAY_MS = 1000;
/** Document requests a worker may hold at once; past that on every worker, the request is refused. */
export const REQUESTS_PER_WORKER = 512;
/** Body text past which a worker's waiting requests go at once rather than with the rest of the turn's. */
const REQUESTS_MESSAGE_CHARS = 1024 * 1024;
/** Longest wait for a worker's answer to a document request. */
export const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Bytes of commits a worker's line may hold unread; a worker further behind is ended (and replaced), so
 * that it neither blocks the writer nor fills its memory.
 */
export const COMMITS_BACKLOG_BYTES = 64 * 1024 * 1024;

type WorkerAnswer = RequestAnswer | Omit<CheckedCommit, "writes">;

interface PendingRequest {
  worker: Worker;
  resolve: (answer: WorkerAnswer) => void;
  timer: NodeJS.Timeout;
}

const unavailable = (message: string) => errorAnswer(new FirestoreError("unavailable", message));

/** A handed-off socket as the counts know it. */
interface SeatRecord {
  worker: Worker;
  address: string;
  uid: string | null;
  /** Listeners it holds, by user. */
  listeners: Map<string, number>;
}

interface Worker {
  child: ChildProcess;
  /** Its commits line: the start, then every turn's commits. */
  line: net.Socket;
  /** Set once it is ended for falling behind: nothing more is sent to it. */
  dropped: boolean;
  seats: number;
  ready: boolean;
  /** Document requests sent to it and not yet answered. */
  requests: number;
}

function commitVersion(changes: readonly DocumentChange[]): number {
  let version = 0;
  for (const change of changes) version = Math.max(version, change.after?.version ?? 0);
  return version;
}

/**
 * The writer's side of the listen workers: it admits each listen socket against the address's bound,
 * hands it to the worker serving the fewest, answers the workers' questions on the user's sockets and
 * listeners from the one `SocketRegistry`, and sends every commit to every worker (each turn's in one
 * frame, encoded once, on each worker's commits line: frames.ts). It also hands the
 * document requests to the worker holding the fewest: a worker answers a read, and checks a commit up
 * to the transaction, which stays here.
 */
export class ListenWorkerHub implements DocumentWorkers {
  private readonly workers: Worker[] = [];
  private readonly seats = new Map<number, SeatRecord>();
  /** Sockets sent to a worker that has not yet said it holds them, by seat. */
  private readonly handedOff = new Map<number, net.Socket>();
  private lastSeat = 0;
  private unsent: FedCommit[] = [];
  private flushing = false;
  /** The version up to which every commit has its answer, as last told to the workers. */
  private answered = 0;
  private toldAnswered = 0;
  private closing = false;
  private readonly cpuAnswers = new Map<number, (micros: number) => void>();
  private lastCpuAsk = 0;
  private readonly pending = new Map<number, PendingRequest>();
  private lastRequest = 0;
  /** Requests not yet sent, by worker: each worker gets those of one loop turn in one message. */
  private readonly outbox = new Map<Worker, { requests: DocumentRequest[]; chars: number }>();
  /** See `COMMITS_BACKLOG_BYTES`. */
  backlogBytes = COMMITS_BACKLOG_BYTES;
  private readonly stopFeed: () => void;
  private readonly stopAnswers: () => void;

  constructor(
    private readonly count: number,
    private readonly registry: SocketRegistry,
    private readonly documents: DocumentService,
    private readonly settings: WorkerSettings,
  ) {
    this.stopFeed = documents.onCommit((changes) => this.feed(changes));
    this.answered = documents.answeredVersion;
    this.toldAnswered = this.answered;
    this.stopAnswers = documents.onAnswered((version) => {
      this.answered = Math.max(this.answered, version);
      if (this.answered > this.toldAnswered) this.scheduleFlush();
    });
  }

  /** Starts the workers; resolves once each is ready. */
  async start(): Promise<void> {
    await Promise.all(Array.from({ length: this.count }, () => this.spawn()));
  }

  /** Takes a listen socket's upgrade; false when no worker is ready (the caller serves it). */
  take(request: IncomingMessage, socket: net.Socket, head: Buffer): boolean {
    const ready = this.workers.filter((w) => this.serving(w));
    if (ready.length === 0) return false;
    const address = socket.remoteAddress ?? "";
    if (!this.registry.admitAddress(address)) {
      // As the single process answers: the handshake completes, then the socket closes with its code.
      const worker = ready[0];
      this.handOff(worker, request, socket, head, address, true);
      return true;
    }
    const worker = ready.reduce((a, b) => (b.seats < a.seats ? b : a));
    this.handOff(worker, request, socket, head, address, false);
    return true;
  }

  read(
    route: ReadRoute,
    authorization: string | undefined,
    body: string | undefined,
  ): Promise<RequestAnswer> | null {
    return this.request(route, authorization, body) as Promise<RequestAnswer> | null;
  }

  checkCommit(authorization: string | undefined, body: string | undefined): Promise<WorkerAnswer> | null {
    return this.request("commit", authorization, body);
  }

  /** Sends a request to the ready worker holding the fewest; null when none is ready. */
  private request(
    route: ReadRoute | "commit",
    authorization: string | undefined,
    body: string | undefined,
  ): Promise<WorkerAnswer> | null {
    let worker: Worker | null = null;
    for (const w of this.workers)
      if (this.serving(w) && (worker === null || w.requests < worker.requests)) worker = w;
    if (worker === null) return null;
    if (worker.requests >= REQUESTS_PER_WORKER)
      return Promise.resolve(unavailable("The server is busy. Try again in a moment."));
    const id = ++this.lastRequest;
    const chosen = worker;
    chosen.requests++;
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => this.answer(id, unavailable("The server took too long to answer. Try again.")),
        REQUEST_TIMEOUT_MS,
      );
      this.pending.set(id, { worker: chosen, resolve, timer });
      let queued = this.outbox.get(chosen);
      if (!queued) {
        if (this.outbox.size === 0) setImmediate(() => this.sendRequests());
        queued = { requests: [], chars: 0 };
        this.outbox.set(chosen, queued);
      }
      queued.requests.push({ id, route, authorization, body });
      queued.chars += body?.length ?? 0;
      // A large body goes now: one message never holds more than about one of them.
      if (queued.chars >= REQUESTS_MESSAGE_CHARS) {
        this.outbox.delete(chosen);
        this.sendTo(chosen, queued.requests);
      }
    });
  }

  private sendRequests(): void {
    for (const [worker, { requests }] of this.outbox) this.sendTo(worker, requests);
    this.outbox.clear();
  }

  private sendTo(worker: Worker, requests: DocumentRequest[]): void {
    const refuse = () => {
      for (const { id } of requests)
        this.answer(id, unavailable("The server could not take the request. Try again."));
    };
    if (!worker.child.connected || worker.dropped) refuse();
    else worker.child.send({ type: "requests", requests } satisfies ToWorker, (error) => error && refuse());
  }

  private heard(worker: Worker, answer: DocumentAnswer): void {
    if (this.pending.get(answer.id)?.worker !== worker) return;
    if (answer.type === "response") this.answer(answer.id, answer.answer);
    else this.answer(answer.id, { auth: answer.auth, commitId: answer.commitId, reads: answer.reads });
  }

  /** Settles a request once: its worker's answer, or the error of a timeout or of the worker's end. */
  private answer(id: number, answer: WorkerAnswer): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    pending.worker.requests--;
    pending.resolve(answer);
  }

  /** The workers' process ids. */
  processIds(): number[] {
    return this.workers.flatMap((w) => (w.child.pid === undefined ? [] : [w.child.pid]));
  }

  /** CPU time of this process and of every worker, microseconds. */
  async cpuMicros(): Promise<number> {
    const own = process.cpuUsage();
    const theirs = await Promise.all(
      this.workers
        .filter((w) => !w.dropped)
        .map(
          (w) =>
            new Promise<number>((resolve) => {
              const ask = ++this.lastCpuAsk;
              this.cpuAnswers.set(ask, resolve);
              this.send(w, { type: "cpu", ask });
            }),
        ),
    );
    return own.user + own.system + theirs.reduce((a, b) => a + b, 0);
  }

  async close(): Promise<void> {
    this.closing = true;
    this.stopFeed();
    this.stopAnswers();
    await Promise.all(
      this.workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.child.exitCode !== null) return resolve();
            w.child.once("exit", () => resolve());
            w.child.kill();
          }),
      ),
    );
  }

  private handOff(
    worker: Worker,
    request: IncomingMessage,
    socket: net.Socket,
    head: Buffer,
    address: string,
    refused: boolean,
  ): void {
    const seat = ++this.lastSeat;
    if (!refused) {
      worker.seats++;
      this.seats.set(seat, { worker, address, uid: null, listeners: new Map() });
    }
    const message: ToWorker = {
      type: "socket",
      seat: refused ? -seat : seat,
      method: request.method ?? "GET",
      url: request.url ?? LISTEN_PATH,
      headers: request.headers,
      head: head.toString("base64"),
    };
    // Node would keep the socket in the server's books until the worker reports it closed, and the
    // server's close would wait for that: the worker's sockets are its own to end.
    (socket as unknown as { server: unknown }).server = null;
    // This process's copy is closed once the worker has its own (it says so), never before; meanwhile it
    // reads nothing, so that every byte the client sends reaches the worker.
    socket.pause();
    (socket as unknown as { _handle?: { readStop?: () => void } })._handle?.readStop?.();
    this.handedOff.set(message.seat, socket);
    worker.child.send(message, socket, { keepOpen: true }, (error) => {
      if (!error) return;
      this.handedOff.delete(message.seat);
      socket.destroy();
      this.release(seat);
    });
  }

  private spawn(): Promise<void> {
    const child = fork(WORKER_ENTRY, [], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc", "pipe"],
      // Structured clone: request bodies and answers cross as strings, not escaped into a JSON text.
      serialization: "advanced",
    });
    const line = child.stdio[COMMITS_LINE_FD] as net.Socket;
    // A write to a worker that has ended fails; its end is handled on "exit".
    line.on("error", () => {});
    const worker: Worker = { child, line, dropped: false, seats: 0, ready: false, requests: 0 };
    this.workers.push(worker);
    child.on("message", (message: FromWorker) => this.hear(worker, message));
    child.once("exit", () => {
      this.workers.splice(this.workers.indexOf(worker), 1);
      // Its sockets went with it: their counts go too. Its requests are answered with an error.
      for (const [seat, record] of this.seats) if (record.worker === worker) this.release(seat);
      for (const [id, pending] of this.pending)
        if (pending.worker === worker)
          this.answer(id, unavailable("The server could not finish the request. Try again."));
      if (!this.closing) {
        console.error("A listen worker ended; starting another.");
        // After a pause, so that a worker failing at its start is not restarted without end.
        setTimeout(() => {
          if (!this.closing) void this.spawn();
        }, RESPAWN_DELAY_MS).unref();
      }
    });
    // The start goes first on the line, so the worker holds the commits from then on, and every later
    // answered version, in order.
    this.writeLine(worker, startFrame(this.settings, this.answered));
    return new Promise((resolve) => {
      const onReady = (message: FromWorker) => {
        if (message.type !== "ready") return;
        child.off("message", onReady);
        worker.ready = true;
        resolve();
      };
      child.on("message", onReady);
    });
  }

  private serving(worker: Worker): boolean {
    return worker.ready && worker.child.connected && !worker.dropped;
  }

  private send(worker: Worker, message: ToWorker): void {
    if (worker.child.connected && !worker.dropped) worker.child.send(message);
  }

  /** Writes a frame to a worker's line; a worker that has fallen too far behind is ended. */
  private writeLine(worker: Worker, frame: Buffer): void {
    if (worker.dropped || worker.line.destroyed) return;
    worker.line.write(frame);
    if (worker.line.writableLength <= this.backlogBytes) return;
    console.error("A listen worker fell too far behind the commits; ending it.");
    worker.dropped = true;
    worker.line.destroy();
    worker.child.kill("SIGKILL");
  }

  private hear(worker: Worker, message: FromWorker): void {
    switch (message.type) {
      case "signIn": {
        const record = this.seats.get(message.seat);
        const ok = record !== undefined && this.registry.moveUser(record.uid, message.uid);
        if (record && ok) record.uid = message.uid;
        this.send(worker, { type: "answer", ask: message.ask, ok });
        break;
      }
      case "takeListener": {
        const record = this.seats.get(message.seat);
        const ok = record !== undefined && this.registry.takeListener(message.uid);
        if (record && ok) record.listeners.set(message.uid, (record.listeners.get(message.uid) ?? 0) + 1);
        this.send(worker, { type: "answer", ask: message.ask, ok });
        break;
      }
      case "releaseListener": {
        const record = this.seats.get(message.seat);
        const held = record?.listeners.get(message.uid) ?? 0;
        if (!record || held === 0) break;
        if (held === 1) record.listeners.delete(message.uid);
        else record.listeners.set(message.uid, held - 1);
        this.registry.releaseListener(message.uid);
        break;
      }
      case "taken":
        this.handedOff.get(message.seat)?.destroy();
        this.handedOff.delete(message.seat);
        break;
      case "closed":
        this.release(message.seat);
        break;
      case "cpu":
        this.cpuAnswers.get(message.ask)?.(message.micros);
        this.cpuAnswers.delete(message.ask);
        break;
      case "answers":
        for (const answer of message.answers) this.heard(worker, answer);
        break;
    }
  }

  /** Drops a seat's counts: its listeners, its user's socket and its address's. */
  private release(seat: number): void {
    const record = this.seats.get(seat);
    if (!record) return;
    this.seats.delete(seat);
    record.worker.seats--;
    for (const [uid, held] of record.listeners)
      for (let i = 0; i < held; i++) this.registry.releaseListener(uid);
    this.registry.releaseSocket(record.address, record.uid);
  }

  /** Queues a commit for the workers; the commits of one turn go out together. */
  private feed(changes: readonly DocumentChange[]): void {
    if (this.workers.length === 0) return;
    this.scheduleFlush();
    this.unsent.push({
      version: commitVersion(changes) || this.documents.store.version,
      changes: changes.map((c) => ({
        path: c.path,
        before: c.before ? wire(c.before) : null,
        after: c.after ? wire(c.after) : null,
      })),
    });
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushing = false;
    // One frame for every worker: encoded once, the same buffer written to each line.
    const frame = commitsFrame(JSON.stringify(this.unsent), this.answered);
    this.unsent = [];
    this.toldAnswered = this.answered;
    for (const worker of this.workers) this.writeLine(worker, frame);
  }
}
