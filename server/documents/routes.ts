import http from "node:http";
import websocket from "@fastify/websocket";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { FirestoreError } from "../../src/shared/documents";
import { SocketRegistry } from "../connectionLimits";
import type { AuthContext } from "../rules";
import { ListenConnection, type TokenVerifier, wire } from "./listeners";
import { CallLimiter } from "../functions/callLimiter";
import { forumDerivedWrites } from "../functions/forum/derivedWrites";
import { forumPostWrites, forumReportWrites } from "../functions/forum/postLimits";
import { ForumSearchIndex } from "../functions/forum/searchIndex";
import { registerForumSearchRoutes } from "../functions/forum/searchRoutes";
import { type HotRoute, serveHotRoutes } from "./hotRoutes";
import { sendFrames, serveListenSocket } from "./listenSocket";
import {
  type CheckedCommit,
  commitWrites,
  DocumentRequests,
  errorAnswer,
  type ReadRoute,
  type RequestAnswer,
} from "./requests";
import { DocumentService } from "./service";
import { KNOWN_SHAPES } from "./knownShapes";
import { DocumentStore } from "./store";

/** What the auth module's token check gives: the caller, or null for a token that does not verify. */
export type IdTokenVerifier = (token: string) => Promise<{
  uid: string;
  email?: string | null;
  emailVerified: boolean;
  claims: Record<string, unknown>;
} | null>;

export interface DocumentRouteDeps {
  db: Database;
  verifyIdToken: IdTokenVerifier;
  /** Reminder documents a user may write in each window; absent, no limit. */
  reminderWrites?: { perUser: number; windowMs: number };
  /** Forum posts and reports a user may write in each window; absent, no limit. */
  forumWrites?: { postsPerUser: number; reportsPerUser: number; windowMs: number };
  /** The origin of the backend's storage download addresses; absent, only relative ones are its own. */
  storageOrigin?: () => string;
  /** The server's WebSockets, counted together; absent, a registry of the default limits for these routes. */
  sockets?: SocketRegistry;
  /** Where listen workers answer the document requests, once they run; absent, this process alone. */
  workers?: DocumentWorkerSlot;
}

/**
 * Listen workers that answer document requests: a read whole, a commit up to its transaction (the checked
 * commit comes back without its writes, which this process decodes from the body the worker accepted).
 */
export interface DocumentWorkers {
  /** Null when no worker can take it now: this process answers. */
  read(
    route: ReadRoute,
    authorization: string | undefined,
    body: string | undefined,
  ): Promise<RequestAnswer> | null;
  checkCommit(
    authorization: string | undefined,
    body: string | undefined,
  ): Promise<RequestAnswer | Omit<CheckedCommit, "writes">> | null;
}

/** The workers serving the document requests; null while none does. */
export interface DocumentWorkerSlot {
  current: DocumentWorkers | null;
}

/** Whether a document path lies in a "reminders" collection (a reminder may become a push). */
function isReminderPath(path: string): boolean {
  const end = path.lastIndexOf("/");
  return end >= 0 && path.slice(path.lastIndexOf("/", end - 1) + 1, end) === "reminders";
}

/** Largest body of a read or query request, and of a commit (500 writes of up to 1 MiB documents are capped here). */
const READ_BODY_LIMIT = 256 * 1024;
const COMMIT_BODY_LIMIT = 10 * 1024 * 1024;
/** Largest message a client may send on the listen socket. */
export const SOCKET_MESSAGE_LIMIT = 256 * 1024;

function toAuth(user: Awaited<ReturnType<IdTokenVerifier>>): AuthContext | null {
  if (!user) return null;
  return { uid: user.uid, email: user.email ?? null, emailVerified: user.emailVerified, claims: user.claims };
}

/** The verifier as the listeners use it: a throwing verifier counts as a refusal. */
export function safeVerifier(verify: IdTokenVerifier): TokenVerifier {
  return async (token) => {
    try {
      return toAuth(await verify(token));
    } catch {
      return null;
    }
  };
}

/**
 * The document API: POST /api/documents/{get,query,count,commit} with an optional
 * "Authorization: Bearer <ID token>", and the listen socket at /api/documents/listen.
 * Returns the service, for backend code that reads or writes documents itself.
 */
export async function registerDocumentRoutes(
  app: FastifyInstance,
  deps: DocumentRouteDeps,
): Promise<DocumentService> {
  // The forum's search index follows each commit in the commit's transaction.
  const search = new ForumSearchIndex(deps.db);
  const store = new DocumentStore(deps.db, {
    derive: (changes, read, context) => {
      search.follow(changes, context.commitTime);
      return forumDerivedWrites(changes, read, context);
    },
  });
  search.fillOnce((spec) => store.query(spec));
  store.prepareIndexes(KNOWN_SHAPES);
  const service = new DocumentService(store);
  if (deps.storageOrigin) service.storageOrigin = deps.storageOrigin;
  const verify = safeVerifier(deps.verifyIdToken);
  registerForumSearchRoutes(app, search, async (header) => {
    const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
    return match !== null && (await verify(match[1])) !== null;
  });
  const reminderLimiter = deps.reminderWrites
    ? new CallLimiter(deps.reminderWrites.perUser, deps.reminderWrites.windowMs)
    : null;
  const forum = deps.forumWrites;
  const postLimiter = forum ? new CallLimiter(forum.postsPerUser, forum.windowMs) : null;
  const reportLimiter = forum ? new CallLimiter(forum.reportsPerUser, forum.windowMs) : null;

  /** Whether the caller is over a limit of the writes counted by `count`. */
  function overLimit(limiter: CallLimiter | null, auth: AuthContext | null, count: number): boolean {
    return auth !== null && limiter !== null && count > 0 && !limiter.take(auth.uid, count);
  }

  const local = new DocumentRequests(service, verify);
  const workers: DocumentWorkerSlot = deps.workers ?? { current: null };

  /** Applies a checked commit through the group commit, past the writes' rate limits. */
  async function apply({ auth, writes, commitId, reads }: CheckedCommit) {
    const reminderWrites = writes.filter((write) => isReminderPath(write.path)).length;
    if (auth && reminderLimiter && reminderWrites > 0 && !reminderLimiter.take(auth.uid, reminderWrites)) {
      throw new FirestoreError(
        "unavailable",
        "Too many reminders written in a short time. Try again in a minute.",
      );
    }
    if (
      overLimit(postLimiter, auth, forumPostWrites(writes)) ||
      overLimit(reportLimiter, auth, forumReportWrites(writes))
    ) {
      throw new FirestoreError("unavailable", "Too many posts in a short time. Try again in a minute.");
    }
    const result = await service.submit(auth, writes, commitId, reads);
    // The written documents as they now are, for the caller's cache; only those it may read. Their
    // wire forms are kept for the fan-out, which sends the same documents.
    const documents = result.changes
      .filter((c) => service.canRead(auth, c.path, c.after))
      .map((c) => ({ path: c.path, document: c.after ? wire(c.after) : null }));
    return {
      commitTime: { seconds: result.commitTime.seconds, nanos: result.commitTime.nanoseconds },
      version: result.version,
      documents,
    };
  }

  const readRoute =
    (route: ReadRoute): HotRoute["answer"] =>
    (authorization, body) =>
      workers.current?.read(route, authorization, body) ?? local.read(route, authorization, body);

  async function answerCommit(authorization: string | undefined, body: string | undefined) {
    try {
      const offloaded = await (workers.current?.checkCommit(authorization, body) ?? null);
      if (offloaded && "status" in offloaded) return offloaded;
      const checked: CheckedCommit = offloaded
        ? { ...offloaded, writes: commitWrites(body ?? "") }
        : await local.checkCommit(authorization, body, false);
      return { status: 200, body: JSON.stringify(await apply(checked)) };
    } catch (error) {
      return errorAnswer(error);
    }
  }

  const hot = new Map<string, HotRoute>([
    ["/api/documents/get", { bodyLimit: READ_BODY_LIMIT, answer: readRoute("get") }],
    ["/api/documents/query", { bodyLimit: READ_BODY_LIMIT, answer: readRoute("query") }],
    ["/api/documents/count", { bodyLimit: READ_BODY_LIMIT, answer: readRoute("count") }],
    ["/api/documents/commit", { bodyLimit: COMMIT_BODY_LIMIT, answer: answerCommit }],
  ]);
  // Over plain HTTP the hot routes skip the framework's per-request work; over HTTP/2, and for anything
  // they do not take, the routes below answer.
  if (!app.initialConfig.http2 && app.server instanceof http.Server) {
    let closing = false;
    app.addHook("preClose", (done) => {
      closing = true;
      done();
    });
    serveHotRoutes(app.server, hot, () => closing);
  }

  const sockets = deps.sockets ?? new SocketRegistry();
  if (!app.hasDecorator("websocketServer")) {
    await app.register(websocket, { options: { maxPayload: SOCKET_MESSAGE_LIMIT } });
  }

  await app.register(async (scope) => {
    // The bodies stay text here: they are parsed where they are answered, here or in a listen worker.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
      done(null, body),
    );
    const send = (reply: FastifyReply, answer: RequestAnswer) =>
      reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
    const text = (request: FastifyRequest) => (typeof request.body === "string" ? request.body : undefined);
    for (const [path, route] of hot) {
      scope.post(path, { bodyLimit: route.bodyLimit }, async (request, reply) =>
        send(reply, await route.answer(request.headers.authorization, text(request))),
      );
    }

    scope.get("/api/documents/listen", { websocket: true }, (socket, request) => {
      const seat = sockets.admit(socket, request.ip);
      if (!seat) return;
      const send = sendFrames(seat);
      serveListenSocket(socket, new ListenConnection(service, verify, send, seat), send);
    });
  });

  return service;
}
