/*
 * Pins down how stored records are read: the defaults a bare map receives, the odd values that are
 * tolerated, the ones that throw, and the keys written back. Records are mostly built through
 * `fromJson` from minimal maps, so what is not in the input must come from a default. The last
 * table sends the same amounts through a product, a line and a discount, which therefore have to
 * round alike. The tests share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Delivery } from "./delivery";
import { Organization } from "./organization";
import { OrganizationProduct } from "./organizationProduct";
import { Technician } from "./technician";
import { QuoteDiscount, QuoteItem } from "./quoteItem";

describe("Organization", () => {
  it("reads an organization without deliveries with deliveries off and defaults", () => {
    const org = Organization.fromJson({ id: "o1" });
    expect(org).toMatchObject({
      deliveriesEnabled: false,
      defaultDeliveryFeeCents: 0,
      minDeliveryOrderCents: null,
      defaultDeliverySpeed: null,
      status: "initial",
      admins: [],
    });
    // The speed field itself is null above, so this text comes from a fallback in the display
    // property.
    expect(org.deliverySpeedDisplay).toBe("1-3 Days");
    expect(org.productCategories).toEqual(["Chemicals", "Equipment", "Service"]);
  });

  // Each row gives a map, the property to look at and its expected value. The text "true" does not
  // count as a boolean, a map of admins is reduced to its values, and an empty category list stays
  // empty instead of receiving the three defaults.
  it.each([
    [{ status: "ACTIVE" }, "status", "active"],
    [{ status: "closed" }, "status", "initial"],
    [{ deliveries: { enabled: "true" } }, "deliveriesEnabled", false],
    [{ deliveries: { defaultDeliverySpeed: "threToFive" } }, "deliverySpeedDisplay", "3-5 Days"],
    [{ deliveries: { defaultDeliverySpeed: "soon" } }, "defaultDeliverySpeed", null],
    [{ admins: { a: "u1", b: "u2" } }, "admins", ["u1", "u2"]],
    [{ defaultProductCategories: [] }, "productCategories", []],
  ])("reads %j: %s is %j", (json, key, expected) => {
    // The cast lets a row pick the property by name; `toEqual` is needed because some expected
    // values are arrays.
    expect((Organization.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it("fails on a value of the wrong kind, and knows its admins", () => {
    // Unlike an unknown status, which falls back to "initial", a number where text belongs stops
    // the read.
    expect(() => Organization.fromJson({ name: 5 })).toThrow(TypeError);
    const org = Organization.fromJson({ ownerUserId: "boss", admins: ["ada"] });
    expect([org.isUserAdmin("boss"), org.isUserAdmin("ada"), org.isUserAdmin("sam")]).toEqual([
      true,
      true,
      false,
    ]);
    // String keys keep their insertion order, so a key added after `deliveries` in the written map
    // breaks this.
    expect(Object.keys(org.toJson()).at(-1)).toBe("deliveries");
  });
});

describe("Technician", () => {
  it("reads a bare record with its defaults and a one-map request history", () => {
    const tech = Technician.fromJson({
      organizationId: "o1",
      serviceCategories: ["PUMPREPAIR", "pumpRepair", "gardening"],
      requestHistory: { timestamp: "2024-05-01T10:00:00Z", note: "x" },
    });
    expect(tech).toMatchObject({ status: "pending", serviceRadius: 0, showAllBilling: true });
    // Matching is exact here: "PUMPREPAIR" falls back just as "gardening" does, and the repeated
    // result is kept. An organization's status, by contrast, ignores case.
    expect(tech?.serviceCategories).toEqual(["monthlyService", "pumpRepair", "monthlyService"]);
    // A lone map is accepted in place of a list and becomes its first entry.
    expect(tech?.requestHistory?.[0].timestamp).toBeInstanceOf(Date);
    // Construction without an organization succeeds; the missing id shows only on writing.
    expect(() => new Technician().toJson()).toThrow("organizationId is required");
  });
});

describe("Delivery and OrganizationProduct", () => {
  it("reads a bare delivery with zero fees, unpaid, located in the US", () => {
    const delivery = Delivery.fromJson({ status: "outfordelivery", items: [{}], archived: "yes" }, "d1");
    expect(delivery).toMatchObject({ id: "d1", status: "outForDelivery", amountCents: 0, archived: false });
    expect(delivery.location).toMatchObject({ userId: "", country: "US" });
    expect(delivery.fees.toJson()).toEqual({ deliveryFeeCents: 0, taxCents: 0, discountCents: 0 });
    expect(delivery.payment.toJson()).toEqual({ intentId: null, status: "unpaid" });
    expect(delivery.items[0]).toMatchObject({ qty: 1, unitPriceCents: 0 });
  });

  // Delivery amounts are whole cents and its quantities whole numbers, so fractions are refused. A
  // product's `minQty` of 2.9 is cut to 2 instead.
  it.each([[{ items: {} }], [{ amountCents: 12.5 }], [{ items: [{ qty: 1.5 }] }]])(
    "fails to read a delivery with %j",
    (json) => {
      expect(() => Delivery.fromJson(json, "d1")).toThrow(TypeError);
    },
  );

  it("reads product prices as reals, quantities without fractions, and writes optional keys only when set", () => {
    const product = OrganizationProduct.fromJson({
      id: "p",
      name: "Acid",
      category: "Chemicals",
      defaultPrice: 12,
      minQty: 2.9,
    });
    expect(product).toMatchObject({ defaultPrice: 12, minQty: 2, deliverable: false });
    const json = OrganizationProduct.fromJson({ id: "p", name: "Acid", category: "Chemicals" }).toJson();
    // The product was read without these optional keys, so they must be absent from the output;
    // `id` was given and is still not written.
    for (const key of ["photos", "minQty", "maxQty", "solutionContent", "amount", "id"])
      expect(json).not.toHaveProperty(key);
    expect(json).toHaveProperty("cost", null);
    expect(() => OrganizationProduct.fromJson({ id: "p", name: "Acid" })).toThrow(TypeError);
  });
});

describe("stored sub-cent amounts", () => {
  // The row 1.005 guards against plain binary rounding: 1.005 * 100 is 100.49999999999999 in
  // floating point, which `Math.round` takes to 100, giving 1 instead of 1.01.
  it.each([
    [12.495, 12.5],
    [19.994, 19.99],
    [1.005, 1.01],
    [12.5, 12.5],
  ])("%d reads as %d in a product, a line and a discount", (stored, read) => {
    const product = OrganizationProduct.fromJson({
      id: "p",
      name: "Salt",
      category: "Chemicals",
      defaultPrice: stored,
    });
    expect(product.defaultPrice).toBe(read);
    expect(QuoteItem.fromJson({ category: "c", description: "d", amount: stored })?.amount).toBe(read);
    expect(QuoteDiscount.fromJson({ description: "Off", amount: stored }).amount).toBe(read);
  });
});
