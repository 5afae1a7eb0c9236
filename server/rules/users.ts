import { sameField } from "./fields";
import { sharedInventoryRule } from "./inventory";
import { poolRule } from "./pools";
import type { RuleRequest } from "./types";

/**
 * Fields of users/{uid} that only the backend sets: service-organization membership and administrator
 * flags. A client write may carry them only unchanged.
 */
export const PRIVILEGED_USER_FIELDS: readonly (readonly string[])[] = [
  ["organizationId"],
  ["technicianId"],
  ["isAdmin"],
  ["admin"],
  ["prefs", "isAdmin"],
];

/** Subcollections of users/{uid} that the backend keeps and the user only reads. */
const READ_ONLY_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["public"]);

/**
 * users/{uid}/**: only that user reads and writes, and never the privileged fields (so a user document
 * holding one cannot be deleted by its user either). Another user reaches only the pools the owner
 * shared with them, with their logs and reminders, the inventory items shared with them, and the public
 * profile (users/{uid}/public/info, which every signed-in user reads). Queries below the caller's own
 * document are allowed.
 */
export function usersRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  // No query over the whole "users" collection can prove its results the caller's own.
  if (segments.length === 1) return false;
  if (segments[1] !== auth.uid) {
    if (segments[2] === "pools") return poolRule(request, false);
    if (segments[2] === "inventory") return sharedInventoryRule(request);
    return operation === "get" && segments.length === 4 && segments[2] === "public" && segments[3] === "info";
  }
  if (operation === "get" || operation === "list") return true;
  if (segments.length > 2 && READ_ONLY_SUBCOLLECTIONS.has(segments[2])) return false;
  if (segments[2] === "pools") return poolRule(request, true);
  if (segments.length === 2) {
    const before = request.existing?.data;
    const after = request.incoming?.data;
    return PRIVILEGED_USER_FIELDS.every((field) => sameField(before, after, field));
  }
  return true;
}
