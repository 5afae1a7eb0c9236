import { FirestoreError, type QuerySpec, type StoredDocument } from "../../src/shared/documents";

/** Who is calling, from a verified ID token; null for a caller without one. */
export interface AuthContext {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Every claim of the token, custom claims (such as "admin") included. */
  claims: Record<string, unknown>;
}

export type RuleOperation = "get" | "list" | "create" | "update" | "delete";

/**
 * Stored documents a rule may look at besides the one it judges (a pool's sharing lists, an
 * organization's technicians). Inside a commit it answers the state before the commit.
 */
export interface RuleReader {
  get(path: string): StoredDocument | null;
  query(spec: QuerySpec): StoredDocument[];
}

/**
 * One access question. `path` is a document path, except for "list", where it is the path of the queried
 * collection, both documents are null and `query` is the query: a list is decided from the query's path
 * and constraints alone, never from the documents it finds. `existing` is the stored document;
 * `incoming` is the document as a write would leave it.
 */
export interface RuleRequest {
  auth: AuthContext | null;
  path: string;
  /** `path` split at "/"; segments[0] is the top-level collection. */
  segments: string[];
  operation: RuleOperation;
  existing: StoredDocument | null;
  incoming: StoredDocument | null;
  read: RuleReader;
  query: QuerySpec | null;
  /**
   * The origin of this backend's storage download addresses, for fields that must point at its own
   * uploads; null when not known, and then only relative download addresses are its own.
   */
  storageOrigin: string | null;
}

/** Answers whether a request is allowed. Anything not allowed is refused. */
export type Rule = (request: RuleRequest) => boolean;

/** A collection-group query to judge: every collection named `query.collectionId` (below `query.parent`). */
export interface GroupRuleRequest {
  auth: AuthContext | null;
  query: QuerySpec;
  read: RuleReader;
}

/** Answers whether a collection-group query may run; it must prove every possible result readable. */
export type GroupRule = (request: GroupRuleRequest) => boolean;

/**
 * Thrown by a rule once the caller may make the write but its values are not valid: the caller is told
 * so ("invalid-argument") instead of being refused access. Rules throw it only after the access check,
 * so it reveals nothing to a stranger.
 */
export function invalidData(path: string, detail: string): never {
  throw new FirestoreError("invalid-argument", `Invalid data for ${path}: ${detail}`);
}

/** Whether an error is a rule's refusal of invalid values, which reaches the caller as it is. */
export function isInvalidData(error: unknown): error is FirestoreError {
  return error instanceof FirestoreError && error.code === "invalid-argument";
}
