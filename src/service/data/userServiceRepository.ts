/*
 * Calls server functions for a pool owner's service history, subscription changes and technician
 * contact, and turns the loosely typed answers into model objects. The methods go through
 * `callable`, which fails when there is no functions client. Answers arrive as unknown, so they
 * are checked for being maps before their fields are read.
 */
import type { Functions } from "../../platform/functions/types";
import { isJsonMap } from "../json";
import { ServiceContract } from "../serviceContract";
import { Technician } from "../technician";

export interface ServiceHistory {
  readonly oneOffInvoices: ServiceContract[];
  readonly subscriptions: ServiceContract[];
}

export type SubscriptionAction = "cancel" | "resume" | "pause";

/** Newest first; a contract without a creation date counts as created now, so it comes first. */
function newestFirst(contracts: ServiceContract[], now = Date.now()): ServiceContract[] {
  // `now` is fixed once per sort, so two undated contracts compare as equal and keep their order.
  const time = (contract: ServiceContract) => contract.createdAt?.getTime() ?? now;
  return [...contracts].sort((a, b) => time(b) - time(a));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The pool owner's service callables: the server decides which contracts are the caller's, so no
 * customer or organization id is sent for the history.
 */
export class UserServiceRepository {
  constructor(readonly functions: Functions | null) {}

  /**
   * The name goes out with a group prefix, as in "organization_billing-getTechnicianContact".
   */
  private callable(name: string) {
    if (!this.functions) throw new Error("Pool services are not available offline");
    return this.functions.httpsCallable<unknown, unknown>(`organization_billing-${name}`);
  }

  async getUserServiceHistory(): Promise<ServiceHistory> {
    const result = await this.callable("getCustomerServiceHistory")();
    const answer = result.data;
    const services = isJsonMap(answer) ? answer.services : undefined;
    // An answer without the list is an error, so it cannot pass for an empty history.
    if (!Array.isArray(services)) throw new TypeError('The answer has no "services" list');
    // Runs once per type over the same list; entries that are not maps or carry another type land
    // in neither result.
    const read = (type: string) =>
      services
        .filter((entry) => isJsonMap(entry) && entry.type === type)
        .map((entry) => {
          // The filter has already established that the entry is a map; the cast only tells the
          // type checker.
          const map = entry as Record<string, unknown>;
          return ServiceContract.fromJson(map, { id: typeof map.id === "string" ? map.id : null });
        });
    return { oneOffInvoices: newestFirst(read("invoice")), subscriptions: newestFirst(read("subscription")) };
  }

  async updateSubscriptionStatus(
    action: SubscriptionAction,
    contract: ServiceContract,
    { reason = null, resumeDate = null }: { reason?: string | null; resumeDate?: Date | null } = {},
  ): Promise<void> {
    try {
      // `callable` runs inside the try, so being offline is also reported with the prefix added
      // below.
      await this.callable("updateSubscriptionStatus")({
        subscriptionId: contract.stripeSubscriptionId,
        organizationId: contract.organizationId,
        action,
        reason,
        resumeDate: resumeDate ? resumeDate.toISOString() : null,
      });
    } catch (error) {
      throw new Error(`Failed to update subscription status: ${messageOf(error)}`);
    }
  }

  /** The contact details of the contract's technician, answered only to the contract's customer. */
  async getTechnicianContact(organizationId: string, technicianId: string): Promise<Technician | null> {
    // The ids of the returned technician come from the arguments; the answer supplies only name,
    // e-mail and phone number.
    const result = await this.callable("getTechnicianContact")({ organizationId, technicianId });
    const answer = result.data;
    if (!isJsonMap(answer)) return null;
    // A field of another type reads as null rather than failing the whole answer.
    const text = (key: string) => (typeof answer[key] === "string" ? (answer[key] as string) : null);
    return new Technician({
      organizationId,
      userId: technicianId,
      name: text("name"),
      email: text("email"),
      phoneNumber: text("phoneNumber"),
    });
  }
}
