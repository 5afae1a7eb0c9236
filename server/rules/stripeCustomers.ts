import type { MapValue } from "../../src/shared/documents";
import { sameField } from "./fields";
import type { RuleRequest } from "./types";

/** The payment fields only the backend fills in. */
const RESULT_FIELDS = ["status", "paymentIntent", "error"] as const;

function emptyResults(data: MapValue | undefined): boolean {
  return RESULT_FIELDS.every((field) => data?.get(field) === undefined || data?.get(field) === null);
}

/**
 * After a 3-D Secure check the backend asked for, the app writes the confirmed intent and "success" into
 * "paymentIntent"; every other field stays, and so does every other key of "paymentIntent".
 */
function confirmsIntent(before: MapValue | undefined, after: MapValue | undefined): boolean {
  if (!before || !after || before.get("status") !== "requires_action") return false;
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    if (key !== "paymentIntent" && !sameField(before, after, [key])) return false;
  }
  const was = before.get("paymentIntent");
  const now = after.get("paymentIntent");
  if (!(was instanceof Map) || !(now instanceof Map)) return false;
  for (const key of new Set([...was.keys(), ...now.keys()])) {
    if (key === "confirmedPaymentIntent" || (key === "status" && now.get(key) === "success")) continue;
    if (!sameField(was, now, [key])) return false;
  }
  return true;
}

/**
 * stripeCustomers/{uid}: the payment customer, read by its user and written by the backend alone.
 * stripeCustomers/{uid}/payments/{id}: the user creates a payment request with its results empty, reads
 * it, and after a 3-D Secure check may write only the confirmed intent into it; the backend charges the
 * order it names, never an amount the request states. Nobody else reads or writes either.
 */
export function stripeCustomersRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth || segments.length < 2 || segments[1] !== auth.uid) return false;
  if (segments.length === 2) return operation === "get";
  if (segments[2] !== "payments" || segments.length > 4) return false;
  if (operation === "get" || operation === "list") return true;
  if (operation === "create") return emptyResults(request.incoming?.data);
  if (operation === "update") return confirmsIntent(request.existing?.data, request.incoming?.data);
  return false;
}
