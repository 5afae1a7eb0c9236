import type { RuleRequest } from "./types";

/**
 * aggregation/{MMYYYY}/highScores/{uid}: the monthly boards the backend keeps. Any signed-in user reads
 * an entry or queries and counts a board; no client writes.
 */
export function aggregationRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  if (segments[2] !== "highScores") return false;
  if (operation === "get") return segments.length === 4;
  if (operation === "list") return segments.length === 3;
  return false;
}
