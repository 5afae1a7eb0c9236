import type { RuleRequest } from "./types";

/**
 * productGroups/{groupId}: the store's product groups. Every signed-in user reads them; only an
 * administrator writes them.
 */
export function productGroupsRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  if (segments.length === 1) return operation === "list";
  if (segments.length !== 2) return false;
  if (operation === "get") return true;
  if (operation === "list") return false;
  return auth.claims.admin === true;
}
