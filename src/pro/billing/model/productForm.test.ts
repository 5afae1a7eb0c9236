/*
 * Checks how the product form's texts become a patch for an edited product or a whole new product.
 * The edit cases start from the values `formValuesOf` gives, change a few and compare the exact
 * patch, so an unexpected extra field fails them. The create cases cover the defaults of a new
 * product and the type switch.
 */
import { describe, expect, it } from "vitest";
import { OrganizationProduct } from "../../../service";
import { quantityOrderText } from "./catalogueRules";
import { type ProductFormValues, formValuesOf, newProduct, productUpdates, switchType } from "./productForm";

const stored = new OrganizationProduct({
  id: "p1",
  name: "Tabs",
  description: "3-inch tablets",
  category: "Chemicals",
  defaultPrice: 10,
  cost: 4,
  tags: ["chlorine"],
});

/**
 * Passes the product through `formValuesOf` first, so that apart from `changes` the form holds
 * what the editor would show.
 */
const edit = (changes: Partial<ProductFormValues>, product = stored) =>
  productUpdates(product, { ...formValuesOf(product, ["Chemicals"]), ...changes });

describe("saving an edited product", () => {
  // The price 10.0005 differs from 10 by 0.0005, below the 0.001 tolerance, so it is not sent. An
  // unreadable price is left out as well, while a cleared cost is sent as null to remove the
  // stored 4.
  it.each<[string, Partial<ProductFormValues>, Record<string, unknown>]>([
    ["nothing changed", {}, {}],
    ["a price within a tenth of a cent", { price: "10.0005" }, {}],
    ["a price that reads as no value", { price: "1.2.3" }, {}],
    ["a new price with a thousands comma", { price: "$1,234.50" }, { defaultPrice: 1234.5 }],
    ["a cleared cost", { cost: "" }, { cost: null }],
    ["an emptied description", { description: "" }, { description: "" }],
    ["a trimmed new name", { name: "  Big Tabs " }, { name: "Big Tabs" }],
    ["the same tags", { tags: ["chlorine"] }, {}],
    ["one more tag", { tags: ["chlorine", "tabs"] }, { tags: ["chlorine", "tabs"] }],
    ["a quantity range", { minQty: "1", maxQty: "6" }, { minQty: 1, maxQty: 6 }],
  ])("%s", (_label, changes, updates) => {
    expect(edit(changes)).toEqual({ kind: "ok", value: updates });
  });

  it("sends no price, flags, quantities or photos for a subscription", () => {
    const plan = new OrganizationProduct({
      id: "s",
      name: "Plan",
      description: "Weekly",
      category: "Service",
      type: "subscription",
    });
    // Each of these changes would enter the patch of a one-time product. The stored type
    // "subscription" is what keeps them out.
    const result = edit(
      {
        price: "99",
        isTaxable: true,
        cost: "3",
        deliverable: true,
        minQty: "9",
        photos: ["https://x/p.jpg"],
      },
      plan,
    );
    expect(result).toEqual({ kind: "ok", value: {} });
  });

  it("refuses a minimum above the maximum on save and on create", () => {
    expect(edit({ minQty: "5", maxQty: "3" })).toEqual({ kind: "refused", message: quantityOrderText });
    // The same 5 and 3 go through the create path, which runs its own check and must give the same
    // message.
    const values = { ...formValuesOf(null, ["Chemicals"]), name: "New", minQty: "5", maxQty: "3" };
    expect(newProduct(values, "org1")).toEqual({ kind: "refused", message: quantityOrderText });
  });
});

describe("creating a product", () => {
  it("stores 0 for a price that reads as no value and leaves empty optional fields absent", () => {
    const values = { ...formValuesOf(null, ["Chemicals"]), name: " Shock ", price: "1.2.3" };
    const result = newProduct(values, "org1");
    // Narrows the outcome so that `value` can be read below, and fails the test if the form was
    // refused.
    if (result.kind !== "ok") throw new Error("refused");
    expect(result.value).toMatchObject({
      name: "Shock",
      defaultPrice: 0,
      category: "Chemicals",
      organizationId: "org1",
      cost: null,
      tags: null,
      photos: null,
      minQty: null,
    });
  });

  it("the type switch fills the weekly plan and clears it only while its name stands", () => {
    const blank = formValuesOf(null, ["Chemicals", "Service"]);
    const plan = switchType(blank, "subscription");
    expect(plan).toMatchObject({
      name: "Weekly Pool Service",
      price: "150.00",
      category: "Service",
      isTaxable: false,
    });
    // The name is still the weekly plan's, so its texts are cleared. Once renamed, as in the next
    // case, the plan counts as the user's own and keeps its price of "150.00".
    expect(switchType(plan, "oneTime")).toMatchObject({ name: "", description: "", price: "" });
    expect(switchType({ ...plan, name: "Custom plan" }, "oneTime")).toMatchObject({
      name: "Custom plan",
      price: "150.00",
    });
  });
});
