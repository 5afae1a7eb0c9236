import type { RuleRequest } from "./types";

/**
 * coupons/{id}: discount codes the backend issues. A signed-in user reads one coupon by its id; a list
 * would hand out every code, so none is allowed, and no client writes a coupon.
 */
export function couponsRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  return segments.length === 2 && operation === "get";
}
