/*
 * Checks the four sort orders on one shared list and the text search on a second one. Results are
 * compared by id, which also shows how addresses with equal names are ordered.
 */
import { describe, expect, it } from "vitest";
import { Location } from "./location";
import { LocationSortOption, filterAndSortLocations } from "./locationSort";

const at = (year: number) => new Date(year, 0, 1);
/**
 * The input order matches none of the expected orders, so a sort that did nothing would fail each
 * row.
 */
const locations = [
  new Location({ id: "undated", name: "beta" }),
  new Location({ id: "old", name: "Alpha", createdAt: at(2020) }),
  new Location({ id: "new", name: "alpha", createdAt: at(2024) }),
  new Location({ id: "cap", name: "Gamma", createdAt: at(2022) }),
];
/**
 * The runs can share the list because filterAndSortLocations sorts a new array and leaves its
 * input as it was.
 */
const ids = (option: LocationSortOption, query = "") =>
  filterAndSortLocations(locations, query, option).map((l) => l.id);

describe("filterAndSortLocations", () => {
  // "old" stays before "new" in both name orders: Z to A swaps the compared pair instead of
  // reversing the sorted list.
  it.each([
    // Names differing only in case are equal and keep their order; lower case is not sorted last.
    [LocationSortOption.nameAZ, ["old", "new", "undated", "cap"]],
    [LocationSortOption.nameZA, ["cap", "undated", "old", "new"]],
    // An address without a date counts as 1970.
    [LocationSortOption.dateNewest, ["new", "cap", "old", "undated"]],
    [LocationSortOption.dateOldest, ["undated", "old", "cap", "new"]],
  ])("sorts by %s", (option, expected) => {
    expect(ids(option)).toEqual(expected);
  });

  it("finds the query in the name, the address line or the city, in any case", () => {
    const book = [
      new Location({ id: "name", firstName: "Jane", lastName: "Doe" }),
      new Location({ id: "street", name: "Shop", address1: "4 Doe Street" }),
      new Location({ id: "city", name: "Cabin", city: "Doeville" }),
      new Location({ id: "other", name: "Office", city: "Austin" }),
    ];
    // Sorting the ids makes this a check of which addresses match, not of their order.
    expect(
      filterAndSortLocations(book, "doe", LocationSortOption.nameAZ)
        .map((l) => l.id)
        .sort(),
    ).toEqual(["city", "name", "street"]);
    // The query is not trimmed: "doe " is only in "4 Doe Street".
    expect(filterAndSortLocations(book, "doe ", LocationSortOption.nameAZ).map((l) => l.id)).toEqual([
      "street",
    ]);
  });
});
