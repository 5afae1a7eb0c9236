// A listen worker: a process that serves document listen sockets the writer's process hands it, and the
// document requests it sends: reads answered whole, commits checked up to their transaction. It reads on
// its own read-only SQLite connection (WAL lets it read beside the writer), checks tokens and rules
// itself, and hears of every commit from the writer; the bounds' counts stay with the writer.
import type { IncomingMessage } from "node:http";
import net from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import { WebSocketServer } from "ws";
import { decodeDocument, type StoredDocument } from "../../src/shared/documents";
import { loadSigningKey } from "../auth/keys";
import { SOCKET_CLOSE } from "../connectionLimits";
import { TokenService } from "../auth/tokens";
import { UserStore } from "../auth/users";
import { sendFrames, serveListenSocket } from "../documents/listenSocket";
import { ListenConnection, rememberWire } from "../documents/listeners";
import { safeVerifier, SOCKET_MESSAGE_LIMIT } from "../documents/routes";
import { DocumentRequests, errorAnswer } from "../documents/requests";
import { DocumentService } from "../documents/service";
import type { DocumentChange } from "../documents/store";
import { DocumentStore } from "../documents/store";
import type {
  DocumentAnswer,
  DocumentRequest,
  FedCommit,
  FromWorker,
  ToWorker,
  WorkerSettings,
} from "./protocol";
import { type CountsLink, WorkerSeat } from "./seat";
import { COMMITS_LINE_FD, decodeFrame, FrameReader } from "./frames";

const tell = (message: FromWorker) => process.send?.(message);
const waiting = new Map<number, (ok: boolean) => void>();
let asks = 0;
const link: CountsLink = {
  ask: (message) =>
    new Promise((resolve) => {
      waiting.set(message.ask, resolve);
      tell(message);
    }),
  tell,
  nextAsk: () => ++asks,
};

interface Served {
  service: DocumentService;
  settings: WorkerSettings;
  verify: ReturnType<typeof safeVerifier>;
  sockets: WebSocketServer;
  requests: DocumentRequests;
}

function start(settings: WorkerSettings, answered: number): Served {
  const db = new Database(path.join(settings.dataDir, "nelvo.db"), { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  const store = new DocumentStore(db, { reader: true });
  const service = new DocumentService(store);
  service.storageOrigin = () => settings.storageOrigin;
  // The first state and the version of the last commit it holds, read in one transaction.
  const readAt = db.transaction((read: () => unknown) => ({
    value: read(),
    version: store.committedVersion(),
  }));
  service.snapshotReader = <T>(read: () => T) => readAt(read) as { value: T; version: number };
  service.noteAnswered(answered);
  const tokens = new TokenService(db, new UserStore(db), loadSigningKey(settings.dataDir), {
    idTokenTtlSeconds: settings.idTokenTtlSeconds,
    rotateRefreshTokens: settings.rotateRefreshTokens,
  });
  const verify = safeVerifier((token) => tokens.verify(token));
  const sockets = new WebSocketServer({ noServer: true, maxPayload: SOCKET_MESSAGE_LIMIT });
  // Each request reads one state (the snapshot's transaction): a commit acknowledged before it came is
  // in it, and one not yet answered holds its answer back.
  const requests = new DocumentRequests(service, verify);
  return { service, settings, verify, sockets, requests };
}

function decoded(form: NonNullable<FedCommit["changes"][number]["after"]>): StoredDocument {
  const doc = decodeDocument(form);
  rememberWire(doc, form);
  return doc;
}

/** Hands the writer's commits to this worker's listeners, in commit order. */
function feed(served: Served, json: string): void {
  const commits = JSON.parse(json) as FedCommit[];
  const changes: DocumentChange[] = [];
  for (const commit of commits) {
    served.service.store.noteVersion(commit.version);
    for (const change of commit.changes) {
      changes.push({
        path: change.path,
        before: change.before ? decodeDocument(change.before) : null,
        after: change.after ? decoded(change.after) : null,
        version: commit.version,
      });
    }
  }
  if (changes.length > 0) served.service.fanout.publish(changes);
}

function serve(served: Served, message: Extract<ToWorker, { type: "socket" }>, socket: net.Socket): void {
  let upgraded = false;
  socket.once("close", () => {
    if (!upgraded) tell({ type: "closed", seat: message.seat });
  });
  const request = { method: message.method, url: message.url, headers: message.headers } as IncomingMessage;
  served.sockets.handleUpgrade(request, socket, Buffer.from(message.head, "base64"), (ws) => {
    upgraded = true;
    if (message.seat < 0) {
      // Refused by the address's bound, as the single process refuses it.
      ws.close(SOCKET_CLOSE.tooMany, "Too many connections from this address.");
      return;
    }
    const seat = new WorkerSeat(link, message.seat, ws, served.settings.limits);
    const send = sendFrames(seat);
    serveListenSocket(ws, new ListenConnection(served.service, served.verify, send, seat), send);
  });
}

/** Answers a document request: a read's answer, or a commit's check for the writer to apply. */
async function answer(served: Served, request: DocumentRequest): Promise<DocumentAnswer> {
  const { id, route, authorization, body } = request;
  if (route !== "commit")
    return { type: "response", id, answer: await served.requests.read(route, authorization, body) };
  try {
    const { auth, commitId, reads } = await served.requests.checkCommit(authorization, body, true);
    return { type: "checked", id, auth, commitId, reads };
  } catch (error) {
    return { type: "response", id, answer: errorAnswer(error) };
  }
}

/** Answers not yet sent: those of one loop turn go in one message. */
let unsent: DocumentAnswer[] = [];
function reply(answer: DocumentAnswer): void {
  if (unsent.length === 0)
    setImmediate(() => {
      tell({ type: "answers", answers: unsent });
      unsent = [];
    });
  unsent.push(answer);
}

let served: Served | null = null;

// The commits line: the start first, then every turn's commits, in order.
const frames = new FrameReader((frame) => {
  const message = decodeFrame(frame);
  if (message.type === "start") {
    served = start(message.settings, message.answered);
    tell({ type: "ready" });
  } else if (served) {
    feed(served, message.json);
    served.service.noteAnswered(message.answered);
  }
});
new net.Socket({ fd: COMMITS_LINE_FD, readable: true, writable: false })
  .on("data", (chunk: Buffer) => frames.push(chunk))
  // Without its commits the worker's listeners would fall behind: it ends, and another is started.
  .on("error", () => process.exit(1))
  .on("close", () => process.exit(0));

process.on("message", (message: ToWorker, handle?: net.Socket) => {
  switch (message.type) {
    case "socket":
      tell({ type: "taken", seat: message.seat });
      if (served && handle) serve(served, message, handle);
      else handle?.destroy();
      break;
    case "answer":
      waiting.get(message.ask)?.(message.ok);
      waiting.delete(message.ask);
      break;
    case "requests":
      for (const request of message.requests) if (served) void answer(served, request).then(reply);
      break;
    case "cpu": {
      const usage = process.cpuUsage();
      tell({ type: "cpu", ask: message.ask, micros: usage.user + usage.system });
      break;
    }
  }
});
// The writer's process gone: nothing more to serve.
process.on("disconnect", () => process.exit(0));
