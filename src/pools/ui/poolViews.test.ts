/*
 * Checks what the pool screens show by calling their plain functions directly, so nothing is
 * rendered. Small `Pool` objects go in, and the tests compare the names, ids, labels or path text
 * that come out. The picker and the pool list each get a fixed set of pools and a table of cases.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../model/storedRecords";
import { Pool } from "../model/pool";
import { SelectPoolState } from "../state/selectPoolState";
import { wavyBottomPath } from "./poolOutline";
import { poolSummaryRows } from "./poolEditCard";
import { pickerPools } from "./poolPickerList";
import { poolRows } from "./Pools";
import { avatarLetter } from "./poolRowParts";

/**
 * `fields` is spread last, so a case may add properties or override the id and name.
 */
const pool = (id: string, name: string | null, fields: Partial<ConstructorParameters<typeof Pool>[0]> = {}) =>
  new Pool({ id, name, ...fields });

describe("the pool picker's list", () => {
  const pools = [
    pool("1", "Backyard", { location: Location.fromJson({ address1: "12 Elm Street", city: "Austin" }) }),
    pool("2", "hot spa"),
    pool("3", "Cabin", { deleted: true }),
    pool("4", null),
  ];

  // A null name is written as "", so the unnamed pool stands first. A search of blanks acts as
  // none, " elm " is trimmed and found in the street address, and "cabin" finds nothing because
  // that pool is deleted.
  it.each([
    ["", ["", "Backyard", "hot spa"]],
    ["   ", ["", "Backyard", "hot spa"]],
    [" elm ", ["Backyard"]],
    ["SPA", ["hot spa"]],
    ["cabin", []],
  ])("for %j offers %j", (search, names) => {
    expect(pickerPools(pools, search).map((item) => item.name ?? "")).toEqual(names);
  });

  it("leaves out excluded pools", () => {
    expect(pickerPools(pools, "", ["1"]).map((item) => item.id)).toEqual(["4", "2"]);
  });
});

describe("the pool list rows", () => {
  const state = (selected: string, term: string | null = null) =>
    new SelectPoolState({
      pools: [pool("a", "Backyard"), pool("b", "Hot Spa", { organizationId: "org" }), pool("c", "SPA 2")],
      selectedPoolId: selected,
      searchTerm: term,
      status: "loaded",
    });

  // The selected pool is left out of its own list, even when it matches the filter: with "c"
  // selected, "spa" gives only "Hot Spa". "Hot Spa" is the one pool with an organization, so
  // turning organization pools off removes it.
  it.each([
    ["a", null, true, ["Hot Spa", "SPA 2"]],
    ["a", "spa", true, ["Hot Spa", "SPA 2"]],
    ["c", "spa", true, ["Hot Spa"]],
    ["a", null, false, ["SPA 2"]],
    ["b", null, false, ["Backyard", "SPA 2"]],
  ])("selected %s, filter %j, organization pools shown %s: %j", (selected, term, show, names) => {
    expect(poolRows(state(selected, term), show).map((item) => item.name)).toEqual(names);
  });
});

describe("pool cards", () => {
  it("the header's wave meets the sides and the middle at 0.85 of the height", () => {
    const path = wavyBottomPath(400, 190);
    // The height is 190, and 190 × 0.85 = 161.5; the middle is at 400 / 2 = 200.
    expect(path).toContain("L 400 161.5");
    expect(path).toContain("200 161.5");
    expect(path.endsWith("0 161.5 Z")).toBe(true);
  });

  it("names deprecated values and lists supplements in the pool's order", () => {
    const rows = new Map(
      poolSummaryRows(
        pool("1", "Spa", { sanitizingChemical: "mineral", supplimentalSanitizers: ["uv", "ozone"] }),
      ),
    );
    expect(rows.get("Sanitizer")).toBe("Deprecated Sanitizer Type");
    // The order is that of the pool's own array, "uv" before "ozone", not alphabetical.
    expect(rows.get("Supplemental")).toBe("UV System, Ozone System");
    expect(rows.get("Size")).toBe("unknown amount");
    // Without supplements the row is missing altogether, not present with an empty value.
    expect(new Map(poolSummaryRows(pool("2", "Plain"))).has("Supplemental")).toBe(false);
  });

  it.each([
    ["backyard", "B"],
    ["", "U"],
    [null, "U"],
  ])("the avatar of %j shows %j", (name, letter) => {
    expect(avatarLetter(pool("1", name))).toBe(letter);
  });
});
