/*
 * Reads a customer's estimates, invoices and subscriptions from their organization's collections.
 * All three repositories run the same query for the newest documents, parse each one and then drop
 * the archived. They share the error wrapping for a failed query and differ only in what a
 * document that can't be parsed does to the rest.
 */
import type { Firestore, QueryDocumentSnapshot } from "../../../platform/firestore";
import { EstimateContract, ServiceContract } from "../../../service";

type Data = Record<string, unknown>;

/** How many of a customer's newest documents a history reads, before the archived ones are dropped. */
export const CUSTOMER_HISTORY_LIMIT = 50;

/**
 * Errors pass through unchanged; each repository adds its own prefix.
 */
async function newestOfCustomer(
  firestore: Firestore,
  organizationId: string,
  collection: string,
  customerId: string,
): Promise<QueryDocumentSnapshot[]> {
  // The customer is matched on the copy embedded in each document. Combining that filter with the
  // order by `createdAt` requires a composite index on a real Firestore backend.
  const snapshot = await firestore
    .collection(`organizations/${organizationId}/${collection}`)
    .where("customer.id", "==", customerId)
    .orderBy("createdAt", "desc")
    .limit(CUSTOMER_HISTORY_LIMIT)
    .get();
  return snapshot.docs;
}

/** The customer's estimates, newest first; an unreadable document fails the read. */
export class EstimatesRepository {
  constructor(private readonly firestore: Firestore) {}

  async getEstimatesByCustomer(customerId: string, organizationId: string): Promise<EstimateContract[]> {
    try {
      const docs = await newestOfCustomer(this.firestore, organizationId, "estimates", customerId);
      // Parsing happens inside the `try`, so a single bad estimate rejects the whole call with the
      // same prefix as a failed query. The filter runs after parsing, so an archived estimate that
      // can't be read fails it as well.
      return docs
        .map((doc) => EstimateContract.fromJson(doc.data() as Data, { id: doc.id }))
        .filter((estimate) => !estimate.archived);
    } catch (error) {
      throw new Error(`Failed to fetch estimates for customer: ${String(error)}`);
    }
  }
}

/** The customer's invoices, newest first; an unreadable document is skipped. */
export class TechnicianInvoicesRepository {
  constructor(private readonly firestore: Firestore) {}

  async getInvoicesByCustomer(customerId: string, organizationId: string): Promise<ServiceContract[]> {
    // Declared outside the `try` so that only the query's failure rejects the call; parsing errors
    // are caught per document in the loop below.
    let docs: QueryDocumentSnapshot[];
    try {
      docs = await newestOfCustomer(this.firestore, organizationId, "invoices", customerId);
    } catch (error) {
      throw new Error(`Failed to fetch invoices for customer: ${String(error)}`);
    }
    const invoices: ServiceContract[] = [];
    for (const doc of docs) {
      try {
        invoices.push(ServiceContract.fromJson(doc.data() as Data, { id: doc.id, documentSnapshot: doc }));
      } catch {
        // skipped without notice
      }
    }
    // Archived invoices have already used up places in the limit. With 10 of the 50 archived, 40
    // are returned even if older ones exist, and the result is empty when all 50 are archived.
    return invoices.filter((invoice) => !invoice.archived);
  }
}

/** The customer's service subscriptions, newest first; an unreadable document is skipped and printed. */
export class TechnicianSubscriptionsRepository {
  constructor(private readonly firestore: Firestore) {}

  async getSubscriptionsByCustomer(customerId: string, organizationId: string): Promise<ServiceContract[]> {
    let docs: QueryDocumentSnapshot[];
    try {
      docs = await newestOfCustomer(this.firestore, organizationId, "service_subscriptions", customerId);
    } catch (error) {
      throw new Error(`Failed to fetch subscriptions for customer: ${String(error)}`);
    }
    const subscriptions: ServiceContract[] = [];
    // Each document has its own `try`, so one that fails costs only itself and the rest keep their
    // order.
    for (const doc of docs) {
      try {
        subscriptions.push(
          ServiceContract.fromJson(doc.data() as Data, { id: doc.id, documentSnapshot: doc }),
        );
      } catch (error) {
        // Prints one line per unreadable document; the caller gets no sign of it beyond the
        // shorter list.
        console.log(`Error parsing subscription by customer: ${String(error)}`);
      }
    }
    return subscriptions.filter((subscription) => !subscription.archived);
  }
}
