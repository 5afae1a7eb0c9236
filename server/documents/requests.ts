// The document API's requests apart from their transport: a body's text and Authorization header in,
// a status and JSON text out. The routes answer them in this process, or a listen worker does (reads
// whole, a commit's checks before its transaction).
import {
  applyWrite,
  checkPrecondition,
  decodeQuery,
  decodeWrite,
  encodeDocument,
  FirestoreError,
  type FirestoreErrorCode,
  type StoredDocument,
  Timestamp,
  type Write,
} from "../../src/shared/documents";
import type { AuthContext, RuleReader } from "../rules";
import { checkDocumentPath } from "./documentPaths";
import type { TokenVerifier } from "./listeners";
import { checkNesting, commitBody, getBody, parse, queryBody } from "./protocol";
import { withServerFields } from "./serverFields";
import { type CheckedReads, type DocumentService, MAX_WRITES_PER_COMMIT } from "./service";

export type ReadRoute = "get" | "query" | "count";

/** An answer to send: its status and its body, JSON text. */
export interface RequestAnswer {
  status: number;
  body: string;
}

/** A commit whose body, caller and (where asked) access rules have been checked. */
export interface CheckedCommit {
  auth: AuthContext | null;
  writes: Write[];
  commitId: string | undefined;
  /** What the rules' check read; null when not checked here or when it ran a query. */
  reads: CheckedReads | null;
}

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

export function errorAnswer(error: unknown): RequestAnswer {
  if (error instanceof FirestoreError) {
    return {
      status: statusOf[error.code],
      body: JSON.stringify({ error: { code: error.code, message: error.message } }),
    };
  }
  console.error("Document request failed:", error);
  return {
    status: 500,
    body: JSON.stringify({ error: { code: "internal", message: "An internal error has occurred." } }),
  };
}

/** A key that would reach an object's prototype once the value is copied or merged. */
function poisoned(key: string, value: unknown): boolean {
  if (key === "__proto__") return true;
  return (
    key === "constructor" && typeof value === "object" && value !== null && Object.hasOwn(value, "prototype")
  );
}

/**
 * A request body's JSON (absent: nothing sent). As the server's own JSON parser, it refuses a key that
 * reaches a prototype; the slower look at every key only where the text could hold one.
 */
export function parseBody(text: string | undefined): unknown {
  if (text === undefined || text === "") return undefined;
  try {
    if (!/__proto__|constructor|\\u/.test(text)) return JSON.parse(text);
    return JSON.parse(text, (key, value) => {
      if (poisoned(key, value)) throw new SyntaxError("A key that reaches a prototype.");
      return value;
    });
  } catch {
    throw new FirestoreError("invalid-argument", "The request body is not valid JSON.");
  }
}

/** A commit's writes as the client sent them, decoded; for a body a check has accepted already. */
export function commitWrites(text: string): Write[] {
  return (JSON.parse(text) as { writes: unknown[] }).writes.map(decodeWrite);
}

/**
 * Answers the document reads and checks commits, on `service`'s store. A read that holds commits not
 * answered yet (a group still syncing) goes out after their answers.
 */
export class DocumentRequests {
  constructor(
    private readonly service: DocumentService,
    private readonly verify: TokenVerifier,
  ) {}

  async caller(header: string | undefined): Promise<AuthContext | null> {
    if (header === undefined) return null;
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match)
      throw new FirestoreError("unauthenticated", "The Authorization header must be 'Bearer <token>'.");
    const auth = await this.verify(match[1]);
    if (!auth) throw new FirestoreError("unauthenticated", "The ID token has expired or is not valid.");
    return auth;
  }

  async read(
    route: ReadRoute,
    authorization: string | undefined,
    text: string | undefined,
  ): Promise<RequestAnswer> {
    try {
      const value = parseBody(text);
      const service = this.service;
      if (route === "get") {
        const body = parse(getBody, value);
        const auth = await this.caller(authorization);
        const doc = await service.answerable(() => service.get(auth, body.path));
        return { status: 200, body: JSON.stringify({ document: doc ? encodeDocument(doc) : null }) };
      }
      const body = parse(queryBody, value);
      checkNesting(body);
      const query = decodeQuery(body.query);
      const auth = await this.caller(authorization);
      const answer =
        route === "query"
          ? { documents: (await service.answerable(() => service.query(auth, query))).map(encodeDocument) }
          : { count: await service.answerable(() => service.count(auth, query)) };
      return { status: 200, body: JSON.stringify(answer) };
    } catch (error) {
      return errorAnswer(error);
    }
  }

  /**
   * Checks a commit's body and caller; with `rules`, also the access rules, as the writer's transaction
   * would on the state read here, noting what they read. Throws the refusal.
   */
  async checkCommit(
    authorization: string | undefined,
    text: string | undefined,
    rules: boolean,
  ): Promise<CheckedCommit> {
    const body = parse(commitBody, parseBody(text));
    checkNesting(body);
    const writes = body.writes.map(decodeWrite);
    const auth = await this.caller(authorization);
    const reads = rules ? await this.rulesChecked(auth, writes) : null;
    return { auth, writes, commitId: body.commitId, reads };
  }

  /**
   * `checkRules` on one state of the database (in a worker, its reads' transaction). A refusal read
   * from commits not answered yet goes out after their answers, as a read would; an accepted check is
   * applied by the writer after them anyway.
   */
  private async rulesChecked(auth: AuthContext | null, writes: Write[]): Promise<CheckedReads | null> {
    const checked = this.service.snapshot((): { reads: CheckedReads | null } | { refusal: unknown } => {
      try {
        return { reads: this.checkRules(auth, writes) };
      } catch (refusal) {
        return { refusal };
      }
    });
    if ("reads" in checked.value) return checked.value.reads;
    if (checked.answered) await checked.answered;
    throw checked.value.refusal;
  }

  /** The rules' check of each write, as the store makes it in a commit's transaction. */
  private checkRules(auth: AuthContext | null, writes: Write[]): CheckedReads | null {
    if (writes.length > MAX_WRITES_PER_COMMIT) return null;
    const store = this.service.store;
    const reads = new Map<string, number>();
    let repeatable = true;
    const read: RuleReader = {
      get: (path) => {
        const doc = store.get(path);
        reads.set(path, doc?.version ?? 0);
        return doc;
      },
      query: (spec) => {
        // What a query finds can change with any commit: the writer judges such writes again.
        repeatable = false;
        return store.query(spec);
      },
    };
    const check = this.service.writeCheck(auth, read);
    // The commit's time and version as the writer's next commit would have them at the earliest.
    const commitTime = Timestamp.now();
    const version = store.committedVersion() + 1;
    const pending = new Map<string, StoredDocument | null>();
    for (const write of writes.map(withServerFields)) {
      const path = checkDocumentPath(write.path);
      const current = pending.has(path) ? (pending.get(path) ?? null) : read.get(path);
      const normalized = path === write.path ? write : { ...write, path };
      const after = applyWrite(current, normalized, commitTime, version);
      check(normalized, current, after);
      const failure = checkPrecondition(write, current);
      if (failure) throw failure;
      if (write.kind !== "verify") pending.set(path, after);
    }
    return repeatable ? [...reads] : null;
  }
}
