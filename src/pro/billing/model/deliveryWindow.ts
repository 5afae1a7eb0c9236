import type { PoolLocation, Pool } from "../../../pools";
import type { Customer } from "../../../service";

/** Where a delivery goes, as its request carries it. */
export interface DeliveryAddress {
  readonly line1: string;
  readonly city: string | null;
  readonly region: string | null;
  readonly postal: string | null;
  readonly country: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** The parts of an address a delivery reads, from either kind of stored location. */
interface AddressParts {
  address1: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  country: string | null;
  coordinates: { latitude: number; longitude: number } | null;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A pool's location keeps its stored map; the street and state are read from it. */
function poolAddressParts(location: PoolLocation): AddressParts {
  return {
    address1: text(location.map.address1),
    city: location.city,
    state: text(location.map.state),
    zip: location.zip,
    country: location.country,
    coordinates: location.coordinates,
  };
}

function addressOf(parts: AddressParts & { address1: string }, country: string): DeliveryAddress {
  return {
    line1: parts.address1,
    city: parts.city,
    region: parts.state,
    postal: parts.zip,
    country,
    lat: parts.coordinates?.latitude ?? null,
    lng: parts.coordinates?.longitude ?? null,
  };
}

function hasStreet(parts: AddressParts | null): parts is AddressParts & { address1: string } {
  return parts !== null && parts.address1 !== null && parts.address1 !== "";
}

/** The pool's street address (in the US), else the customer's primary address, else none. */
export function deliveryAddress(pool: Pool | null, customer: Customer | null): DeliveryAddress | null {
  const poolParts = pool?.location ? poolAddressParts(pool.location) : null;
  if (hasStreet(poolParts)) return addressOf(poolParts, "US");
  const primary = customer?.primaryAddress ?? null;
  if (hasStreet(primary)) return addressOf(primary, primary.country || "US");
  return null;
}

export const windowOrderProblem = "The delivery window must end after it starts";

/** Why a window cannot be sent: an end at or before its start. Either time may be unset. */
export function deliveryWindowProblem(startMinutes: number | null, endMinutes: number | null): string | null {
  if (startMinutes === null || endMinutes === null) return null;
  return endMinutes <= startMinutes ? windowOrderProblem : null;
}

/** Minutes after midnight of a moment's local time. */
export function minutesOfTime(time: Date): number {
  return time.getHours() * 60 + time.getMinutes();
}

/** `minutes` after midnight on `day` (today when none), local time. */
export function timeOfMinutes(minutes: number, day: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
}

/** A time of day in the locale's short form: "2:00 PM" in en-US. */
export function windowTimeText(minutes: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(
    timeOfMinutes(minutes),
  );
}
