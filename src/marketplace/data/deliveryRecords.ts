import type { Location } from "../../accounts";
import { centsOf } from "../../shared/money/money";
import type { OrganizationProduct } from "../../service";

/** A JSON object of the server's answers and the saved-card documents. */
export type Map = Record<string, unknown>;

/** A card the user saved for one organization. */
export interface SavedOrgCard {
  readonly id: string;
  readonly paymentMethodId: string;
  readonly customerId: string | null;
  readonly last4: string;
  readonly brand: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
}

export interface DeliverableProductsResponse {
  readonly products: OrganizationProduct[];
}

/** A cart: product id to whole quantity, in insertion order. */
export type Cart = ReadonlyMap<string, number>;
export function text(map: Map, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalText(map: Map, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function integer(map: Map, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function mapOf(value: unknown, what: string): Map {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError(`${what} is not a map`);
  return value as Map;
}

export function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** A cart line for the server: the price it shows, which the server prices again from its own catalogue. */
export function cartLine(product: OrganizationProduct, qty: number, withSku: boolean): Map {
  return {
    productId: product.id,
    name: product.name,
    ...(withSku ? { sku: product.id } : {}),
    qty,
    unitPriceCents: centsOf(product.defaultPrice),
    isTaxable: true,
  };
}

export function deliveryLocationOf(location: Location): Map {
  return {
    name: location.name,
    address1: location.address1,
    address2: location.address2,
    city: location.city,
    state: location.state,
    zip: location.zip,
    coordinates: location.coordinates
      ? { latitude: location.coordinates.latitude, longitude: location.coordinates.longitude }
      : null,
  };
}

/** A saved-card document, or null (printed) when a key is missing or of the wrong kind. */
export function savedCardOf(id: string, data: Map): SavedOrgCard | null {
  try {
    const safeCard = mapOf(data.safeCard, '"safeCard"');
    const customerId = optionalText(data, "customerId");
    if (customerId === null)
      console.log(`Warning: Card ${id} has no customerId - will use fallback customer lookup`);
    return {
      id,
      paymentMethodId: text(data, "paymentMethodId"),
      customerId,
      last4: text(safeCard, "last4"),
      brand: text(safeCard, "brand"),
      expiryMonth: integer(safeCard, "expiryMonth"),
      expiryYear: integer(safeCard, "expiryYear"),
    };
  } catch (error) {
    console.log(`Error parsing saved card ${id}: ${String(error)}`);
    return null;
  }
}

/** A card the server answers after a set-up: its payment method and the card's face. */
export function cardAnswerOf(answer: Map) {
  return {
    paymentMethodId: text(answer, "paymentMethodId"),
    last4: text(answer, "last4"),
    brand: text(answer, "brand"),
    expMonth: integer(answer, "expMonth"),
    expYear: integer(answer, "expYear"),
  };
}
