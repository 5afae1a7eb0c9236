/*
 * Checks the maintenance model from stored data to display text: how an item is read, named,
 * identified and grouped by interval, what the bundled supplemental sanitizer catalogue contains,
 * and how a maintenance log reads its old and new forms. The catalogue tests run the real service,
 * once on the asset file from disk and once on a small object made here. The log tests go through
 * `MaintenanceLog.fromJson` and then compare items, joined names or CSV cells.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { MaintenanceItem } from "../../accounts";
import { safeString } from "../../kit/helpers/text";
import { MaintenanceContentService } from "../data/maintenanceContentService";
import { maintenanceGroupName } from "./maintenanceGroups";
import { MaintenanceLog } from "./maintenanceLog";

const day = 24 * 60 * 60;

describe("maintenance items", () => {
  // The stored duration of 90.5 comes back as 90, and the absent aggregation name is written out
  // as null.
  it("keeps the stored form; an unknown category reads as custom, a mistyped name throws", () => {
    const item = MaintenanceItem.fromJson({ name: "Rinse", category: "cleanFilter", duration: 90.5 });
    expect(item?.toJson()).toEqual({
      name: "Rinse",
      aggregationName: null,
      category: "cleanFilter",
      duration: 90,
    });
    expect(MaintenanceItem.fromJson({ name: "X", category: "robotCleaner" })?.category).toBe("custom");
    expect(MaintenanceItem.fromJson(null)).toBeNull();
    expect(() => MaintenanceItem.fromJson({ name: 3 })).toThrow(TypeError);
  });

  // The rows cover a slash that is dropped, a name of 250 characters cut to 200, and built-in
  // categories whose id ignores the name. `emptyRoboCleaner` shares its id with `cleanRoboFilter`.
  it.each([
    [new MaintenanceItem("Clean/Salt Cell", "custom"), "CleanSalt Cell"],
    [new MaintenanceItem("x".repeat(250), "custom"), "x".repeat(200)],
    [new MaintenanceItem("Anything", "emptyRoboCleaner"), "cleanRoboFilter"],
    [MaintenanceItem.fromLegacyCategory("skimWater"), "skimWater"],
  ])("gives %o the id %s", (item, id) => {
    expect(item.getId()).toBe(id);
  });

  // Equality goes by name alone: a custom item called "Skim water" equals the built-in one despite
  // its other category.
  it("names built-in items by their category text and compares by name", () => {
    expect(MaintenanceItem.fromLegacyCategory("skimWater").name).toBe("Skim water");
    expect(MaintenanceItem.fromLegacyCategory("sweepWalls").name).toBe("Brush Walls");
    expect(
      new MaintenanceItem("Skim water", "custom").equals(MaintenanceItem.fromLegacyCategory("skimWater")),
    ).toBe(true);
  });

  // Each pair sits on both sides of a group's lower bound, so 179 days is still Monthly and 180 is
  // the first Semi-Yearly day.
  it.each([
    [27, "Weekly"],
    [28, "Monthly"],
    [179, "Monthly"],
    [180, "Semi-Yearly"],
    [363, "Semi-Yearly"],
    [364, "Yearly"],
  ])("groups %d days as %s", (days, group) => {
    expect(maintenanceGroupName(new MaintenanceItem("T", "custom", null, days * day))).toBe(group);
  });
});

describe("the supplemental sanitizer catalogue", () => {
  const asset = path.resolve(import.meta.dirname, "../../../assets/defaults/MaintenanceItems.json");
  // Passed to the service as its reader, so `load` parses the real asset from disk.
  const read = async () => JSON.parse(fs.readFileSync(asset, "utf8")) as unknown;

  it("lists each system's tasks with unique usable ids and intervals of 1 day to 3 years", async () => {
    const service = new MaintenanceContentService(read);
    await service.load();
    const kinds = ["mineral", "ozone", "uv", "ionize", "aop", "enzyme"] as const;
    // Shared by all the kinds, so an id used by two different systems fails as well as one
    // repeated within a system.
    const ids = new Set<string>();
    for (const kind of kinds) {
      const items = service.itemsFor(kind);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(item.category).toBe("supplementalSanitizer");
        expect(item.aggregationName).not.toBeNull();
        const id = safeString(item.name);
        // Firestore refuses document ids that are "." or "..", or that begin and end with two
        // underscores. Comparing everything in one array makes a failure show which condition
        // broke.
        expect([id, id.trim() === "", id === ".", id === "..", /^__.*__$/.test(id)]).toEqual([
          item.getId(),
          false,
          false,
          false,
          false,
        ]);
        expect(ids.has(id)).toBe(false);
        ids.add(id);
        expect(item.durationSeconds).toBeGreaterThanOrEqual(day);
        expect(item.durationSeconds).toBeLessThanOrEqual(3 * 365 * day);
      }
    }
    expect(service.itemsFor("ozone")[0].aggregationName).toBe("Ozone System");
  });

  // `uv` comes before `plasma` in the object, so its one item is already stored when the unknown
  // key throws.
  it("refuses an unknown system, keeping the lists read before it", () => {
    const service = new MaintenanceContentService();
    const item = { name: "A", category: "supplementalSanitizer", duration: day };
    expect(() => service.parseJson({ supplementalSanitizer: { uv: [item], plasma: [item] } })).toThrow(
      /plasma/,
    );
    expect(service.itemsFor("uv")).toHaveLength(1);
  });
});

describe("the maintenance log", () => {
  // With `maintenanceList` present, `maintenances` is not read at all, and the unknown
  // "robotCleaner" becomes the built-in custom item. In the second log, the null under `b` is
  // dropped and the other values keep their key order. Month 2 in the `Date` constructor is March,
  // hence 3/7/2025.
  it("reads the legacy list alone, item objects in order, and writes its CSV text", () => {
    const legacy = MaintenanceLog.fromJson({
      maintenanceList: ["cleanFilter", "robotCleaner"],
      maintenances: [{ name: "ignored" }],
    });
    expect(legacy?.maintenances.map((item) => [item.name, item.category])).toEqual([
      ["Clean filter", "cleanFilter"],
      ["Custom", "custom"],
    ]);
    const log = MaintenanceLog.fromJson({
      createdAt: new Date(2025, 2, 7, 17, 4),
      maintenances: {
        a: { name: "Brush Walls", category: "sweepWalls" },
        b: null,
        c: { name: "Skim water" },
      },
    });
    expect(log?.maintenanceString()).toBe("Brush Walls, Skim water");
    expect(log?.toCSV()).toEqual(["3/7/2025 5:04 PM", "Brush Walls, Skim water"]);
    expect(MaintenanceLog.fromJson({})?.maintenanceString()).toBe("");
  });
});
