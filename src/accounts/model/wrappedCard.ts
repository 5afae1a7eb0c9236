/*
 * Models a saved payment card and converts it to and from its stored map. Parsing is lenient: each
 * field is read on its own, and a value of the wrong type becomes null instead of failing the
 * card. A card comes either from a document, through `fromDocument` and then `fromJson`, or is
 * built empty and given its details by `setSafeCard`.
 */
import type { DocumentSnapshot } from "../../platform/firestore";

type JsonMap = Record<string, unknown>;

/**
 * An empty text is kept as it is; only values that are not text become null.
 */
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/**
 * Drops the fraction, so 12.9 gives 12. A number stored as text, such as "12", gives null.
 */
function integer(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Returns a new map with each value turned into text, so 5 becomes "5" and a null entry becomes
 * "null".
 */
function stringMap(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const copy: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as JsonMap)) copy[key] = String(entry);
  return copy;
}

/** A card's details that are safe to keep: no number, no security code. */
export class SafeCardDetails {
  constructor(
    public last4: string | null = null,
    public expiryYear: number | null = null,
    public expiryMonth: number | null = null,
    public postalCode: string | null = null,
    public brand: string | null = null,
  ) {}

  /**
   * Null only when there is no object at all; an object without the known keys gives details whose
   * fields are all null.
   */
  static fromJson(json: unknown): SafeCardDetails | null {
    if (json === null || typeof json !== "object") return null;
    const map = json as JsonMap;
    return new SafeCardDetails(
      text(map, "last4"),
      integer(map, "expiryYear"),
      integer(map, "expiryMonth"),
      text(map, "postalCode"),
      text(map, "brand"),
    );
  }

  toJson(): JsonMap {
    return {
      last4: this.last4,
      expiryYear: this.expiryYear,
      expiryMonth: this.expiryMonth,
      postalCode: this.postalCode,
      brand: this.brand,
    };
  }
}

/** A saved card, users/{uid}/cards/{id}: the payment method's id and the card's safe details. */
export class WrappedCard {
  id: string | null = null;
  safeCard: SafeCardDetails | null = null;
  paymentMethodId: string | null = null;
  name: string | null = null;
  /** "delivery" marks a card kept for the local delivery marketplace; anything else a shop card. */
  type: string | null = null;
  stripeTokenId: string | null = null;
  billingDetails: Record<string, string> | null = null;
  organizations: Record<string, string> | null = null;

  /**
   * A card with no type counts as a shop card, so exactly one of these two getters is true for any
   * card.
   */
  get isPlatformCard(): boolean {
    return this.type !== "delivery";
  }

  get isDeliveryCard(): boolean {
    return this.type === "delivery";
  }

  /** The card's details as the card-entry field reported them. */
  setSafeCard(details: {
    last4: string;
    brand: string;
    expMonth: number | null;
    expYear: number | null;
    postalCode: string | null;
  }): void {
    // The constructor takes the year before the month. Both are numbers, so swapping them would
    // still compile.
    this.safeCard = new SafeCardDetails(
      details.last4,
      details.expYear,
      details.expMonth,
      details.postalCode,
      details.brand,
    );
  }

  static fromJson(json: unknown): WrappedCard {
    const card = new WrappedCard();
    // Gives an empty card rather than null, unlike `fromDocument`, which returns null for a
    // document without data.
    if (json === null || typeof json !== "object") return card;
    const map = json as JsonMap;
    card.id = text(map, "id");
    card.safeCard = map.safeCard != null ? SafeCardDetails.fromJson(map.safeCard) : null;
    card.paymentMethodId = text(map, "paymentMethodId");
    card.name = text(map, "name");
    card.type = text(map, "type");
    card.stripeTokenId = text(map, "stripeTokenId");
    card.billingDetails = stringMap(map.billingDetails);
    card.organizations = stringMap(map.organizations);
    return card;
  }

  /** The stored card; its id is the document's own. */
  static fromDocument(snapshot: DocumentSnapshot): WrappedCard | null {
    const data = snapshot.data();
    if (!data) return null;
    const card = WrappedCard.fromJson(data);
    // Set after parsing, so it replaces an "id" stored inside the map.
    card.id = snapshot.id;
    return card;
  }

  /**
   * Unset fields are written as null, not left out. The billing and organization maps are the
   * card's own objects, not copies.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      safeCard: this.safeCard?.toJson() ?? null,
      paymentMethodId: this.paymentMethodId,
      name: this.name,
      type: this.type,
      stripeTokenId: this.stripeTokenId,
      billingDetails: this.billingDetails,
      organizations: this.organizations,
    };
  }
}
