/*
 * Checks the pure helpers behind a store's product list: grouping and which groups start open,
 * search, and the totals of the cart bar. Groups made by groupProducts are handed on to
 * openGroups, so the order of the first decides what the second opens.
 */
import { describe, expect, it } from "vitest";
import { OrganizationProduct } from "../../service";
import {
  cartSummary,
  defaultCategories,
  groupProducts,
  openGroups,
  resultsText,
  searchProducts,
} from "./storefront";

/**
 * The id doubles as the name, which lets the cases compare names directly; the given fields
 * override the defaults.
 */
const product = (id: string, fields: Partial<OrganizationProduct> = {}) =>
  new OrganizationProduct({ id, name: id, category: "Chemicals", defaultPrice: 1, ...fields });

describe("grouping", () => {
  const products = [
    product("Pool brush", { category: "Tools" }),
    product("Opening visit", { category: "Service" }),
    product("Shock", { category: "Chemicals" }),
    product("Mystery", { category: "" }),
    product("Chlorine", { category: "Chemicals" }),
  ];

  // "Equipment" is a listed category but has no products, so it gets no group. "Other" is not
  // listed and takes its place by name among the rest, ahead of "Tools".
  it("puts the listed categories first, then the rest by name, and opens the first two", () => {
    const groups = groupProducts(products, defaultCategories);
    expect(groups.map((group) => group.name)).toEqual(["Chemicals", "Service", "Other", "Tools"]);
    expect(groups[0].products.map((each) => each.name)).toEqual(["Chlorine", "Shock"]);
    expect(groups[2].products.map((each) => each.name)).toEqual(["Mystery"]);
    expect([...openGroups(groups, new Set())]).toEqual(["Chemicals", "Service"]);
  });

  // An empty chosen set means no choice, so closing the last open group brings the first two back;
  // with a single group only that one opens.
  it("keeps a chosen set, and opens the first two again once every group is closed", () => {
    const groups = groupProducts(products, defaultCategories);
    expect([...openGroups(groups, new Set(["Tools"]))]).toEqual(["Tools"]);
    expect([...openGroups(groups.slice(0, 1), new Set())]).toEqual(["Chemicals"]);
  });

  // Capitals have lower character codes than small letters, so "Zeta" comes before "zeta" and "C"
  // before "b". The two spellings stay separate groups.
  it("sorts by plain character order, capitals first", () => {
    const groups = groupProducts(
      [
        product("b", { category: "zeta" }),
        product("a", { category: "Zeta" }),
        product("C", { category: "zeta" }),
      ],
      [],
    );
    expect(groups.map((group) => group.name)).toEqual(["Zeta", "zeta"]);
    expect(groups[1].products.map((each) => each.name)).toEqual(["C", "b"]);
  });
});

describe("search", () => {
  const products = [
    product("Liquid Chlorine", { description: "Fast sanitizer" }),
    product("Test Strips", { tags: ["chlorine", "ph"] }),
    product("Brush", { category: "Tools" }),
  ];

  // The fields are lower-cased but the query is not, so callers must do that. It is not trimmed
  // either: " brush" finds nothing because no field holds a space before the word.
  it.each([
    ["chlorine", ["Liquid Chlorine", "Test Strips"]],
    ["sanitizer", ["Liquid Chlorine"]],
    ["tools", ["Brush"]],
    [" brush", []],
  ])("the lower-cased query %j finds %j", (query, names) => {
    expect(searchProducts(products, query).map((each) => each.name)).toEqual(names);
  });

  it.each([
    [1, "X", '1 result for "X"'],
    [2, "ch", '2 results for "ch"'],
  ])("%i match(es) read %s", (count, query, text) => {
    expect(resultsText(count, query)).toBe(text);
  });
});

describe("the cart bar", () => {
  // Only a and b count: 2 + 1 = 3 items and 2 × 2.50 + 1 × 10 = 15. The three of "gone" add to
  // neither figure.
  it("counts only entries whose product is loaded", () => {
    const products = [product("a", { defaultPrice: 2.5 }), product("b", { defaultPrice: 10 })];
    const cart = new Map([
      ["a", 2],
      ["gone", 3],
      ["b", 1],
    ]);
    expect(cartSummary(cart, products)).toEqual({ quantity: 3, total: 15 });
  });
});
