import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { stripCatalogueFile } from "../../../scripts/strips/catalogue";
import { TestStrips } from "./testStrips";

const catalogue = () => JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown;

const strip = (name: string | null, id: string, values?: unknown) => ({ name, id, values });
const chart = [
  { color: "0x000000", value: 0 },
  { color: "0xffffff", value: 10 },
];

describe("TestStrips", () => {
  it("loads the shipped catalogue: three scannable strips with every scanned test", async () => {
    const strips = new TestStrips(async () => catalogue());
    await strips.load();
    for (const id of [1, 2, 3]) {
      const found = strips.stripWithId(id);
      expect(found.id).toBe(id);
      expect(found.data).not.toBeNull();
      for (const test of ["ch", "tc", "fc", "ph", "ta", "cya"] as const) {
        const stops = found.stops(test);
        expect(stops, `${found.name} ${test}`).not.toBeNull();
        expect(stops?.values.length).toBeGreaterThanOrEqual(2);
      }
    }
    expect(strips.stripWithId(1).stops("tb")).not.toBeNull();
    expect(strips.stripNames.length).toBeGreaterThanOrEqual(3);
    const fourth = strips.stripsByName.get(strips.stripNames[3]);
    expect(fourth?.data ?? null).toBeNull();
  });

  it("ships the catalogue its script writes", () => {
    expect(readFileSync("assets/defaults/WaterStripValues.json", "utf8")).toBe(stripCatalogueFile());
  });

  it("reads bromine on the chlorine pad at the Br2/Cl2 mass ratio, on the spa strip as on the pool strip", async () => {
    const strips = new TestStrips(async () => catalogue());
    await strips.load();
    const [pool, spa] = [strips.stripWithId(1), strips.stripWithId(3)];
    const chlorine = pool.stops("tc");
    const bromine = pool.stops("tb");
    expect(bromine?.colors).toEqual(chlorine?.colors);
    // Standard atomic weights: Br 79.904, Cl 35.453.
    const ratio = (2 * 79.904) / (2 * 35.453);
    chlorine?.values.forEach((value, k) => {
      expect(bromine?.values[k], `block ${k}`).toBeCloseTo(value * ratio, 2);
    });
    expect(bromine?.values.slice(1, 4)).toEqual([1.13, 2.25, 6.76]);
    expect(spa.valuesByTest).toEqual(pool.valuesByTest);
  });

  it("keeps file order, replaces a repeated name in place and loads only once", async () => {
    const read = vi.fn(async () => [strip("A", "1", { ph: chart }), strip("B", "2"), strip("A", "3")]);
    const strips = new TestStrips(read);
    await strips.load();
    await strips.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(strips.stripNames).toEqual(["A", "B"]);
    expect(strips.stripsByName.get("A")?.id).toBe(3);
    expect(strips.stripWithId(2).name).toBe("B");
    expect(strips.stripWithId(99).name).toBe("A");
    expect(strips.stops("B", "ph")).toBeNull();
    expect(() => strips.values("nope")).toThrow();
  });

  it("fails on a chart key that names no test, keeping the strips read before it", async () => {
    const strips = new TestStrips(async () => [
      strip("A", "1", { ph: chart }),
      strip("B", "2", { zinc: chart }),
    ]);
    await expect(strips.load()).rejects.toThrow("Not found in WaterStripValues zinc");
    expect(strips.stripNames).toEqual(["A"]);
  });

  it.each([
    ["an id that is not a decimal text", [strip("A", "x1")]],
    ["a numeric id", [{ name: "A", id: 1 }]],
    [
      "a block without a value",
      [strip("A", "1", { ph: [{ color: "0x000000", value: 1 }, { color: "0x111111" }] })],
    ],
    ["a desc that is not text", [strip("A", "1", { ph: [{ ...chart[0], desc: 3 }, chart[1]] })]],
    ["a devId that is not text", [{ ...strip("A", "1"), devId: 5 }]],
  ])("fails the load on %s", async (_, json) => {
    await expect(new TestStrips(async () => json).load()).rejects.toThrow();
  });
});
