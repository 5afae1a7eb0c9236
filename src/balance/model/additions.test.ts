import { afterEach, describe, expect, it } from "vitest";
import {
  DosageCalculator,
  type SolutionContentService,
  type TestValues,
  type WaterTestType,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool } from "../../pools";
import { registerCatalogues } from "../testKit";
import { additionsByLimit, doseAdditions, largestAdditionAbovePh } from "./additions";

afterEach(async () => {
  await locator.reset();
});

const pounds = (lb: number) => lb * 16;

describe("additions by the per-addition limit", () => {
  // [case, dose, limit per 10,000 gallons, gallons, expected per addition, expected count]
  const cases: [string, number, number | null, number | null, number | null, number | null][] = [
    // 3 lb per 10,000 gallons is 4.5 lb in 15,000: 16 lb is 4 additions.
    [
      "16 lb of baking soda in 15,000 gallons at 3 lb per 10,000",
      pounds(16),
      pounds(3),
      15000,
      pounds(4.5),
      4,
    ],
    ["a dose that is a whole number of additions", pounds(9), pounds(3), 15000, pounds(4.5), 2],
    ["a dose at the limit goes in at once", pounds(4.5), pounds(3), 15000, null, null],
    ["no limit", pounds(16), null, 15000, null, null],
    ["no volume", pounds(16), pounds(3), null, null, null],
  ];
  it.each(cases)("%s", (_name, dose, limit, gallons, per, count) => {
    const split = additionsByLimit(dose, limit, gallons);
    if (per === null) {
      expect(split).toBeNull();
      return;
    }
    expect(split?.perAddition).toBeCloseTo(per, 9);
    expect(split?.count).toBe(count);
    expect(split?.reason).toBe("limit");
  });
});

describe("additions that keep pH above 7.0 while alkalinity is lowered", () => {
  const gallons = 15000;
  const pool = new Pool({ id: "p1", name: "Home", gallonEstimate: gallons, sanitizingChemical: "chlorine" });
  const water = (map: Partial<Record<WaterTestType, number>>): TestValues => ({
    getValue: (test) => map[test] ?? null,
  });

  function acid() {
    const solutions = registerCatalogues(pool);
    const catalogue = solutions.solutionContentService as SolutionContentService;
    const entry = catalogue.solutions.find(
      (c) => c.solution.name === "Muriatic Acid" && c.solution.productType === "alkalinityDown",
    );
    if (!entry) throw new Error("no alkalinity-down acid");
    // The label's own limit is another reason to split; these cases look at pH alone.
    entry.additionLimit = null;
    return { catalogue, entry };
  }

  const calculator = (catalogue: SolutionContentService, reading: TestValues) =>
    new DosageCalculator(catalogue, {
      gallons,
      currentValue: reading.getValue("ph"),
      customTarget: 7,
      solutionContent: null,
      water: reading,
    });

  it("adds the most that keeps pH at 7.0, as many times as the dose needs", () => {
    const { catalogue, entry } = acid();
    const reading = water({ ph: 7.6, ta: 150 });
    const dose = pounds(10);
    const split = doseAdditions({
      catalogue,
      content: entry,
      dose,
      gallons,
      water: reading,
      lowersAlkalinity: true,
    });
    expect(split?.reason).toBe("ph");
    const per = split?.perAddition ?? 0;
    const phAfter = (amount: number) =>
      7.6 + calculator(catalogue, reading).effectOfAdding("ph", entry, amount);
    expect(phAfter(per)).toBeCloseTo(7.0, 6);
    expect(phAfter(per * 1.01)).toBeLessThan(7.0);
    expect(split?.count).toBe(Math.ceil(dose / per));
  });

  it("takes the per-addition limit when it is the smaller", () => {
    const { catalogue, entry } = acid();
    entry.additionLimit = 8;
    const split = doseAdditions({
      catalogue,
      content: entry,
      dose: pounds(10),
      gallons,
      water: water({ ph: 7.6 }),
      lowersAlkalinity: true,
    });
    expect(split).toEqual({ perAddition: 12, count: Math.ceil(160 / 12), reason: "limit" });
  });

  it("splits nothing when the whole dose keeps pH above 7.0, or without a pH reading", () => {
    const { catalogue, entry } = acid();
    const inputs = { catalogue, content: entry, gallons, lowersAlkalinity: true };
    expect(doseAdditions({ ...inputs, dose: 4, water: water({ ph: 7.8 }) })).toBeNull();
    expect(doseAdditions({ ...inputs, dose: pounds(10), water: water({}) })).toBeNull();
    expect(
      doseAdditions({ ...inputs, dose: pounds(10), lowersAlkalinity: false, water: water({ ph: 7.6 }) }),
    ).toBeNull();
  });

  it("adds nothing when pH is already at 7.0", () => {
    const { catalogue, entry } = acid();
    expect(largestAdditionAbovePh(calculator(catalogue, water({ ph: 7 })), entry, 7, pounds(10))).toBe(0);
    const split = doseAdditions({
      catalogue,
      content: entry,
      dose: pounds(10),
      gallons,
      water: water({ ph: 6.9 }),
      lowersAlkalinity: true,
    });
    expect(split).toEqual({ perAddition: 0, count: 0, reason: "ph" });
  });
});
