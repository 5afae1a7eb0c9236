/*
 * Checks how a delivery's destination is chosen and when its time window is refused. Small
 * builders make a pool and a customer with just the address under test, and `deliveryAddress` must
 * pick one of the two or neither. The window cases work on minutes after midnight.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../../accounts";
import { Coordinates } from "../../../accounts";
import { Pool, PoolLocation } from "../../../pools";
import { Customer } from "../../../service";
import { deliveryAddress, deliveryWindowProblem } from "./deliveryWindow";

/**
 * A null location is passed through instead of being parsed, which gives a pool without a
 * location.
 */
const poolAt = (location: Record<string, unknown> | null) =>
  new Pool({ id: "p1", location: location && PoolLocation.fromJson(location) });
const customerAt = (address: Partial<Location> | null) =>
  new Customer({
    id: "c1",
    organizationId: "o1",
    createdAt: new Date(2026, 0, 1),
    primaryAddress: address && new Location(address),
  });

const customerAddress = {
  address1: "9 Elm Rd",
  city: "Toronto",
  state: "ON",
  zip: "M5V 2T6",
  country: "CA",
  coordinates: new Coordinates(43.65, -79.38),
};

describe("the delivery address", () => {
  it("is the pool's street address, always in the US, with its coordinates when it has them", () => {
    // The stored country "Mexico" is there to be ignored: a pool's address is given the fixed
    // country "US".
    const pool = poolAt({
      address1: "12 Palm St",
      city: "Fresno",
      state: "CA",
      zip: "93650",
      country: "Mexico",
      coordinates: { latitude: 36.8, longitude: -119.8 },
    });
    expect(deliveryAddress(pool, customerAt(customerAddress))).toEqual({
      line1: "12 Palm St",
      city: "Fresno",
      region: "CA",
      postal: "93650",
      country: "US",
      lat: 36.8,
      lng: -119.8,
    });
    // A pool needs only a street line to be chosen. Parts it lacks must come out as null, not
    // undefined or a value borrowed from the customer.
    expect(deliveryAddress(poolAt({ address1: "12 Palm St" }), null)).toEqual({
      line1: "12 Palm St",
      city: null,
      region: null,
      postal: null,
      country: "US",
      lat: null,
      lng: null,
    });
  });

  it("falls back to the customer's primary address, with its country, when the pool has no street", () => {
    const expected = {
      line1: "9 Elm Rd",
      city: "Toronto",
      region: "ON",
      postal: "M5V 2T6",
      country: "CA",
      lat: 43.65,
      lng: -79.38,
    };
    // The pool's "Fresno" must not leak into the result. Without a street the pool is dropped as a
    // whole, so an address never mixes the two sources.
    expect(deliveryAddress(poolAt({ address1: "", city: "Fresno" }), customerAt(customerAddress))).toEqual(
      expected,
    );
    expect(deliveryAddress(poolAt(null), customerAt(customerAddress))).toEqual(expected);
    expect(deliveryAddress(null, customerAt(customerAddress))).toEqual(expected);
  });

  it("takes the US for a customer address without a country", () => {
    // Both null and an empty country must give "US", so the fallback has to test for falsy values
    // and not only for null.
    expect(deliveryAddress(null, customerAt({ address1: "9 Elm Rd", country: null }))?.country).toBe("US");
    expect(deliveryAddress(null, customerAt({ address1: "9 Elm Rd", country: "" }))?.country).toBe("US");
  });

  it.each([
    ["no pool and no customer", null, null],
    ["a customer without a primary address", null, customerAt(null)],
    [
      "a pool and a customer without street lines",
      poolAt({ address1: "" }),
      customerAt({ address1: "", city: "X" }),
    ],
  ])("is none for %s", (_case, pool, customer) => {
    expect(deliveryAddress(pool, customer)).toBeNull();
  });
});

describe("the delivery window check", () => {
  // Equal times are refused too: 10:00 to 10:00 is 600 and 600, and the end must be strictly
  // later. With either time unset there is nothing to compare, so no problem is reported.
  it.each([
    [null, null, null],
    [14 * 60, null, null],
    [null, 10 * 60, null],
    [9 * 60, 11 * 60, null],
    [14 * 60, 10 * 60, "The delivery window must end after it starts"],
    [10 * 60, 10 * 60, "The delivery window must end after it starts"],
  ])("start %s, end %s: %s", (start, end, problem) => {
    expect(deliveryWindowProblem(start, end)).toBe(problem);
  });
});
