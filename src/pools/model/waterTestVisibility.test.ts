/*
 * Checks which water tests a pool shows and in what order, from defaults or from stored JSON.
 * Reading may upgrade an older form, drop entries it does not know and fill in tests missing from
 * the stored order; the ordered lists are then derived from order and visibility together.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "./pool";
import { WaterTestVisibility } from "./waterTestVisibility";
import { waterTestTypes } from "../../chemistry";

describe("WaterTestVisibility", () => {
  it("defaults an outdoor plaster chlorine pool to seven tests in catalogue order", () => {
    const visibility = WaterTestVisibility.defaultTestVisibility(new Pool());
    expect(visibility.orderedVisibleTests).toEqual(["csi", "ch", "tc", "fc", "ph", "ta", "cya"]);
    expect(visibility.otherTestsVisibleInAddTest).toEqual(["observation", "testType", "testingDevices"]);
    expect(visibility.version).toBe(1);
    const vinyl = WaterTestVisibility.defaultTestVisibility(new Pool({ poolType: "vinyl" }));
    expect(vinyl.orderedVisibleTests).not.toContain("csi");
  });

  it("moves csi to the top once when reading the older form without a version", () => {
    // csi is stored last so that its move to the front can be seen.
    const stored = { orderedTests: ["ph", "fc", "csi"], testVisibility: { ph: true, fc: true, csi: true } };
    const older = WaterTestVisibility.fromJson(stored)!;
    expect(older.orderedTests).toEqual(["csi", "ph", "fc"]);
    expect(older.version).toBe(1);
    expect(older.orderedVisibleTests).toEqual(["csi", "ph", "fc"]);
    // Stored tests come first, and the remaining ones follow in catalogue order.
    expect(older.orderedTestsIncludingNew.slice(0, 9)).toEqual([
      "csi",
      "ph",
      "fc",
      "ch",
      "cch",
      "tc",
      "tb",
      "ta",
      "cya",
    ]);
    expect(older.orderedTestsIncludingNew).toHaveLength(24);

    // With a version present the order is kept, so a csi placed lower by hand is not moved up
    // again at the next reading.
    const current = WaterTestVisibility.fromJson({ ...stored, version: 1 })!;
    expect(current.orderedTests).toEqual(["ph", "fc", "csi"]);
    expect(WaterTestVisibility.fromJson(current.toJson())).toEqual(current);
  });

  it("drops unknown and repeated tests and matches other entries ignoring case", () => {
    // fc keeps its place in the order but has no stored visibility, so it counts as hidden.
    const visibility = WaterTestVisibility.fromJson({
      version: 1,
      orderedTests: ["ph", "ph", "zz", "fc"],
      testVisibility: { ph: true },
      equipmentVisibility: { SWGPERCENT: true, temperature: true, nope: true },
    })!;
    expect(visibility.orderedTests).toEqual(["ph", "fc"]);
    expect(visibility.orderedVisibleTests).toEqual(["ph"]);
    expect(visibility.otherTestsVisibleInAddTest).toEqual(["swgPercent"]);
  });

  // A missing order stays null and is not replaced by a stored copy of the catalogue.
  it("uses the catalogue order when no order is stored, instead of listing no tests", () => {
    const visibility = WaterTestVisibility.fromJson({ version: 1, testVisibility: { fc: true, ph: true } })!;
    expect(visibility.orderedTests).toBeNull();
    expect(visibility.orderedTestsIncludingNew).toEqual(waterTestTypes);
    expect(visibility.orderedVisibleTests).toEqual(["fc", "ph"]);
  });

  it("rejects values that are not booleans", () => {
    expect(() => WaterTestVisibility.fromJson({ testVisibility: { ph: "yes" } })).toThrow(TypeError);
    expect(() => WaterTestVisibility.fromJson({ equipmentVisibility: [true] })).toThrow(TypeError);
    expect(WaterTestVisibility.fromJson(null)).toBeNull();
  });

  it("reorders the tests it shows", () => {
    const visibility = WaterTestVisibility.defaultTestVisibility(new Pool());
    // Positions count hidden tests too: ph is at index 4 among the visible tests but at 6 in the
    // full order.
    visibility.moveOrder(6, 0);
    expect(visibility.orderedTests?.slice(0, 3)).toEqual(["ph", "csi", "ch"]);
    visibility.setVisible("ph", false);
    // Hiding ph keeps its place, so it now leads the hidden tests.
    expect(visibility.orderedNonVisibleTests[0]).toBe("ph");
  });
});
