import {
  collectionQuerySpec,
  type MapValue,
  type StoredDocument,
  type Value,
  valuesEqual,
} from "../../src/shared/documents";
import { fieldOf, textEntries } from "./fields";
import { carriesPrivateJobFields } from "./jobLogs";
import { requiredListEntries } from "./query";
import type { AuthContext, GroupRuleRequest, RuleReader, RuleRequest } from "./types";

/** What a collaborator may do with a pool: nothing, read it, or read and write it. */
export const PoolAccess = { none: 0, read: 1, write: 2 } as const;
export type PoolAccess = (typeof PoolAccess)[keyof typeof PoolAccess];

/** The sharing and ownership fields of a pool document; a collaborator's write leaves them as they were. */
export const GUARDED_POOL_FIELDS: readonly string[] = [
  "readers",
  "writers",
  "userId",
  "organizationId",
  "notificationsOff",
  "reminderPrefs",
];

/** Longest reminder "message" any writer may store; the backend sends at most 240 characters of it. */
export const MAX_REMINDER_MESSAGE = 1024;

/** The collections under a pool document that follow the pool's sharing lists. */
const SHARED_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["logs", "reminders"]);

/** Segments of a pool document's path: {users|organizations}/{id}/pools/{poolId}. */
const POOL_PATH_LENGTH = 4;

/**
 * Whether a list entry names the caller: the caller's user id, or the caller's e-mail address (compared
 * in lower case) once the address is verified.
 */
export function namesCaller(entry: string, auth: AuthContext): boolean {
  if (entry === auth.uid) return true;
  if (!auth.emailVerified || !auth.email || !entry.includes("@")) return false;
  return entry.toLowerCase() === auth.email.toLowerCase();
}

/** The caller's access to a pool document through its "writers" and "readers" lists. */
export function collaboratorAccess(pool: StoredDocument | null, auth: AuthContext): PoolAccess {
  const data = pool?.data;
  if (!data) return PoolAccess.none;
  const listed = (key: string) => textEntries(data.get(key)).some((entry) => namesCaller(entry, auth));
  if (listed("writers")) return PoolAccess.write;
  if (listed("readers")) return PoolAccess.read;
  return PoolAccess.none;
}

/** An invitation's answers under which the pools it offers stay shared with the invitee. */
const LIVE_INVITATION_STATUSES: ReadonlySet<Value> = new Set(["invited", "accepted"]);

/** Whether the invitation offers the pool: in the older single-pool form or among its shared pools. */
function offersPool(invite: MapValue, poolId: string): boolean {
  if (invite.get("poolId") === poolId) return true;
  const shares = invite.get("poolShares");
  return (
    Array.isArray(shares) && shares.some((share) => share instanceof Map && share.get("poolId") === poolId)
  );
}

/** The invitee of an invitation: its collaborator's user id once set, else its address. */
function invitesCaller(invite: MapValue, auth: AuthContext): boolean {
  const userId = fieldOf(invite, ["collaborator", "userId"]);
  if (typeof userId === "string" && userId !== "") return userId === auth.uid;
  const email = fieldOf(invite, ["collaborator", "email"]);
  return typeof email === "string" && namesCaller(email, auth);
}

/**
 * Whether an invitation from the pool's owner, waiting or accepted, still offers users/{owner}/pools/{poolId}
 * to the caller. Withdrawing the pool or deleting the invitation ends the share at once, whatever the pool's
 * lists still say.
 */
export function hasLiveInvitation(
  read: RuleReader,
  ownerId: string,
  poolId: string,
  auth: AuthContext,
): boolean {
  const invitations = (field: string, value: string) =>
    read.query({
      ...collectionQuerySpec("collaboratorInvites"),
      filters: [{ kind: "field", field: ["collaborator", field], op: "==", value }],
    });
  const found = invitations("userId", auth.uid);
  if (auth.emailVerified && auth.email) found.push(...invitations("email", auth.email.toLowerCase()));
  return found.some(
    ({ data }) =>
      data.get("shareUserId") === ownerId &&
      LIVE_INVITATION_STATUSES.has(data.get("status") ?? null) &&
      offersPool(data, poolId) &&
      invitesCaller(data, auth),
  );
}

/**
 * A collaborator's access to the pool at `poolPath`: by its lists, and for a user's own pool only while
 * an invitation of that user still offers it (an organization's pools follow their lists alone).
 */
export function sharedPoolAccess(
  read: RuleReader,
  poolPath: string,
  pool: StoredDocument | null,
  auth: AuthContext,
): PoolAccess {
  const access = collaboratorAccess(pool, auth);
  if (access === PoolAccess.none) return access;
  const [space, ownerId, , poolId] = poolPath.split("/");
  if (space !== "users") return access;
  return hasLiveInvitation(read, ownerId, poolId, auth) ? access : PoolAccess.none;
}

/** Whether a field keeps its value; a stored null and a missing field both mean "not set". */
function keepsSetting(before: MapValue | undefined, after: MapValue | undefined, key: string): boolean {
  const orUnset = (value: Value | undefined) => (value === null ? undefined : value);
  const a = orUnset(fieldOf(before, [key]));
  const b = orUnset(fieldOf(after, [key]));
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Whether a collaborator's write leaves the pool's sharing, ownership and deletion as they were. */
export function keepsGuardedFields(before: MapValue | undefined, after: MapValue | undefined): boolean {
  // A pool is deleted only when "deleted" is exactly true; a missing flag and false mean the same.
  const deleted = (data: MapValue | undefined) => fieldOf(data, ["deleted"]) === true;
  return (
    GUARDED_POOL_FIELDS.every((key) => keepsSetting(before, after, key)) && deleted(before) === deleted(after)
  );
}

function poolDocumentRule(request: RuleRequest, auth: AuthContext): boolean {
  const access = sharedPoolAccess(request.read, request.path, request.existing, auth);
  switch (request.operation) {
    case "get":
      return access >= PoolAccess.read;
    case "update":
      return (
        access === PoolAccess.write && keepsGuardedFields(request.existing?.data, request.incoming?.data)
      );
    default:
      // Only the owner creates and deletes pools.
      return false;
  }
}

/**
 * A pool at {users|organizations}/{id}/pools/{poolId} and everything below it. With `fullAccess` (the
 * owner, or a member of the pool's organization) everything is allowed. Anyone else is judged by the
 * pool document's lists (for a user's pool, while an invitation still offers it): readers read the pool,
 * its logs and its reminders; writers also write them, but never change the pool's sharing lists, owner,
 * organization or deletion. Pool collections themselves
 * are listed only with full access; the logs and reminders of a pool by those who may read the pool.
 */
export function poolRule(request: RuleRequest, fullAccess: boolean): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  if (!isStorableReminder(request)) return false;
  if (carriesPrivateJobFields(request)) return false;
  if (fullAccess) return true;
  if (segments.length === POOL_PATH_LENGTH) return poolDocumentRule(request, auth);
  const inShared =
    (segments.length === POOL_PATH_LENGTH + 1 || segments.length === POOL_PATH_LENGTH + 2) &&
    SHARED_SUBCOLLECTIONS.has(segments[POOL_PATH_LENGTH]);
  if (!inShared) return false;
  const poolPath = segments.slice(0, POOL_PATH_LENGTH).join("/");
  const access = sharedPoolAccess(request.read, poolPath, request.read.get(poolPath), auth);
  return operation === "get" || operation === "list"
    ? access >= PoolAccess.read
    : access === PoolAccess.write;
}

/**
 * A write of a reminder document (by anyone, the owner too) needs an id of its own ("__x__" names are
 * reserved) and a "message" that is absent, null or a text of at most 1,024 characters.
 */
export function isStorableReminder(request: RuleRequest): boolean {
  const { segments, operation, incoming } = request;
  if (segments.length !== POOL_PATH_LENGTH + 2 || segments[POOL_PATH_LENGTH] !== "reminders") return true;
  if (operation !== "create" && operation !== "update") return true;
  if (/^__.*__$/.test(segments[POOL_PATH_LENGTH + 1])) return false;
  const message = fieldOf(incoming?.data, ["message"]);
  return message == null || (typeof message === "string" && message.length <= MAX_REMINDER_MESSAGE);
}

/**
 * Collection-group queries over "pools": allowed when the query asks for pools whose "readers" or
 * "writers" list names the caller, so that every pool it can find is one the caller may read.
 */
export function poolsGroupRule(request: GroupRuleRequest): boolean {
  const { auth, query } = request;
  if (!auth) return false;
  const entries = [...requiredListEntries(query, "readers"), ...requiredListEntries(query, "writers")];
  return entries.some((entry) => namesCaller(entry, auth));
}
