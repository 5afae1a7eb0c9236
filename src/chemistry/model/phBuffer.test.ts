import { describe, expect, it } from "vitest";
import { bufferCapacity } from "../../../scripts/catalogue/chemistry";
import {
  ionicStrengthOf,
  logGamma1,
  PoolBuffer,
  pK25,
  pkAt,
  referenceCapacity,
  referenceWater,
} from "./phBuffer";
import { shippedCatalogue } from "./testKit";

describe("the pool water buffer", () => {
  it("is the catalogue's buffer at the reference water, so its pH figures invert exactly", () => {
    expect(referenceCapacity / bufferCapacity()).toBeCloseTo(1, 12);
    // The catalogue's figures are written at infinite dilution.
    const buffer = PoolBuffer.atIonicStrength(referenceWater, 0);
    const catalogue = shippedCatalogue();
    const phProducts = catalogue.solutions.filter((entry) => (entry.effectOnTest("ph") ?? 0) !== 0);
    expect(phProducts.length).toBeGreaterThan(5);
    for (const entry of phProducts) {
      const effect = catalogue.solutionEffect(entry, "ph");
      // A small dose (1e-6 base ounces per gallon) moves the reference water by the catalogue's figure.
      const dose = 1e-6;
      const change = buffer.phAfter(7.5, effect * referenceCapacity * dose) - 7.5;
      expect(change / (effect * dose)).toBeCloseTo(1, 3);
    }
  });

  // Tabulated pK at 10 and 40 °C less the value at 25 °C: carbonic acid from Harned & Davis (1943) and
  // Harned & Scholes (1941), water from Harned & Owen, hypochlorous acid from Morris (1966): 7.69 at 10 °C,
  // 7.50 at 30 °C.
  it.each([
    ["carbonic1", 10, 6.464 - 6.352],
    ["carbonic1", 40, 6.298 - 6.352],
    ["carbonic2", 10, 10.49 - 10.329],
    ["carbonic2", 40, 10.22 - 10.329],
    ["water", 10, 14.535 - 13.996],
    ["water", 40, 13.535 - 13.996],
    ["hypochlorous", 10, 7.69 - 7.54],
    ["hypochlorous", 30, 7.5 - 7.54],
  ] as const)("moves %s by the published shift at %i °C", (name, celsius, shift) => {
    expect(pkAt(25)[name]).toBe(pK25[name]);
    expect(pkAt(celsius)[name] - pK25[name]).toBeCloseTo(shift, 2);
  });

  it("moves pH and back with the same base, and needs more acid where the water buffers more", () => {
    const waters = [
      { ph: 8.2, ta: 50, cya: 0, borates: 0, temperatureF: 100 },
      { ph: 7.8, ta: 120, cya: 80, borates: 40, temperatureF: 60 },
      { ph: 7.0, ta: 200, cya: 150, borates: 10, temperatureF: 86 },
    ];
    for (const reading of waters) {
      const buffer = PoolBuffer.of(reading);
      for (const target of [6.8, 7.2, 7.5, 8.0, 8.4]) {
        expect(buffer.phAfter(reading.ph, buffer.baseBetween(reading.ph, target))).toBeCloseTo(target, 9);
      }
    }
    // A pour far beyond any dose still gives a pH on the scale.
    const spa = PoolBuffer.of(waters[0]);
    expect(spa.phAfter(8.2, -1)).toBeGreaterThanOrEqual(0);
    expect(spa.phAfter(8.2, -1)).toBeLessThan(1);
    expect(spa.phAfter(8.2, 1)).toBeLessThanOrEqual(14);
    const acidFor = (reading: Partial<typeof referenceWater>) =>
      -PoolBuffer.of({ ...referenceWater, ph: 8.0, ...reading }).baseBetween(8.0, 7.5);
    expect(acidFor({ ta: 120 })).toBeGreaterThan(acidFor({ ta: 80 }));
    expect(acidFor({ borates: 50 })).toBeGreaterThan(acidFor({ borates: 0 }));
    expect(acidFor({ cya: 100 })).toBeGreaterThan(acidFor({ cya: 0 }));
  });

  it("reads carbonate alkalinity as TA less cyanurate and borate, none when they exceed the TA", () => {
    const plain = PoolBuffer.atIonicStrength({ ph: 7.5, ta: 80, cya: 0, borates: 0 }, 0);
    const stabilized = PoolBuffer.atIonicStrength({ ph: 7.5, ta: 80, cya: 100, borates: 0 }, 0);
    // 100 ppm CYA is 0.775 mmol/L, 80.7 % ionised at pH 7.5 (pKa 6.88): 31.3 ppm of the TA reading.
    expect(stabilized.carbon / plain.carbon).toBeCloseTo((80 - 31.3) / 80, 2);
    const overCounted = PoolBuffer.of({ ph: 8.4, ta: 40, cya: 150, borates: 50 });
    expect(overCounted.carbon).toBe(0);
    expect(overCounted.capacity(8.4)).toBeGreaterThan(0);
  });

  it("takes the reference water for readings that are missing or unusable", () => {
    const reference = PoolBuffer.of(referenceWater);
    expect(PoolBuffer.of({})).toEqual(reference);
    const unusable = { ph: null, ta: Number.NaN, cya: -5, temperatureF: null, salt: -1, tds: Number.NaN };
    expect(PoolBuffer.of(unusable)).toEqual(reference);
  });

  it.each([
    // readings, ionic strength (mol/L)
    [{}, 0.025],
    [{ tds: 400 }, 0.01],
    [{ tds: 1500 }, 0.0375],
    [{ salt: 3200 }, 3200 / 58443 + 0.025],
    [{ salt: 3200, tds: 4000 }, 3200 / 58443 + 0.02],
    [{ salt: 3200, tds: 2500 }, 3200 / 58443],
  ])("reads ionic strength from salt as NaCl and the other solids: %j", (readings, expected) => {
    expect(ionicStrengthOf(readings)).toBeCloseTo(expected, 6);
  });

  it("gives the Davies activity coefficients, and the catalogue's buffer at infinite dilution", () => {
    // Davies at I = 0.1 and 25 °C: γ 0.78 for a singly and 0.37 for a doubly charged ion.
    expect(10 ** logGamma1(0.1, 25)).toBeCloseTo(0.78, 2);
    expect(10 ** (4 * logGamma1(0.1, 25))).toBeCloseTo(0.37, 2);
    expect(logGamma1(0, 25)).toBeCloseTo(0, 12);
    // Warmer water has the larger A: 0.510 at 25 °C, 0.525 at 40 °C.
    expect(logGamma1(0.025, 40) / logGamma1(0.025, 25)).toBeCloseTo(0.525 / 0.51, 2);
    const ideal = PoolBuffer.atIonicStrength(referenceWater, 0);
    expect(ideal.capacity(7.5)).toBe(referenceCapacity);
    expect(ideal.pk).toEqual(pkAt(25));
  });
});
