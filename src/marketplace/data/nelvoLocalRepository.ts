import { EMPTY, Observable, of } from "rxjs";
import {
  type Location,
  defaultLocation,
  geocoder,
  heldUser,
  streamDeliveryPoint,
  updateOrInsertLocation,
} from "../../accounts";
import type { Functions } from "../../platform/functions/types";
import { type Firestore, serverTimestamp } from "../../platform/firestore";
import type { Payments } from "../../platform/payments";
import { Organization, OrganizationProduct } from "../../service";
import {
  type Cart,
  cardAnswerOf,
  cartLine,
  type DeliverableProductsResponse,
  deliveryLocationOf,
  listOf,
  mapOf,
  optionalText,
  type SavedOrgCard,
  savedCardOf,
  text,
} from "./deliveryRecords";

type Map = Record<string, unknown>;

/** What the repository reads of the signed-in user and their addresses. */
export interface MarketplaceUser {
  userId(): string | null;
  zip(): string | null;
  defaultLocation(): Promise<Location | null>;
  /** Stores the address and fills in its coordinates from its text. */
  updateOrInsert(location: Location): Promise<void>;
  geocode(text: string): Promise<{ latitude: number; longitude: number }[]>;
  /** The default address's id and position, live: a new value when either changes. */
  deliveryPoint?(): Observable<string>;
}

export const heldMarketplaceUser: MarketplaceUser = {
  userId: () => heldUser()?.userId ?? null,
  zip: () => heldUser()?.prefs?.zip ?? null,
  defaultLocation,
  updateOrInsert: async (location) => {
    await updateOrInsertLocation(location);
  },
  geocode: (text) => geocoder().locationFromAddress(text),
  deliveryPoint: streamDeliveryPoint,
};

export const noLocationMessage = "No location available. Please add an address in your profile.";

/** The user's words for a bank check that did not end in a paid intent; nothing was charged. */
export function bankCheckFailure(status: string): string {
  if (status === "canceled")
    return "Payment not confirmed: the bank's check was canceled. Nothing was charged.";
  return "Payment not confirmed: your bank did not confirm this card. Nothing was charged; try again or use another card.";
}

/** Sends of one order before its failure is shown: the first and two repeats of a lost answer. */
const ORDER_ATTEMPTS = 3;

/** A call whose answer never came: the server may or may not have placed the order. */
function isLostAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "unavailable" || code === "deadline-exceeded";
}

/** The marketplace's server calls ("deliveries-…") and the user's cards saved per organization. */
export class NelvoLocalRepository {
  constructor(
    private readonly functions: Functions,
    private readonly payments: Pick<
      Payments,
      "setStripeAccountId" | "resetStripeAccountId" | "applySettings" | "handleNextAction"
    > | null,
    private readonly firestore: Firestore,
    private readonly user: MarketplaceUser = heldMarketplaceUser,
  ) {}

  private async call(name: string, data: Map, failure: string): Promise<Map> {
    try {
      const result = await this.functions.httpsCallable<Map, unknown>(`deliveries-${name}`)(data);
      return mapOf(result.data, "The answer");
    } catch (error) {
      console.log(`${failure}${String(error)}`);
      throw error;
    }
  }

  /** A value each time the user's delivery address or its position changes (the first one included). */
  deliveryPointChanges(): Observable<string> {
    return this.user.deliveryPoint?.() ?? EMPTY;
  }

  async discoverNearMe(): Promise<Organization[]> {
    const location = await this.user.defaultLocation();
    if (location?.coordinates)
      return this.discoverOrganizations(location.coordinates.latitude, location.coordinates.longitude);
    if (location) {
      await this.user.updateOrInsert(location);
      const filled = location.coordinates as { latitude: number; longitude: number } | null;
      if (filled) return this.discoverOrganizations(filled.latitude, filled.longitude);
    }
    const zip = this.user.zip();
    if (zip) {
      try {
        const [place] = await this.user.geocode(`${zip}, USA`);
        if (place) return this.discoverOrganizations(place.latitude, place.longitude);
      } catch (error) {
        console.log(`Error geocoding zip code: ${String(error)}`);
      }
    }
    throw new Error(noLocationMessage);
  }

  async discoverOrganizations(latitude: number, longitude: number): Promise<Organization[]> {
    const answer = await this.call(
      "discoverOrganizations",
      { latitude, longitude },
      "Error discovering organizations: ",
    );
    return listOf(answer.organizations, '"organizations"').map((entry) =>
      Organization.fromJson(mapOf(entry, "An organization")),
    );
  }

  /**
   * Whether the store delivers to the address, by the server's own area rule (the stores found at its
   * point). A saved address without a map position is placed from its text first; one that stays
   * without a position is not delivered to.
   */
  async deliversTo(organizationId: string, location: Location): Promise<boolean> {
    if (!location.coordinates && location.id) await this.user.updateOrInsert(location);
    const point = location.coordinates;
    if (!point) return false;
    const found = await this.discoverOrganizations(point.latitude, point.longitude);
    return found.some((organization) => organization.id === organizationId);
  }

  async getDeliverableProducts(organizationId: string): Promise<DeliverableProductsResponse> {
    const failure = "Error fetching deliverable products: ";
    const answer = await this.call("getDeliverableProducts", { organizationId }, failure);
    try {
      optionalText(answer, "organizationName");
      optionalText(answer, "logoUrl");
      const products = listOf(answer.products, '"products"').map((entry) =>
        OrganizationProduct.fromJson(mapOf(entry, "A product")),
      );
      return { products };
    } catch (error) {
      console.log(`${failure}${String(error)}`);
      throw error;
    }
  }

  calculateDeliveryTotal(items: Map[], organizationId: string): Promise<Map> {
    return this.call(
      "calculateDeliveryTotal",
      { organizationId, items },
      "Error calculating delivery total: ",
    );
  }

  async chargeDeliveryOrder(order: {
    cart: Cart;
    customerId?: string | null;
    deliveryInstructions?: string | null;
    deliveryAddress: Location;
    organizationId: string;
    paymentMethodId: string;
    products: readonly OrganizationProduct[];
    /** The total the pay button showed; the server refuses the order when its own differs. */
    totalCents: number;
    /** This order attempt's id: the server answers a repeat of it with the first order. */
    requestId: string;
  }): Promise<Map> {
    try {
      const items = [...order.cart].map(([productId, qty]) => {
        const product = order.products.find((each) => each.id === productId);
        if (!product) throw new Error(`The product ${productId} is not loaded`);
        return cartLine(product, qty, true);
      });
      const request: Map = {
        organizationId: order.organizationId,
        items,
        deliveryLocation: deliveryLocationOf(order.deliveryAddress),
        deliveryInstructions: order.deliveryInstructions ?? null,
        paymentMethodId: order.paymentMethodId,
      };
      if (order.customerId) request.customerId = order.customerId;
      request.totalCents = order.totalCents;
      request.requestId = order.requestId;
      const response = { ...(await this.placeOrder(request)) };
      if (response.requiresAction !== true) return response;
      const clientSecret = text(response, "clientSecret");
      const publishableKey = text(response, "publishableKey");
      console.log("3DS authentication required, handling...");
      return await this.authenticate(response, clientSecret, publishableKey);
    } catch (error) {
      console.log(`Error charging delivery order: ${String(error)}`);
      throw error;
    }
  }

  private async authenticate(response: Map, clientSecret: string, account: string): Promise<Map> {
    const payments = this.payments;
    if (!payments) throw new Error("Payments are not set up");
    payments.setStripeAccountId(account);
    await payments.applySettings();
    let intent: Awaited<ReturnType<typeof payments.handleNextAction>>;
    try {
      intent = await payments.handleNextAction(clientSecret);
    } finally {
      // The connected account never stays set after the bank's step, whatever its outcome.
      payments.resetStripeAccountId();
      await payments.applySettings();
    }
    // Worded for the user, and with "Payment" in it, so the checkout shows this text as it is.
    if (intent.status !== "succeeded") throw new Error(bankCheckFailure(intent.status));
    const deliveryId = optionalText(response, "deliveryId");
    if (!deliveryId) throw new Error("3DS completed but no deliveryId returned from backend");
    return this.confirmDeliveryOrder(deliveryId, intent.id);
  }

  /** Sends the order, and again under the same request id when its answer is lost on the way. */
  private async placeOrder(request: Map): Promise<Map> {
    const call = this.functions.httpsCallable<Map, unknown>("deliveries-createConsumerDeliveryOrder");
    for (let attempt = 1; ; attempt++) {
      try {
        return mapOf((await call(request)).data, "The answer");
      } catch (error) {
        if (attempt >= ORDER_ATTEMPTS || !isLostAnswer(error)) throw error;
      }
    }
  }

  confirmDeliveryOrder(deliveryId: string, paymentIntentId: string): Promise<Map> {
    return this.call(
      "confirmConsumerDeliveryOrder",
      { deliveryId, paymentIntentId },
      "Error confirming delivery order: ",
    );
  }

  private cardsOf(uid: string, organizationId: string) {
    return this.firestore.collection(`users/${uid}/delivery_cards_by_org/${organizationId}/cards`);
  }

  getCardsForOrg(organizationId: string): Observable<SavedOrgCard[]> {
    const uid = this.user.userId();
    if (!uid) return of([]);
    const cards = this.cardsOf(uid, organizationId);
    return new Observable<SavedOrgCard[]>((subscriber) =>
      cards.onSnapshot(
        (snapshot) =>
          subscriber.next(
            snapshot.docs
              .map((doc) => savedCardOf(doc.id, doc.data() as Map))
              .filter((card): card is SavedOrgCard => card !== null),
          ),
        (error) => subscriber.error(error),
      ),
    );
  }

  async saveCardForOrg(card: {
    brand: string;
    customerId: string;
    expiryMonth: number;
    expiryYear: number;
    last4: string;
    organizationId: string;
    paymentMethodId: string;
  }): Promise<void> {
    const uid = this.user.userId();
    if (!uid) throw new Error("User not logged in");
    await this.cardsOf(uid, card.organizationId).add({
      paymentMethodId: card.paymentMethodId,
      customerId: card.customerId,
      safeCard: {
        last4: card.last4,
        brand: card.brand,
        expiryMonth: card.expiryMonth,
        expiryYear: card.expiryYear,
      },
      createdAt: serverTimestamp(),
    });
  }

  async deleteCardForOrg(cardId: string, organizationId: string): Promise<void> {
    const uid = this.user.userId();
    if (!uid) throw new Error("User not logged in");
    await this.cardsOf(uid, organizationId).doc(cardId).delete();
  }

  async createSetupIntentForOrg(request: {
    customerEmail?: string | null;
    customerName?: string | null;
    organizationId: string;
  }): Promise<Record<"clientSecret" | "setupIntentId" | "customerId" | "stripeAccountId", string>> {
    const failure = "Error creating SetupIntent for org: ";
    const answer = await this.call(
      "createSetupIntentForOrg",
      {
        organizationId: request.organizationId,
        customerEmail: request.customerEmail ?? null,
        customerName: request.customerName ?? null,
      },
      failure,
    );
    return {
      clientSecret: text(answer, "clientSecret"),
      setupIntentId: text(answer, "setupIntentId"),
      customerId: text(answer, "customerId"),
      stripeAccountId: text(answer, "stripeAccountId"),
    };
  }

  async getPaymentMethodFromSetupIntent(organizationId: string, setupIntentId: string) {
    const answer = await this.call(
      "getPaymentMethodFromSetupIntent",
      { organizationId, setupIntentId },
      "Error getting payment method from SetupIntent: ",
    );
    return { ...cardAnswerOf(answer), customerId: text(answer, "customerId") };
  }

  async confirmSetupIntentWithToken(cardToken: string, organizationId: string, setupIntentId: string) {
    const answer = await this.call(
      "confirmSetupIntentWithToken",
      { organizationId, setupIntentId, cardToken },
      "Error confirming SetupIntent with token: ",
    );
    return cardAnswerOf(answer);
  }
}
