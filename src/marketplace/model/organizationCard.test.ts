/*
 * Checks the texts on a store's card and the heading over the store list. The stores are built
 * through Organization.fromJson, so the cases also depend on how the JSON fields are read, not
 * only on the text helpers.
 */
import { describe, expect, it } from "vitest";
import { Coordinates, Location } from "../../accounts";
import { Organization } from "../../service";
import {
  deliveryFeeText,
  deliveryWindowText,
  discoveryHeading,
  distanceText,
  minimumOrderText,
  ratingText,
} from "./organizationCard";

/**
 * Delivery settings go under "deliveries"; extra fields sit at the top level and come last.
 */
const org = (deliveries: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Organization.fromJson({ id: "o", deliveries, ...extra });

describe("organization card texts", () => {
  // A fee of 0 gives null rather than "$0.00 delivery", since the card marks free delivery in
  // another way.
  it.each([
    [0, null],
    [299, "$2.99 delivery"],
    [1000, "$10.00 delivery"],
  ])("a fee of %i cents reads %s", (fee, expected) => {
    expect(deliveryFeeText(org({ defaultDeliveryFeeCents: fee }))).toBe(expected);
  });

  // The cart states the minimum to the cent ("Minimum order: $24.50"); the card says the same figure.
  it.each([
    [2450, "$24.50 min"],
    [2500, "$25.00 min"],
    [2449, "$24.49 min"],
    [0, null],
    [null, null],
  ])("a minimum of %s cents reads %s", (minimum, expected) => {
    expect(minimumOrderText(org({ minDeliveryOrderCents: minimum }))).toBe(expected);
  });

  // The speed strings are the lookup keys for the phrases, so "threToFive" must keep this exact
  // spelling. A null speed falls back to the 1-3 day phrase.
  it.each([
    ["sameDay", "Same-day delivery"],
    ["nextDay", "Next-day delivery"],
    ["oneToThree", "Delivery in 1-3 days"],
    ["threToFive", "Delivery in 3-5 days"],
    [null, "Delivery in 1-3 days"],
  ])("a store delivering %s promises %s", (speed, expected) => {
    expect(deliveryWindowText(org({ defaultDeliverySpeed: speed }))).toBe(expected);
  });

  // One store that is slower than same-day is enough to take the promise out of the heading.
  it.each([
    [["sameDay", "sameDay"], "Same-day delivery from local pool supply stores"],
    [["sameDay", "nextDay"], "Delivery from local pool supply stores"],
    [["oneToThree"], "Delivery from local pool supply stores"],
  ])("the list of stores delivering %j is headed %s", (speeds, expected) => {
    expect(discoveryHeading(speeds.map((speed) => org({ defaultDeliverySpeed: speed })))).toBe(expected);
  });

  // The second point lies due north on the same longitude. A degree of latitude is about 69.09
  // miles, so adding 10 / 69.09 degrees makes the distance 10 miles.
  it("measures the distance in miles, 0.0 when the address has no coordinates", () => {
    const store = org({}, { primaryLocation: { coordinates: { latitude: 30.2672, longitude: -97.7431 } } });
    const home = new Location({ coordinates: new Coordinates(30.2672 + 10 / 69.09, -97.7431) });
    expect(distanceText(store, home)).toBe("10.0 mi away");
    expect(distanceText(store, new Location())).toBe("0.0 mi away");
  });

  // The average is rounded to one decimal, so 4.75 reads 4.8, with the number of ratings in
  // brackets.
  it("shows a rating only with an average", () => {
    expect(ratingText(org({ avgDeliveryRating: 4.75, totalDeliveryRatings: 12 }))).toBe("4.8 (12)");
    expect(ratingText(org({}))).toBeNull();
  });
});
