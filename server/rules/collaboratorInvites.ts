import type { MapValue, QuerySpec, Value } from "../../src/shared/documents";
import { fieldOf, sameField } from "./fields";
import { namesCaller } from "./pools";
import { requiredFilters } from "./query";
import type { AuthContext, RuleRequest } from "./types";

/** Fields only the backend sets: technician seats are offered by an organization, never by a client. */
const SEAT_FIELDS: readonly string[] = ["technician", "organizationId", "isAdmin"];

/** Fields an inviter's change leaves as they were: who invited whom, the answer, and what is handed over. */
const INVITER_KEEPS: readonly (readonly string[])[] = [
  ["shareUserId"],
  ["ownerEmail"],
  ["status"],
  ["collaborator", "email"],
  ["collaborator", "userId"],
  ["inventoryShare"],
  ["poolId"],
  ...SEAT_FIELDS.map((field) => [field]),
];

const text = (value: Value | undefined): string | null => (typeof value === "string" ? value : null);
const isMap = (value: Value | undefined): value is MapValue => value instanceof Map;
const isUnset = (value: Value | undefined): boolean => value === undefined || value === null;
const lower = (value: string | null): string | null => (value === null ? null : value.toLowerCase());

/** A level is unset, 1 (read only) or 2 (read and write). */
function isLevel(value: Value | undefined): boolean {
  return isUnset(value) || value === 1 || value === 2;
}

/** Every level the invitation grants is one the app knows. */
function hasKnownLevels(data: MapValue): boolean {
  if (!isLevel(fieldOf(data, ["collaborator", "access"]))) return false;
  const shares = data.get("poolShares");
  if (isUnset(shares)) return true;
  if (!Array.isArray(shares)) return false;
  return shares.every((share) => isMap(share) && isLevel(share.get("access")));
}

function isInviter(data: MapValue | undefined, auth: AuthContext): boolean {
  return text(fieldOf(data, ["shareUserId"])) === auth.uid;
}

/** The invitee: the collaborator's user id once set, else the collaborator's e-mail once verified. */
function isInvitee(data: MapValue | undefined, auth: AuthContext): boolean {
  const userId = text(fieldOf(data, ["collaborator", "userId"]));
  if (userId) return userId === auth.uid;
  const email = text(fieldOf(data, ["collaborator", "email"]));
  return email !== null && namesCaller(email, auth);
}

/**
 * A new invitation from the caller: in the caller's name and with their e-mail, not answered, to a
 * lower-case address other than the caller's, naming no user yet and offering no technician seat.
 */
function isNewInvitation(data: MapValue | undefined, auth: AuthContext): boolean {
  if (!data || !isInviter(data, auth)) return false;
  const ownerEmail = text(data.get("ownerEmail"));
  if (lower(ownerEmail) !== lower(auth.email) && !(isUnset(data.get("ownerEmail")) && auth.email === null))
    return false;
  if (data.get("status") !== "invited") return false;
  const email = text(fieldOf(data, ["collaborator", "email"]));
  if (!email || email !== email.toLowerCase() || email === lower(auth.email)) return false;
  if (!isUnset(fieldOf(data, ["collaborator", "userId"]))) return false;
  if (!SEAT_FIELDS.every((field) => isUnset(data.get(field)))) return false;
  const shareStatus = fieldOf(data, ["inventoryShare", "status"]);
  if (!isUnset(shareStatus) && shareStatus !== "pending") return false;
  return hasKnownLevels(data);
}

/**
 * The inviter's resend: a fresh copy, waiting for its answer, of an invitation the caller sent, whose "id"
 * names that invitation. It goes to the same address and may keep the user id and the stock answer the
 * invitation holds; otherwise it is a new invitation like any other.
 */
function isResentInvitation(request: RuleRequest, auth: AuthContext): boolean {
  const data = request.incoming?.data;
  const formerId = text(data?.get("id"));
  if (!data || !formerId || formerId.includes("/") || formerId === request.segments[1]) return false;
  const former = request.read.get(`collaboratorInvites/${formerId}`)?.data;
  if (!former || !isInviter(former, auth)) return false;
  if (!sameField(former, data, ["collaborator", "email"])) return false;
  const kept = (field: readonly string[], fresh: Value | null) => {
    const value = fieldOf(data, field);
    return isUnset(value) || value === fresh || sameField(former, data, field);
  };
  if (!kept(["collaborator", "userId"], null) || !kept(["inventoryShare", "status"], "pending")) return false;
  const asNew = new Map(data);
  const collaborator = data.get("collaborator");
  if (isMap(collaborator)) asNew.set("collaborator", new Map(collaborator).set("userId", null));
  const share = data.get("inventoryShare");
  if (isMap(share)) asNew.set("inventoryShare", new Map(share).set("status", "pending"));
  return isNewInvitation(asNew, auth);
}

/** Whether `after` differs from `before` only in the named keys of the map at `path`. */
function changesOnly(
  before: MapValue | undefined,
  after: MapValue | undefined,
  path: readonly string[],
  allowed: ReadonlySet<string>,
): boolean {
  const a = path.length === 0 ? before : fieldOf(before, path);
  const b = path.length === 0 ? after : fieldOf(after, path);
  if (!isMap(a) || !isMap(b)) return sameField(before, after, path);
  for (const key of new Set([...a.keys(), ...b.keys()])) {
    if (!allowed.has(key) && !sameField(a, b, [key])) return false;
  }
  return true;
}

/** A move of `field` from `before` to `after` that is no change or one of the allowed ones. */
function movesTo(before: Value | undefined, after: Value | undefined, from: Value, to: readonly Value[]) {
  return before === after || (before === from && to.includes(after ?? null));
}

/**
 * The invitee's answer: the status from "invited" to accepted or rejected (or, on leaving, from accepted
 * to rejected), their own user id as the
 * collaborator's, the inventory share from pending to rejected, and the document's own id. Nothing else.
 */
function isAnswer(request: RuleRequest, auth: AuthContext): boolean {
  const before = request.existing?.data;
  const after = request.incoming?.data;
  if (!before || !after) return false;
  if (!changesOnly(before, after, [], new Set(["status", "collaborator", "inventoryShare", "id"])))
    return false;
  if (!changesOnly(before, after, ["collaborator"], new Set(["userId"]))) return false;
  if (!changesOnly(before, after, ["inventoryShare"], new Set(["status"]))) return false;
  const id = after.get("id");
  if (!sameField(before, after, ["id"]) && id !== request.segments[1]) return false;
  const userId = fieldOf(after, ["collaborator", "userId"]);
  if (!sameField(before, after, ["collaborator", "userId"]) && userId !== auth.uid) return false;
  return (
    (movesTo(before.get("status"), after.get("status"), "invited", ["accepted", "rejected"]) ||
      // Leaving a pool shared with them: an accepted invitation becomes rejected.
      (before.get("status") === "accepted" && after.get("status") === "rejected")) &&
    movesTo(
      fieldOf(before, ["inventoryShare", "status"]),
      fieldOf(after, ["inventoryShare", "status"]),
      "pending",
      ["rejected"],
    )
  );
}

function isInviterChange(request: RuleRequest): boolean {
  const before = request.existing?.data;
  const after = request.incoming?.data;
  if (!before || !after) return false;
  return INVITER_KEEPS.every((field) => sameField(before, after, field)) && hasKnownLevels(after);
}

/** Whether every result of the query has the text field at `field` equal to `value` (by "=="). */
function asksEqual(query: QuerySpec, field: readonly string[], value: string): boolean {
  return requiredFilters(query.filters).some(
    (filter) =>
      filter.op === "==" &&
      filter.value === value &&
      filter.field.length === field.length &&
      filter.field.every((part, index) => part === field[index]),
  );
}

/** A query that finds only invitations the caller sent or received: by their id, or their verified e-mail. */
function isOwnQuery(query: QuerySpec, auth: AuthContext): boolean {
  if (asksEqual(query, ["shareUserId"], auth.uid)) return true;
  if (asksEqual(query, ["collaborator", "userId"], auth.uid)) return true;
  const email = auth.emailVerified ? lower(auth.email) : null;
  return email !== null && asksEqual(query, ["collaborator", "email"], email);
}

/**
 * collaboratorInvites/{inviteId}: created by the inviter as a fresh invitation or a resent copy; read by the inviter and
 * the invitee, and listed only by queries that ask for the caller's own invitations. The inviter changes
 * the levels and the pools offered, and deletes; the invitee only answers.
 */
export function collaboratorInvitesRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  if (segments.length === 1)
    return operation === "list" && request.query !== null && isOwnQuery(request.query, auth);
  if (segments.length !== 2) return false;
  const stored = request.existing?.data;
  switch (operation) {
    case "get":
      return isInviter(stored, auth) || isInvitee(stored, auth);
    case "create":
      return isNewInvitation(request.incoming?.data, auth) || isResentInvitation(request, auth);
    case "update":
      if (isInviter(stored, auth)) return isInviterChange(request);
      return isInvitee(stored, auth) && isAnswer(request, auth);
    case "delete":
      return isInviter(stored, auth);
    default:
      return false;
  }
}
