import { fieldOf } from "./fields";
import { isPostId } from "./forumPosts";
import type { RuleRequest } from "./types";

/**
 * userReports/{id}: a signed-in user files a report under their own id, giving a reason; only
 * administrators read them.
 */
export function userReportsRule(request: RuleRequest): boolean {
  const { auth, operation, segments } = request;
  if (!auth) return false;
  if (operation === "get" || operation === "list") {
    return auth.claims.admin === true && segments.length === (operation === "list" ? 1 : 2);
  }
  if (operation !== "create" || segments.length !== 2 || !isPostId(segments[1])) return false;
  const data = request.incoming?.data;
  const reason = fieldOf(data, ["reason"]);
  return fieldOf(data, ["userId"]) === auth.uid && typeof reason === "string" && reason.trim() !== "";
}
