import type { RuleRequest } from "./types";

/**
 * announcements/{id}: the in-app announcements. Signed-in users read them, one by one or as a list; only
 * an administrator writes them.
 */
export function announcementsRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  if (segments.length === 1) return operation === "list";
  if (segments.length !== 2) return false;
  if (operation === "get") return true;
  if (operation === "list") return false;
  return auth.claims.admin === true;
}
