/*
 * Pins how the contact and pool picker filters and sorts its lists. The pool searches share one
 * fixture list, while the sorting test and the contact tests build their own.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../../pools";
import { Customer } from "../../service";
import { pickerCustomers, pickerPools } from "./selection";

/**
 * The name doubles as the id, and the extra fields are spread last so that a case can override a
 * default, as organizationId: null does below.
 */
function pool(name: string | null, fields: Record<string, unknown> = {}): Pool {
  const read = Pool.fromJson({ id: name ?? "unnamed", name, organizationId: "org1", ...fields });
  if (!read) throw new Error("no pool");
  return read;
}

/**
 * The last two names contain "main" as well, so the search "MAIN" would list them if the
 * organization or archive filter were dropped.
 */
const pools = [
  pool("Main Street pool"),
  pool("Back yard", { location: { address1: "12 Main St", city: "Austin" } }),
  pool("Spa"),
  pool("Main house", { organizationId: null }),
  pool("Main archived", { archived: true }),
];

describe("pickerPools", () => {
  // "main st" finds Back yard by its address. "pool " keeps its trailing space, and "Main Street
  // pool" ends without one, so it finds nothing.
  it.each([
    ["MAIN", ["Back yard", "Main Street pool"]],
    ["main st", ["Back yard", "Main Street pool"]],
    ["pool ", []],
    ["", ["Back yard", "Main Street pool", "Spa"]],
    ["zzz", []],
  ])("the search %j lists %j", (search, names) => {
    expect(pickerPools(pools, search).map((entry) => entry.name)).toEqual(names);
  });

  it("sorts by code units, upper case first, a missing name first of all", () => {
    const names = pickerPools([pool("b pool"), pool("A pool"), pool("a pool"), pool(null)], "").map(
      (entry) => entry.name,
    );
    expect(names).toEqual([null, "A pool", "a pool", "b pool"]);
  });
});

describe("pickerCustomers", () => {
  const customer = (name: string, email: string | null = null) =>
    new Customer({ id: name, organizationId: "org1", name, email, createdAt: new Date(2026, 0, 1) });

  it("finds contacts by name or e-mail in any case", () => {
    const customers = [customer("Dana"), customer("Lee", "lee@POOLS.example"), customer("Avery")];
    expect(pickerCustomers(customers, "pools").map((entry) => entry.name)).toEqual(["Lee"]);
    expect(pickerCustomers(customers, "").map((entry) => entry.name)).toEqual(["Avery", "Dana", "Lee"]);
  });

  // Unicode does not decompose "Ł" into "L" and a mark, so removing accents alone would leave
  // "lecka" without a match.
  it.each([
    ["lecka", ["Anna Łęcka"]],
    ["ŁĘCKA", ["Anna Łęcka"]],
    ["muller", ["Jörg Müller"]],
    ["jose", ["José Peña"]],
    ["pena", ["José Peña"]],
  ])("finds %j whatever its accents and strokes", (search, names) => {
    const customers = [
      customer("Anna Łęcka"),
      customer("Jörg Müller"),
      customer("José Peña"),
      customer("Dana"),
    ];
    expect(pickerCustomers(customers, search).map((entry) => entry.name)).toEqual(names);
  });
});
