/*
 * Exercises the pure functions that turn picked catalogue products into document lines, edit and
 * resynchronise those lines, and read a typed discount. Lines are mostly built through the same
 * picker path the page uses, so their keys come from the shared session counter and the tests
 * compare keys with each other, never with a fixed text. One fixed clock value stands in for the
 * current time. Several cases compare by identity with `toBe`, because returning the very same
 * array is how these functions signal that nothing changed.
 */
import { describe, expect, it } from "vitest";
import { OrganizationProduct, QuoteDiscount, QuoteItem } from "../../../service";
import type { QuoteLine } from "./quoteDraft";
import {
  addPickedProducts,
  changeQuantity,
  findProductOfLine,
  lineFromProduct,
  readDiscount,
  removeFirstDiscount,
  removeLine,
  syncLines,
} from "./quoteLines";

/**
 * Months count from 0, so this is 20 December 2026, 09:30 local time. The functions take the time
 * as an argument, which lets `createdAt` be compared exactly.
 */
const now = new Date(2026, 11, 20, 9, 30);

/**
 * `fields` is spread last, so an explicit null, as in `stripeProductId: null`, replaces the
 * default instead of falling back to it. Each call builds a new instance, so a match in these
 * tests rests on field values and not on object identity.
 */
function product(fields: Partial<OrganizationProduct> = {}): OrganizationProduct {
  return new OrganizationProduct({
    id: "p1",
    name: "Filter Clean",
    description: "Cartridge filter clean",
    category: "Service",
    defaultPrice: 85,
    isTaxable: true,
    stripeProductId: "prod_1",
    ...fields,
  });
}

const monthly = product({
  id: "p2",
  name: "Weekly Service",
  type: "subscription",
  stripeProductId: "prod_2",
});
const chlorine = product({ id: "p3", name: "Chlorine Tabs", defaultPrice: 12.5, stripeProductId: "prod_3" });

/**
 * The throw narrows the result union for the compiler and stops a bad fixture early: a
 * subscription listed with another product would come back as "subscriptionAlone" and have no
 * lines to return.
 */
function linesOf(...products: OrganizationProduct[]): readonly QuoteLine[] {
  const result = addPickedProducts([], products, now);
  if (result.kind !== "added") throw new Error(`expected lines, got ${result.kind}`);
  return result.lines;
}

describe("a line from a catalogue product", () => {
  it("takes the product's price, names and tax flag, at quantity 1, dated now", () => {
    const item = lineFromProduct(product(), now);
    expect(item).toEqual(
      new QuoteItem({
        id: "",
        category: "Service",
        description: "Cartridge filter clean",
        productName: "Filter Clean",
        amount: 85,
        serviceType: "one_time",
        createdAt: now,
        updatedAt: now,
        isTaxable: true,
        stripeProductId: "prod_1",
        quantity: 1,
      }),
    );
    // Both sides of the comparison above get this field from the `QuoteItem` constructor, so
    // equality alone would not reveal its value. The line carries a provider product but no price
    // id.
    expect(item.stripePriceId).toBeNull();
  });

  // The catalogue and the line spell the one-time type differently ("oneTime" against "one_time"),
  // so the value is mapped and cannot be copied across. Any product type other than "subscription"
  // ends up as "one_time".
  it.each([
    ["subscription", "subscription"],
    ["oneTime", "one_time"],
  ] as const)("a product of type %s gives service type %s", (type, serviceType) => {
    expect(lineFromProduct(product({ type }), now).serviceType).toBe(serviceType);
  });

  it("a product without a description gives an empty one", () => {
    expect(lineFromProduct(product({ description: null }), now).description).toBe("");
  });
});

describe("adding what the picker returned", () => {
  // Built once while the suite is collected and shared by the tables below. That works because
  // adding returns a new array and leaves the one passed in as it was.
  const existing = linesOf(chlorine);

  // The mixed list shows the filter at work: from "x", chlorine, 3 and null only the
  // `OrganizationProduct` instance survives, leaving one line. A subscription is accepted here
  // because it is the sole product and the document has no lines yet.
  it.each([
    ["one product", product(), [], ["Filter Clean"]],
    ["a list, in the order picked", [chlorine, product()], [], ["Chlorine Tabs", "Filter Clean"]],
    ["a list holding other values", ["x", chlorine, 3, null], [], ["Chlorine Tabs"]],
    ["a subscription alone on an empty document", monthly, [], ["Weekly Service"]],
    ["a product after the lines there", product(), existing, ["Chlorine Tabs", "Filter Clean"]],
  ] as const)("%s is added", (_name, picked, lines, names) => {
    const result = addPickedProducts(lines, picked, now);
    expect(result.kind).toBe("added");
    // Only narrows the type for the lines below; a result of another kind has already failed the
    // expectation above.
    if (result.kind !== "added") return;
    expect(result.lines.map((line) => line.item.productName)).toEqual(names);
    // A set drops duplicates, so its size equals the number of lines only when no two keys are the
    // same, including keys of lines that were there before.
    expect(new Set(result.lines.map((line) => line.key)).size).toBe(names.length);
  });

  // Either condition is enough to refuse: two products in the first row, or one product meeting a
  // document with one line in the others. The refusal covers the whole pick, so in the first row
  // the chlorine is not added either.
  it.each([
    ["a subscription picked with another product", [monthly, chlorine], []],
    ["a subscription onto a document that has lines", monthly, existing],
    ["a subscription in a one-item list onto a document that has lines", [monthly], existing],
  ] as const)("%s is refused", (_name, picked, lines) => {
    expect(addPickedProducts(lines, picked, now)).toEqual({ kind: "subscriptionAlone" });
  });

  // An object that merely has a product's name does not count, since products are recognised with
  // `instanceof`. The result has no `lines`, so a caller has to keep the ones it holds.
  it.each([
    ["no result", undefined],
    ["an empty list", []],
    ["a list without products", ["Filter Clean", { name: "Filter Clean" }]],
    ["a value of another kind", "Filter Clean"],
  ])("%s adds nothing", (_name, picked) => {
    expect(addPickedProducts(existing, picked, now)).toEqual({ kind: "nothing" });
  });
});

describe("two lines of one product", () => {
  const [first, second] = linesOf(chlorine, chlorine);

  // This is why edits go by key: item equality cannot tell two lines of the same product apart,
  // and a search by item would hit the first one whichever was pressed.
  it("are equal as items but keyed apart", () => {
    expect(first.item.equals(second.item)).toBe(true);
    expect(first.key).not.toBe(second.key);
  });

  it("a new quantity touches only the line pressed", () => {
    const lines = changeQuantity([first, second], second.key, 2);
    expect(lines.map((line) => line.item.quantity)).toEqual([1, 2]);
    expect(lines.map((line) => line.key)).toEqual([first.key, second.key]);
  });

  it("removing one leaves the other", () => {
    expect(removeLine([first, second], second.key)).toEqual([first]);
    expect(removeLine([first, second], first.key)).toEqual([second]);
  });

  // Zero does not remove the line; removal is a separate operation. The same array comes back, not
  // an equal copy.
  it.each([0, -1, 1.5])("a quantity of %d changes nothing", (quantity) => {
    const lines = [first, second];
    expect(changeQuantity(lines, first.key, quantity)).toBe(lines);
  });
});

describe("lines after a catalogue change", () => {
  it("a new price reaches the line; quantity, key, service type and provider product stay", () => {
    const [line] = linesOf(chlorine);
    const lines = changeQuantity([line], line.key, 4);
    // Spreading `chlorine` keeps its provider product "prod_3" and its name, so the line is still
    // matched while the price moves from 12.5 to 14.
    const edited = product({ ...chlorine, defaultPrice: 14, description: "Three-inch tabs" });
    const result = syncLines(lines, [edited]);
    expect(result.changed).toBe(true);
    const [synced] = result.lines;
    expect(synced.key).toBe(line.key);
    expect(synced.item).toMatchObject({
      amount: 14,
      quantity: 4,
      description: "Three-inch tabs",
      serviceType: "one_time",
      stripeProductId: "prod_3",
      createdAt: now,
    });
  });

  it("an unchanged catalogue changes nothing", () => {
    const lines = linesOf(chlorine, product());
    const result = syncLines(lines, [product(), chlorine, monthly]);
    expect(result).toEqual({ lines, changed: false });
    // Identity matters beyond equality here: the mapped copy is discarded when no line was
    // replaced, so a caller can compare references.
    expect(result.lines).toBe(lines);
  });

  // `renamed` comes first and has no provider product either. If two missing ids counted as a
  // match, the line would take its price of 99; the guard on the line's id skips that, so the name
  // decides and the price becomes 11. The product's null description leaves "old" in place.
  it("a line without a provider product matches by name only", () => {
    const plain: QuoteLine = {
      key: "a",
      item: new QuoteItem({ category: "c", description: "old", productName: "Chlorine Tabs", amount: 10 }),
    };
    const renamed = product({ name: "Tabs", defaultPrice: 99, stripeProductId: null });
    const sameName = product({
      name: "Chlorine Tabs",
      defaultPrice: 11,
      description: null,
      isTaxable: false,
    });
    const result = syncLines([plain], [renamed, sameName]);
    expect(result.changed).toBe(true);
    expect(result.lines[0].item).toMatchObject({
      amount: 11,
      description: "old",
      productName: "Chlorine Tabs",
    });
  });

  // The id comparison runs before the name comparison, so "prod_3" still finds the product
  // although "Trichlor Tabs" differs from the line's name. That name difference is also what marks
  // the line as changed, as the price is the same.
  it("a renamed product is still found by its provider product, and the name follows", () => {
    const lines = linesOf(chlorine);
    const result = syncLines(lines, [product({ ...chlorine, name: "Trichlor Tabs" })]);
    expect(result.changed).toBe(true);
    expect(result.lines[0].item.productName).toBe("Trichlor Tabs");
  });

  it("a line whose product is gone stays as it was", () => {
    const lines = linesOf(chlorine);
    expect(syncLines(lines, [monthly])).toEqual({ lines, changed: false });
  });
});

describe("the product behind a line", () => {
  const [line] = linesOf(chlorine);

  // Neither kind of match outranks the other. With the same two products, whichever stands earlier
  // in the catalogue wins, so reordering the catalogue can change the product behind a line.
  it("is the first in catalogue order with the line's provider product or name", () => {
    const byName = product({ id: "n", name: "Chlorine Tabs", stripeProductId: "other" });
    const byId = product({ id: "i", name: "Other", stripeProductId: "prod_3" });
    expect(findProductOfLine([monthly, byName, byId], line.item)?.id).toBe("n");
    expect(findProductOfLine([monthly, byId, byName], line.item)?.id).toBe("i");
  });

  it("is none when nothing matches", () => {
    expect(findProductOfLine([monthly], line.item)).toBeNull();
  });
});

describe("discounts", () => {
  it("removing one of two equal discounts leaves one", () => {
    const discounts = [new QuoteDiscount("Loyal", 10), new QuoteDiscount("Loyal", 10)];
    expect(removeFirstDiscount(discounts, new QuoteDiscount("Loyal", 10))).toEqual([discounts[1]]);
  });

  // The search finds index 1 and joins the parts around it, so both `a` entries stay, in order.
  it("removes the first equal one, not the first of the list", () => {
    const a = new QuoteDiscount("A", 5);
    const b = new QuoteDiscount("B", 5);
    expect(removeFirstDiscount([a, b, a], new QuoteDiscount("B", 5))).toEqual([a, a]);
  });

  // The description is checked first, so two empty fields report only the description. An amount
  // of blanks is not the empty string, so it gets the "valid positive amount" message and not
  // "Please enter an amount". The last two rows pass on the money reader's own message, which
  // names the limit that was broken. No available amount is given, so the subtotal ceiling plays
  // no part.
  it.each([
    ["", "10", { kind: "invalid", field: "description", message: "Please enter a description" }],
    ["", "", { kind: "invalid", field: "description", message: "Please enter a description" }],
    ["   ", "10", { kind: "invalid", field: "description", message: "Please enter a description" }],
    ["Loyal", "", { kind: "invalid", field: "amount", message: "Please enter an amount" }],
    ["Loyal", "0", { kind: "invalid", field: "amount", message: "Please enter a valid positive amount" }],
    ["Loyal", "-5", { kind: "invalid", field: "amount", message: "Please enter a valid positive amount" }],
    ["Loyal", "ten", { kind: "invalid", field: "amount", message: "Please enter a valid positive amount" }],
    ["Loyal", "   ", { kind: "invalid", field: "amount", message: "Please enter a valid positive amount" }],
    [" Loyal ", "12.5", { kind: "value", discount: new QuoteDiscount("Loyal", 12.5) }],
    ["Spring", " .5 ", { kind: "value", discount: new QuoteDiscount("Spring", 0.5) }],
    ["Spring", "5,25", { kind: "value", discount: new QuoteDiscount("Spring", 5.25) }],
    ["Spring", "5.255", { kind: "invalid", field: "amount", message: "Use at most two decimals" }],
    ["Spring", "1000000000", { kind: "invalid", field: "amount", message: "Enter at most 1,000,000" }],
  ])("%j with %j", (description, amount, reading) => {
    expect(readDiscount(description, amount, "en-US")).toEqual(reading);
  });
});
