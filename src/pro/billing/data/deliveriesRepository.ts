import type { DocumentSnapshot, Firestore, QueryDocumentSnapshot } from "../../../platform/firestore";
import type { Functions } from "../../../platform/functions/types";
import { Delivery, type DeliveryStatus } from "../../../service";
import type { DeliveryAddress } from "../model/deliveryWindow";

/** The keys of a delivery that a patch may change; the backend keeps the same list. */
export const deliveryPatchKeys = [
  "assignedTechId",
  "routeStopId",
  "jobId",
  "status",
  "notes",
  "archived",
  "location",
] as const;

/** How many deliveries the live first page and each further page hold. */
export const DELIVERIES_PAGE_SIZE = 20;

/** The patch with only the whitelisted keys, in the given order; other keys are dropped. */
export function whitelistPatch(patch: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(patch))
    if ((deliveryPatchKeys as readonly string[]).includes(key)) kept[key] = value;
  return kept;
}

/** What the quote builder asks the backend to create and bill. */
export interface DeliveryRequest {
  readonly organizationId: string;
  readonly contactId: string | null;
  readonly poolId: string | null;
  /**
   * Each line's "productId" is the catalogue product's payment-provider product id; its unit price is
   * the page's, which the backend checks against the catalogue.
   */
  readonly items: readonly DeliveryLineRequest[];
  /** Fixed amounts in dollars taken off the lines, as the page showed them; none is no discount. */
  readonly discounts?: readonly DeliveryDiscountRequest[];
  /** Where the goods go; none takes the customer's primary address. */
  readonly address?: DeliveryAddressRequest | null;
  /** The fee the technician set; none takes the organization's default fee. */
  readonly deliveryFeeCents?: number | null;
  /** The technician's tax rate (a fraction); none takes the organization's delivery tax rate. */
  readonly taxRate?: number | null;
  /** The total the page showed, checked against the backend's. */
  readonly totalCents?: number | null;
  readonly scheduledDate: Date | null;
  readonly windowStartMinutes: number | null;
  readonly windowEndMinutes: number | null;
  readonly notes: string | null;
  /** One submission's key: the backend answers a repeat of it with the first answer. */
  readonly idempotencyKey?: string;
}

export interface DeliveryLineRequest {
  readonly productId: string;
  readonly qty: number;
  readonly name?: string;
  readonly sku?: string | null;
  readonly unitPriceCents?: number;
}

export interface DeliveryDiscountRequest {
  readonly description: string;
  /** Dollars, above 0. */
  readonly amount: number;
}

/** A delivery address as the quote builder sends it. */
export type DeliveryAddressRequest = DeliveryAddress;

export interface DeliveriesPage {
  readonly deliveries: Delivery[];
  /** Where the next page starts; null when this page was the last. */
  readonly cursor: QueryDocumentSnapshot | null;
}

const readAll = (docs: readonly QueryDocumentSnapshot[]) =>
  docs.map((doc) => Delivery.fromJson(doc.data(), doc.id));

/**
 * Deliveries (the top-level "deliveries" collection): read directly, newest first; changed only
 * through the backend's callables.
 */
export class DeliveriesRepository {
  constructor(
    private readonly firestore: Firestore,
    private readonly functions: Functions | null,
  ) {}

  /**
   * A page of the organization's deliveries, newest first. With an assignee, only the deliveries
   * assigned to them or to nobody: the filter is in the query, so every page is full until the last.
   */
  private ofOrganization(organizationId: string, assignee: string | null) {
    const ofOrganization = this.firestore.collection("deliveries").where("orgId", "==", organizationId);
    const visible = assignee
      ? ofOrganization.where("assignedTechId", "in", [assignee, null])
      : ofOrganization;
    return visible.orderBy("createdAt", "desc").limit(DELIVERIES_PAGE_SIZE);
  }

  async getDeliveriesByCustomer(customerId: string, organizationId: string): Promise<Delivery[]> {
    try {
      const snapshot = await this.firestore
        .collection("deliveries")
        .where("orgId", "==", organizationId)
        .where("contactId", "==", customerId)
        .orderBy("updatedAt", "desc")
        .limit(50)
        .get();
      return readAll(snapshot.docs).filter((delivery) => !delivery.archived);
    } catch (error) {
      throw new Error(`Failed to fetch deliveries for customer: ${String(error)}`);
    }
  }

  async getDelivery(deliveryId: string): Promise<Delivery> {
    const snapshot: DocumentSnapshot = await this.firestore.collection("deliveries").doc(deliveryId).get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (!data) throw new Error("Delivery not found");
    return Delivery.fromJson(data, snapshot.id);
  }

  /**
   * The live first page (of one assignee's deliveries when `assignee` is given, see `ofOrganization`);
   * each snapshot goes to `onPage`, a failure to `onError`.
   */
  streamFirstPage(
    organizationId: string,
    assignee: string | null,
    onPage: (page: DeliveriesPage) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.ofOrganization(organizationId, assignee).onSnapshot({
      next: (snapshot) => {
        try {
          const docs = snapshot.docs;
          onPage({
            deliveries: readAll(docs),
            cursor: docs.length === DELIVERIES_PAGE_SIZE ? docs[docs.length - 1] : null,
          });
        } catch (error) {
          onError(error);
        }
      },
      error: onError,
    });
  }

  async getPageAfter(
    organizationId: string,
    assignee: string | null,
    cursor: QueryDocumentSnapshot,
  ): Promise<DeliveriesPage> {
    const snapshot = await this.ofOrganization(organizationId, assignee).startAfter(cursor).get();
    const docs = snapshot.docs;
    return {
      deliveries: readAll(docs),
      cursor: docs.length === DELIVERIES_PAGE_SIZE ? docs[docs.length - 1] : null,
    };
  }

  private callable(name: string) {
    if (!this.functions) throw new Error("Deliveries cannot be changed offline");
    return this.functions.httpsCallable<unknown, unknown>(name);
  }

  async updateDelivery(
    deliveryId: string,
    patch: Record<string, unknown>,
    note?: string | null,
  ): Promise<void> {
    const request: Record<string, unknown> = { deliveryId, patch: whitelistPatch(patch) };
    if (note !== undefined && note !== null) request.note = note;
    await this.callable("deliveries-updateDelivery")(request);
  }

  setStatus(deliveryId: string, status: DeliveryStatus): Promise<void> {
    return this.updateDelivery(deliveryId, { status });
  }

  /** Completing is idempotent on the server: a second call after a lost answer completes nothing twice. */
  async completeDelivery(deliveryId: string): Promise<void> {
    await this.callable("deliveries-completeDelivery")({ deliveryId });
  }

  /** The created delivery's id. */
  async createDelivery(request: DeliveryRequest): Promise<string> {
    const answer = (
      await this.callable("deliveries-createDelivery")({
        ...request,
        scheduledDate: request.scheduledDate?.toISOString() ?? null,
      })
    ).data as { deliveryId?: unknown } | null;
    if (typeof answer?.deliveryId !== "string") throw new Error("The created delivery was not returned");
    return answer.deliveryId;
  }
}
