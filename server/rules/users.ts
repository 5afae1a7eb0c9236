import { sameField } from "./fields";
import { sharedInventoryRule } from "./inventory";
import { poolRule } from "./pools";
import type { RuleRequest } from "./types";
import { isVotePath } from "./forumPosts";
import { voteRule } from "./votes";

/**
 * Fields of users/{uid} that only the backend sets: service-organization membership, administrator
 * flags, and the experience statistics and badge counts. A client write may carry them only unchanged.
 */
export const PRIVILEGED_USER_FIELDS: readonly (readonly string[])[] = [
  ["organizationId"],
  ["technicianId"],
  ["isAdmin"],
  ["admin"],
  ["prefs", "isAdmin"],
  ["stats"],
  ["completedBadges"],
];

/** Subcollections of users/{uid} that the backend keeps and the user only reads (votes excepted). */
const READ_ONLY_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["public", "badges"]);

/** Subcollections of users/{uid} that every signed-in user may read. */
const SHARED_READ_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["badges", "public"]);

/**
 * users/{uid}/orders/{id} is written by the backend once paid; its user may change only "shipTo", and
 * only until the order has shipped.
 */
function shipToChange(request: RuleRequest): boolean {
  const before = request.existing?.data;
  const after = request.incoming?.data;
  if (request.operation !== "update" || !before || !after || before.get("status") === "shipped") return false;
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    if (key !== "shipTo" && !sameField(before, after, [key])) return false;
  }
  return true;
}

/**
 * users/{uid}/**: only that user reads and writes, and never the privileged fields (so a user document
 * holding one cannot be deleted by its user either). Another user reaches only the pools the owner
 * shared with them, with their logs and reminders, the inventory items shared with them, the earned badges
 * and the public profile (users/{uid}/public/info, which every signed-in user reads). Queries below the caller's own
 * document are allowed.
 */
export function usersRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  // No query over the whole "users" collection can prove its results the caller's own.
  if (segments.length === 1) return false;
  if (segments[1] !== auth.uid) {
    if (SHARED_READ_SUBCOLLECTIONS.has(segments[2])) return operation === "get" || operation === "list";
    if (segments[2] === "pools") return poolRule(request, false);
    if (segments[2] === "inventory") return sharedInventoryRule(request);
    return operation === "get" && segments.length === 4 && segments[2] === "public" && segments[3] === "info";
  }
  if (operation === "get" || operation === "list") return true;
  if (isVotePath(segments)) return voteRule(request);
  if (segments.length > 2 && READ_ONLY_SUBCOLLECTIONS.has(segments[2])) return false;
  if (segments[2] === "pools") return poolRule(request, true);
  if (segments[2] === "orders") return segments.length === 4 && shipToChange(request);
  if (segments.length === 2) {
    const before = request.existing?.data;
    const after = request.incoming?.data;
    return PRIVILEGED_USER_FIELDS.every((field) => sameField(before, after, field));
  }
  return true;
}
