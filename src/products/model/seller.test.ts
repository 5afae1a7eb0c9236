/*
 * Checks how seller and stock records are read from stored maps and written back: tolerance for
 * unknown ship methods, strictness about wrong kinds, and which keys appear in the output.
 */
import { describe, expect, it, vi } from "vitest";
import { Seller, SellerInventory } from "./seller";

describe("SellerInventory", () => {
  it.each<[string, unknown, unknown[]]>([
    ["no key", undefined, []],
    ["a list", ["pickup", "SHIPDIRECT"], ["pickup", "shipDirect"]],
    ["a map's values", { a: "localDelivery", b: "pickup" }, ["localDelivery", "pickup"]],
    ["an unknown name", ["drone"], [null]],
  ])("reads ship methods from %s", (_name, stored, expected) => {
    // The spy records the calls while the message is still printed.
    const log = vi.spyOn(console, "log");
    const inventory = SellerInventory.fromJson({ shipMethods: stored });
    expect(inventory?.shipMethods).toEqual(expected);
    if (expected.includes(null)) expect(log).toHaveBeenCalledWith("cannot find enum, drone");
    // The unknown method must survive as null in the output too, so the list keeps its length on a
    // round trip.
    expect(inventory?.toJson().shipMethods).toEqual(expected);
  });

  it("reads a whole shipping cost as a number and writes only the optional keys it has", () => {
    const read = SellerInventory.fromJson({ internationalShippingCost: 12, allowedCountries: ["US"] });
    expect(read?.internationalShippingCost).toBe(12);
    expect(read?.toJson()).toMatchObject({ allowedCountries: ["US"], internationalShippingCost: 12 });
    const bare = SellerInventory.fromJson({})?.toJson();
    // The two shipping keys are absent here, not null, because they are written only when set.
    expect(bare).toEqual({
      shipMethods: [],
      originLocation: null,
      remainingInventory: null,
      freeShipping: null,
    });
  });

  it("fails on a value of the wrong kind", () => {
    expect(() => SellerInventory.fromJson({ remainingInventory: "three" })).toThrow();
    expect(() => Seller.fromJson({ name: 4 })).toThrow();
  });

  it("writes a seller without a logo with a null logo", () => {
    // Comparing entry arrays makes the order of the keys count, which toEqual on plain objects
    // would ignore.
    expect(Object.entries(Seller.fromJson({ name: "Pool Shop" })?.toJson() ?? {})).toEqual(
      Object.entries({
        id: null,
        userId: null,
        name: "Pool Shop",
        defaultLocationId: null,
        isConfirmed: null,
        logoImage: null,
      }),
    );
  });
});
