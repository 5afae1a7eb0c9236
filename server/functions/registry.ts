import type { RateLimitSettings } from "../auth/limits";
import type { AuthService } from "../auth/service";
import type { VerifiedUser } from "../auth/tokens";
import type { Db } from "../db";
import type { DocumentService } from "../documents/service";
import type { Outbox } from "../outbox/mails";
import type { ObjectStore } from "../storage/objects";

/** The error codes of callable functions, with the HTTP status each is answered with. */
export const FUNCTION_ERROR_STATUS = {
  ok: 200,
  cancelled: 499,
  unknown: 500,
  "invalid-argument": 400,
  "deadline-exceeded": 504,
  "not-found": 404,
  "already-exists": 409,
  "permission-denied": 403,
  "resource-exhausted": 429,
  "failed-precondition": 400,
  aborted: 409,
  "out-of-range": 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  "data-loss": 500,
  unauthenticated: 401,
} as const;

export type FunctionErrorCode = keyof typeof FUNCTION_ERROR_STATUS;

/** The error a handler throws to answer `{error: {code, message, details}}`. */
export class HttpsError extends Error {
  constructor(
    readonly code: FunctionErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "HttpsError";
  }
}

export interface CallableContext {
  /** The verified caller, or null when the request carried no ID token. */
  auth: VerifiedUser | null;
  /** The origin this backend's own download URLs start with (never the request's Host header). */
  origin?: string;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

/** The backend's services, ready once the backend is built (handlers reach them when called). */
export interface BackendServices {
  auth: AuthService;
  documents: DocumentService;
  objects: ObjectStore;
  outbox: Outbox;
}

/** What area modules may use to build their handlers. */
export interface FunctionDeps {
  db: Db;
  dataDir: string;
  services: () => BackendServices;
  /** The configured rate limits; null or absent: none. */
  rateLimits?: RateLimitSettings | null;
}

/** Callable functions by name ("area-function"). */
export class FunctionRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  register(name: string, handler: CallableHandler): this {
    if (this.handlers.has(name)) throw new Error(`The function "${name}" is registered twice`);
    this.handlers.set(name, handler);
    return this;
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
