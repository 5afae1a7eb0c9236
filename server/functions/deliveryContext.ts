/*
 * Builds the one object the delivery callables work through. Services are looked up at each call,
 * while the store index and the payment processor are set up on first use and then kept for the
 * life of the context. Questions about stores go to the index, products are read from the document
 * store, and customers live in a table keyed by payment account and user.
 */
import { collectionQuerySpec, type MapValue } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import { paymentProcessor } from "../payments";
import type { PaymentProcessor } from "../payments/processor";
import { StoreIndex } from "./deliveryStoreIndex";
import type { StoreListing } from "./deliveryStores";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, HttpsError } from "./registry";

interface DeliveryWrite {
  path: string;
  data: PlainMap;
}

/** What the marketplace's callables share: the documents, the store index, payments and customers. */
export interface DeliveryContext {
  deps: FunctionDeps;
  documents: () => DocumentService;
  payments: () => PaymentProcessor;
  /** The listing index, built on first use and following every commit after. */
  stores: () => StoreIndex;
  /** The store, or "not-found" when it does not take delivery orders now. */
  listingOrRefuse: (orgId: string) => StoreListing;
  /**
   * Takes the store first and gives back a lookup by product document id, which yields null for a
   * product that does not exist.
   */
  productOf: (orgId: string) => (productId: string) => PlainMap | null;
  write: (writes: DeliveryWrite[]) => void;
  /** The caller's customer on the store's account, made when `create` and missing. */
  customerOf: (accountId: string, uid: string, email: string | null, create: boolean) => string | null;
}

export function deliveryContext(deps: FunctionDeps): DeliveryContext {
  const documents = () => deps.services().documents;
  const index = new StoreIndex(deps.db, (path) => documents().store.get(path));
  let processor: PaymentProcessor | null = null;
  const payments = () => {
    processor ??= paymentProcessor(deps.db);
    return processor;
  };

  const stores = (): StoreIndex => {
    // The full read and the subscription run in one synchronous stretch, so no commit in this
    // process slips between them. The guard keeps later calls from subscribing again once the
    // index is built.
    if (!index.isBuilt) {
      const service = documents();
      index.rebuild(service.store.query(collectionQuerySpec("organizations")));
      service.onCommit((changes) => {
        // A deleted document has no `after`, so the index gets null for its path. Changes of every
        // path are handed over, not only those of organizations.
        for (const change of changes) index.put(change.path, change.after?.data ?? null);
      });
    }
    return index;
  };

  const listingOrRefuse = (orgId: string): StoreListing => {
    const listing = stores().listing(orgId);
    if (!listing) throw new HttpsError("not-found", "This store does not take delivery orders now.");
    return listing;
  };

  const productOf = (orgId: string) => (productId: string) => {
    const doc = documents().store.get(`organizations/${orgId}/products/${productId}`);
    return doc ? plainMapOf(doc.data) : null;
  };

  // All the writes go into a single commit call, so callers should pass documents that belong
  // together in one list.
  const write = (writes: DeliveryWrite[]) =>
    documents().commitAsBackend(
      writes.map(({ path, data }) => ({
        kind: "set",
        path,
        data: storedOf(data) as MapValue,
        transforms: [],
      })),
    );

  const customerOf = (accountId: string, uid: string, email: string | null, create: boolean) => {
    const row = deps.db
      .prepare("SELECT customer_id FROM delivery_customers WHERE account_id = ? AND uid = ?")
      .get(accountId, uid) as { customer_id: string } | undefined;
    // A known customer is returned as it is, and the email passed in is then ignored.
    if (row) return row.customer_id;
    if (!create) return null;
    // The customer is created before the row is inserted, so a failed creation leaves no row
    // behind and the next call tries again.
    const customerId = payments().createCustomer(uid, email);
    deps.db
      .prepare("INSERT INTO delivery_customers (account_id, uid, customer_id) VALUES (?, ?, ?)")
      .run(accountId, uid, customerId);
    return customerId;
  };

  return { deps, documents, payments, stores, listingOrRefuse, productOf, write, customerOf };
}
