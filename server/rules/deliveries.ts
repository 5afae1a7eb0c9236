import { fieldOf } from "./fields";
import { isOrganizationMember } from "./organizations";
import { requiredFilters, requiresEqual } from "./query";
import type { RuleRequest } from "./types";

/**
 * deliveries/{id}: read by the ordering pool owner ("consumerUserId") and by the members of the
 * delivering organization ("orgId"); a list must ask for one of those. Only the backend writes them.
 */
export function deliveriesRule(request: RuleRequest): boolean {
  const { auth, segments, operation, query, read } = request;
  if (!auth) return false;
  if (segments.length === 1 && operation === "list" && query !== null) {
    if (requiresEqual(query, "consumerUserId", auth.uid)) return true;
    return requiredFilters(query.filters).some(
      (filter) =>
        filter.field.length === 1 &&
        filter.field[0] === "orgId" &&
        filter.op === "==" &&
        typeof filter.value === "string" &&
        isOrganizationMember(read, filter.value, auth.uid),
    );
  }
  if (segments.length !== 2 || operation !== "get") return false;
  const data = request.existing?.data;
  if (!data) return false;
  if (fieldOf(data, ["consumerUserId"]) === auth.uid) return true;
  const orgId = fieldOf(data, ["orgId"]);
  return typeof orgId === "string" && isOrganizationMember(read, orgId, auth.uid);
}
