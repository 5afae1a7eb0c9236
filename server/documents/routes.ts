import websocket from "@fastify/websocket";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  decodeQuery,
  decodeWrite,
  encodeDocument,
  FirestoreError,
  type FirestoreErrorCode,
} from "../../src/shared/documents";
import { SocketRegistry } from "../connectionLimits";
import type { AuthContext } from "../rules";
import { ListenConnection, type TokenVerifier, wire } from "./listeners";
import { CallLimiter } from "../functions/callLimiter";
import { forumDerivedWrites } from "../functions/forum/derivedWrites";
import { forumPostWrites, forumReportWrites } from "../functions/forum/postLimits";
import { ForumSearchIndex } from "../functions/forum/searchIndex";
import { registerForumSearchRoutes } from "../functions/forum/searchRoutes";
import { sendFrames, serveListenSocket } from "./listenSocket";
import { checkNesting, commitBody, getBody, parse, queryBody } from "./protocol";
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
}

/** Whether a document path lies in a "reminders" collection (a reminder may become a push). */
function isReminderPath(path: string): boolean {
  const segments = path.split("/");
  return segments.length >= 2 && segments[segments.length - 2] === "reminders";
}

/** Largest body of a read or query request, and of a commit (500 writes of up to 1 MiB documents are capped here). */
const READ_BODY_LIMIT = 256 * 1024;
const COMMIT_BODY_LIMIT = 10 * 1024 * 1024;
/** Largest message a client may send on the listen socket. */
export const SOCKET_MESSAGE_LIMIT = 256 * 1024;

const statusOf: Record<FirestoreErrorCode, number> = {
  "invalid-argument": 400,
  "failed-precondition": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  cancelled: 499,
  unavailable: 503,
  internal: 500,
};

function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof FirestoreError) {
    return reply.code(statusOf[error.code]).send({ error: { code: error.code, message: error.message } });
  }
  console.error("Document request failed:", error);
  return reply.code(500).send({ error: { code: "internal", message: "An internal error has occurred." } });
}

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

  async function caller(request: FastifyRequest): Promise<AuthContext | null> {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match)
      throw new FirestoreError("unauthenticated", "The Authorization header must be 'Bearer <token>'.");
    const auth = await verify(match[1]);
    if (!auth) throw new FirestoreError("unauthenticated", "The ID token has expired or is not valid.");
    return auth;
  }

  const sockets = deps.sockets ?? new SocketRegistry();
  if (!app.hasDecorator("websocketServer")) {
    await app.register(websocket, { options: { maxPayload: SOCKET_MESSAGE_LIMIT } });
  }

  await app.register(async (scope) => {
    scope.post("/api/documents/get", { bodyLimit: READ_BODY_LIMIT }, async (request, reply) => {
      try {
        const body = parse(getBody, request.body);
        const auth = await caller(request);
        const doc = await service.answerable(() => service.get(auth, body.path));
        return { document: doc ? encodeDocument(doc) : null };
      } catch (error) {
        return sendError(reply, error);
      }
    });

    scope.post("/api/documents/query", { bodyLimit: READ_BODY_LIMIT }, async (request, reply) => {
      try {
        const body = parse(queryBody, request.body);
        checkNesting(body);
        const auth = await caller(request);
        const docs = await service.answerable(() => service.query(auth, decodeQuery(body.query)));
        return { documents: docs.map(encodeDocument) };
      } catch (error) {
        return sendError(reply, error);
      }
    });

    scope.post("/api/documents/count", { bodyLimit: READ_BODY_LIMIT }, async (request, reply) => {
      try {
        const body = parse(queryBody, request.body);
        checkNesting(body);
        const auth = await caller(request);
        return { count: await service.answerable(() => service.count(auth, decodeQuery(body.query))) };
      } catch (error) {
        return sendError(reply, error);
      }
    });

    scope.post("/api/documents/commit", { bodyLimit: COMMIT_BODY_LIMIT }, async (request, reply) => {
      try {
        const body = parse(commitBody, request.body);
        checkNesting(body);
        const writes = body.writes.map(decodeWrite);
        const auth = await caller(request);
        const reminderWrites = writes.filter((write) => isReminderPath(write.path)).length;
        if (
          auth &&
          reminderLimiter &&
          reminderWrites > 0 &&
          !reminderLimiter.take(auth.uid, reminderWrites)
        ) {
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
        const result = await service.submit(auth, writes, body.commitId);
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
      } catch (error) {
        return sendError(reply, error);
      }
    });

    scope.get("/api/documents/listen", { websocket: true }, (socket, request) => {
      const seat = sockets.admit(socket, request.ip);
      if (!seat) return;
      const send = sendFrames(seat);
      serveListenSocket(socket, new ListenConnection(service, verify, send, seat), send);
    });
  });

  return service;
}
