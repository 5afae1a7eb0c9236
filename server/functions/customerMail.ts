import { Timestamp, type Write } from "../../src/shared/documents";
import { isMailAddress } from "../outbox/addresses";
import { CUSTOMER_MAILED_FIELD } from "../rules/organizations";
import { CallLimiter } from "./callLimiter";
import type { PlainMap } from "./orders/values";
import { type FunctionDeps, HttpsError } from "./registry";

/** Broadcasts, and the mails that carry an estimate, an invoice or a subscription's links. */
export type CustomerMailKind = "broadcast" | "billing";

/** One counter of each kind for all callables built on the same deps, keyed by organization id. */
const counters = new WeakMap<FunctionDeps, Map<CustomerMailKind, CallLimiter>>();

function counterOf(deps: FunctionDeps, kind: CustomerMailKind): CallLimiter | null {
  const limits = deps.rateLimits;
  if (!limits) return null;
  let byKind = counters.get(deps);
  if (!byKind) {
    byKind = new Map();
    counters.set(deps, byKind);
  }
  let counter = byKind.get(kind);
  if (!counter) {
    const limit =
      kind === "broadcast" ? limits.broadcastMailsPerOrganization : limits.billingMailsPerOrganization;
    counter = new CallLimiter(limit, limits.windowMs);
    byKind.set(kind, counter);
  }
  return counter;
}

/**
 * Counts `count` mails of the organization to its customers, before anything is stored or sent; past
 * the organization's limit nothing is counted and the call is refused with "resource-exhausted".
 */
export function takeCustomerMails(
  deps: FunctionDeps,
  kind: CustomerMailKind,
  organizationId: string,
  count: number,
): void {
  const counter = counterOf(deps, kind);
  if (counter && count > 0 && !counter.take(organizationId, count))
    throw new HttpsError(
      "resource-exhausted",
      "Your organization has sent too many e-mails in a short time. Try again in a few minutes.",
    );
}

/** The customer record's address when a mail may go to it, else null. */
export function customerAddress(customer: PlainMap | null): string | null {
  const email = typeof customer?.email === "string" ? customer.email.trim() : "";
  return isMailAddress(email) ? email : null;
}

/** Marks the stored customer record as mailed, which keeps its address for the owner and admins to change. */
export function markMailed(customerPath: string, now: Date): Write {
  return {
    kind: "patch",
    path: customerPath,
    data: new Map([[CUSTOMER_MAILED_FIELD, Timestamp.fromDate(now)]]),
    mask: [[CUSTOMER_MAILED_FIELD]],
    transforms: [],
    precondition: { exists: true },
  };
}
