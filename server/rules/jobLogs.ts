import type { Value } from "../../src/shared/documents";
import { fieldOf } from "./fields";
import type { RuleRequest } from "./types";

/**
 * Keys of a job log's copies that stay with the organization: its notes on the customer, the payment
 * ids, and (on the job) what its technicians' time cost it.
 */
const PRIVATE_CUSTOMER_KEYS = ["notes", "stripeCustomerId"];
const PRIVATE_LINE_KEYS = ["paymentId", "stripeProductId", "stripePriceId"];

/**
 * Whether a write of a pool log of the kind "job" carries what the pool's owner and collaborators, who
 * read the pool's logs, must not see: the customer copy's notes and payment ids, the lines' payment
 * ids or the job's technician costs. Such a write is refused for everyone; the writer leaves those keys out.
 */
export function carriesPrivateJobFields(request: RuleRequest): boolean {
  const { segments, operation, incoming } = request;
  if (operation !== "create" && operation !== "update") return false;
  // {users|organizations}/{id}/pools/{poolId}/logs/{logId}
  if (segments.length !== 6 || segments[2] !== "pools" || segments[4] !== "logs") return false;
  const data = incoming?.data;
  const type = fieldOf(data, ["type"]);
  if (typeof type !== "string" || type.toLowerCase() !== "job") return false;
  const set = (value: Value | undefined) => value !== undefined && value !== null;
  if (PRIVATE_CUSTOMER_KEYS.some((key) => set(fieldOf(data, ["customer", key])))) return true;
  if (set(fieldOf(data, ["job", "technicianCosts"]))) return true;
  const lines = fieldOf(data, ["job", "quoteItems"]);
  const entries = Array.isArray(lines) ? lines : lines instanceof Map ? [...lines.values()] : [];
  return entries.some((line) => line instanceof Map && PRIVATE_LINE_KEYS.some((key) => set(line.get(key))));
}
