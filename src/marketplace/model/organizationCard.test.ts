import { describe, expect, it } from "vitest";
import { Coordinates, Location } from "../../accounts";
import { Organization } from "../../service";
import { deliveryFeeText, distanceText, minimumOrderText, ratingText } from "./organizationCard";

const org = (deliveries: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Organization.fromJson({ id: "o", deliveries, ...extra });

describe("organization card texts", () => {
  it.each([
    [0, null],
    [299, "$2.99 delivery"],
    [1000, "$10.00 delivery"],
  ])("a fee of %i cents reads %s", (fee, expected) => {
    expect(deliveryFeeText(org({ defaultDeliveryFeeCents: fee }))).toBe(expected);
  });

  it.each([
    [2450, "$25 min"],
    [2500, "$25 min"],
    [2449, "$24 min"],
    [0, null],
    [null, null],
  ])("a minimum of %s cents reads %s", (minimum, expected) => {
    expect(minimumOrderText(org({ minDeliveryOrderCents: minimum }))).toBe(expected);
  });

  it("measures the distance in miles, 0.0 when the address has no coordinates", () => {
    const store = org({}, { primaryLocation: { coordinates: { latitude: 30.2672, longitude: -97.7431 } } });
    const home = new Location({ coordinates: new Coordinates(30.2672 + 10 / 69.09, -97.7431) });
    expect(distanceText(store, home)).toBe("10.0 mi away");
    expect(distanceText(store, new Location())).toBe("0.0 mi away");
  });

  it("shows a rating only with an average", () => {
    expect(ratingText(org({ avgDeliveryRating: 4.75, totalDeliveryRatings: 12 }))).toBe("4.8 (12)");
    expect(ratingText(org({}))).toBeNull();
  });
});
