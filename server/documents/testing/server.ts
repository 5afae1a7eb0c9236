import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, SocketRegistry } from "../../connectionLimits";
import { type Db, closeDatabase, openDatabase } from "../../db";
import { type IdTokenVerifier, registerDocumentRoutes } from "../routes";
import type { DocumentService } from "../service";

/**
 * Tokens for tests: "token-<uid>" verifies as that user until revoked; "token-<uid>-admin" carries the
 * admin claim.
 */
export class FakeTokens {
  readonly revoked = new Set<string>();

  tokenFor(uid: string): string {
    return `token-${uid}`;
  }

  readonly verify: IdTokenVerifier = async (token) => {
    const match = /^token-([A-Za-z0-9_]+?)(-admin)?$/.exec(token);
    if (!match || this.revoked.has(token)) return null;
    return {
      uid: match[1],
      email: `${match[1]}@example.com`,
      emailVerified: true,
      claims: match[2] ? { admin: true } : {},
    };
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  service: DocumentService;
  tokens: FakeTokens;
  baseUrl: string;
  wsUrl: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts the document routes alone on an ephemeral port over a database in `dataDir` (a new temp dir by default). */
export async function startTestServer(
  options: {
    dataDir?: string;
    port?: number;
    keepData?: boolean;
    reminderWrites?: { perUser: number; windowMs: number };
    /** Bounds of the listen sockets, over the defaults. */
    connectionLimits?: Partial<ConnectionLimits>;
    /** Hooks of a test's own on the app, added before its routes. */
    prepare?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-docs-"));
  const db = openDatabase(dataDir);
  const tokens = new FakeTokens();
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  options.prepare?.(app);
  const service = await registerDocumentRoutes(app, {
    db,
    verifyIdToken: tokens.verify,
    reminderWrites: options.reminderWrites,
    sockets: new SocketRegistry({ ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits }),
  });
  const address = await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  return {
    app,
    db,
    service,
    tokens,
    baseUrl: address,
    wsUrl: `${address.replace(/^http/, "ws")}/api/documents/listen`,
    dataDir,
    async close() {
      await app.close();
      await closeDatabase(db);
      if (!options.keepData && !options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
