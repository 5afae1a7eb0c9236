import {
  collectionQuerySpec,
  evaluateQuery,
  type QuerySpec,
  type MapValue,
  type StoredDocument,
  Timestamp,
  type Value,
  type Write,
} from "../../src/shared/documents";
import {
  type AuthContext,
  collectionGroupRules,
  collectionRules,
  isAllowed,
  isQueryAllowed,
  type RuleOperation,
  type RuleReader,
} from "./index";

/** Plain data for test documents: objects become maps, arrays stay arrays. */
export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

function toValue(plain: Plain): Value {
  if (Array.isArray(plain)) return plain.map(toValue);
  if (plain !== null && typeof plain === "object") return toMap(plain);
  return plain;
}

function toMap(fields: { [key: string]: Plain }): MapValue {
  return new Map(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));
}

export function storedDoc(
  path: string,
  fields: { [key: string]: Plain },
  createTime = new Timestamp(1, 0),
): StoredDocument {
  return { path, data: toMap(fields), createTime, updateTime: createTime, version: 1 };
}

/** A signed-in caller; the e-mail address is verified unless told otherwise. */
export function caller(uid: string, email: string | null = null, emailVerified = true): AuthContext {
  return { uid, email, emailVerified, claims: {} };
}

/** The origin of the storage download addresses the rules see in tests (a loopback backend's). */
export const TEST_STORAGE_ORIGIN = "http://127.0.0.1:9";

/** Stored documents by path, answering the rules' reads as the store would; each new one is created later. */
export class RuleWorld implements RuleReader {
  readonly docs = new Map<string, StoredDocument>();
  storageOrigin: string | null = TEST_STORAGE_ORIGIN;
  private created = 0;

  constructor(docs: Record<string, { [key: string]: Plain }> = {}) {
    for (const [path, fields] of Object.entries(docs)) this.put(path, fields);
  }

  put(path: string, fields: { [key: string]: Plain }): StoredDocument {
    const createTime = this.docs.get(path)?.createTime ?? new Timestamp(1 + this.created++, 0);
    const doc = storedDoc(path, fields, createTime);
    this.docs.set(path, doc);
    return doc;
  }

  get(path: string): StoredDocument | null {
    return this.docs.get(path) ?? null;
  }

  query(spec: Parameters<RuleReader["query"]>[0]): StoredDocument[] {
    return evaluateQuery(spec, this.docs.values());
  }

  /**
   * Decides a request the way the document service does: reads see the stored document, writes the
   * stored document and `incoming` (a create when nothing is stored, a delete when `incoming` is null).
   * A "list" is the unfiltered query of the collection at `path`.
   */
  allows(
    auth: AuthContext | null,
    operation: RuleOperation,
    path: string,
    incoming: { [key: string]: Plain } | null = null,
  ): boolean {
    if (operation === "list") return this.allowsQuery(auth, collectionQuerySpec(path));
    const existing = this.get(path);
    const after = incoming === null ? null : storedDoc(path, incoming);
    return isAllowed(collectionRules, auth, operation, path, existing, after, this, null, this.storageOrigin);
  }

  allowsQuery(auth: AuthContext | null, query: QuerySpec): boolean {
    return isQueryAllowed(collectionRules, collectionGroupRules, auth, query, this);
  }
}

/**
 * An invitation from `owner` that offers `poolIds` to `collaborator` (an address, or a user id once
 * answered), for the documents of a pool shared by its owner.
 */
export function poolInvitation(
  owner: string,
  collaborator: { email: string; userId?: string | null },
  poolIds: string[],
  status = "accepted",
): { [key: string]: Plain } {
  return {
    shareUserId: owner,
    status,
    collaborator: { email: collaborator.email, userId: collaborator.userId ?? null },
    poolShares: poolIds.map((poolId) => ({ poolId, access: 1 })),
  };
}

/** `poolInvitation`'s fields as stored values, for tests that commit documents. */
export function poolInvitationData(...args: Parameters<typeof poolInvitation>): Record<string, Value> {
  return Object.fromEntries(toMap(poolInvitation(...args)));
}

/** A backend write storing `poolInvitation` at collaboratorInvites/{id}. */
export function poolInvitationWrite(id: string, ...args: Parameters<typeof poolInvitation>): Write {
  return {
    kind: "set",
    path: `collaboratorInvites/${id}`,
    data: toMap(poolInvitation(...args)),
    transforms: [],
  };
}
