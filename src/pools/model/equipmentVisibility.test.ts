/*
 * Checks the equipment tracker switches of a pool, as defaults by sanitizer, as stored data and as
 * values that are compared and copied. Pools are built in memory, so no storage or signed-in user
 * is needed. The defaults and the list of shown trackers are read through the pool, parsing and
 * equality on the class itself.
 */
import { describe, expect, it } from "vitest";
import { EquipmentVisibility } from "./equipmentVisibility";
import { Pool } from "./pool";

describe("EquipmentVisibility", () => {
  it.each([
    ["swg", { swg: true, pressure: true, temperature: true, waterMeter: true }],
    ["chlorine", { swg: false, pressure: true, temperature: true, waterMeter: true }],
    ["bromine", { swg: false, pressure: true, temperature: true, waterMeter: true }],
  ] as const)("a %s pool's defaults are stored in tracker order", (sanitizingChemical, stored) => {
    const pool = new Pool({ sanitizingChemical });
    const json = pool.fetchEquipmentVisibility().toJson() as { visibility: Record<string, boolean> };
    // Comparing entry lists makes key order count, which toEqual on the two objects would ignore.
    expect(Object.entries(json.visibility)).toEqual(Object.entries(stored));
  });

  it("lists a chlorine pool's switched-on trackers in order, as a copy", () => {
    const pool = new Pool({ sanitizingChemical: "chlorine" });
    const visible = pool.equipmentVisibleTests();
    expect(visible).toEqual(["pressure", "temperature", "waterMeter"]);
    // Shortening the returned array must not switch a tracker off, so the second call still gives
    // three.
    visible.pop();
    expect(pool.equipmentVisibleTests()).toHaveLength(3);
  });

  it("reads a stored map with one switch and an unknown name, and the pool keeps it", () => {
    const stored = EquipmentVisibility.fromJson({ visibility: { waterMeter: false, skimmer: true } });
    expect(stored?.toJson()).toEqual({ visibility: { waterMeter: false } });
    // A tracker without an entry counts as off, since a stored map is not filled up with the
    // defaults.
    for (const type of ["swg", "pressure", "temperature", "waterMeter"] as const)
      expect(stored?.isEquipmentVisible(type)).toBe(false);
    const pool = Object.assign(new Pool({ sanitizingChemical: "swg" }), { equipmentVisibility: stored });
    expect(pool.fetchEquipmentVisibility()).toBe(stored);
    expect(pool.equipmentVisibleTests()).toEqual([]);
  });

  it("fails on a switch that is not a boolean", () => {
    expect(() => EquipmentVisibility.fromJson({ visibility: { swg: "yes" } })).toThrow(TypeError);
  });

  it("is equal only with the same entries and flags, either way round", () => {
    const all = EquipmentVisibility.defaultEquipment(new Pool({ sanitizingChemical: "swg" }));
    const fewer = new EquipmentVisibility(new Map([["swg", true]]));
    expect(all.equals(fewer)).toBe(false);
    expect(fewer.equals(all)).toBe(false);
    const copy = all.copyWith();
    expect(copy.equals(all)).toBe(true);
    // The copy has its own map, so this change leaves the first value as it was.
    copy.setEquipmentVisible("pressure", false);
    expect(copy.equals(all)).toBe(false);
    expect(all.isEquipmentVisible("pressure")).toBe(true);
  });
});
