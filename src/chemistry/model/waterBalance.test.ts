/*
 * Holds the water balance calculators to a second computation of the same formulas, written here
 * as plain functions. The reference functions build on each other: the activity term lowers the
 * acid constants, these give the alkalinity held by cyanurate and borate, and what remains of the
 * total alkalinity feeds the CSI. The LSI reference goes its own way through interpolated tables.
 * A grid of waters compares both indexes and the adjusted alkalinity, and the single cases then
 * fix rounding, band borders, defaults and fallbacks. No reference function may call a calculator,
 * or the comparison would prove nothing.
 */
import { describe, expect, it } from "vitest";
import { AlkalinityCalculator } from "./alkalinityCalculator";
import { balanceColors } from "./balanceColors";
import {
  CSICalculator,
  CSIValueSource,
  csiColorOf,
  csiIconOf,
  csiShortMessageOf,
  lsiCalciumFactor,
  lsiMessageOf,
  lsiSolidsConstant,
} from "./csiCalculator";

/*
 * Reference computations written straight from the published formulas, independent of the calculators:
 * the CSI of the saturation-index model used by pool-care references (carbonate alkalinity corrected for
 * cyanurate and borate, Davies-type activity term, calcite solubility by temperature) and the classic
 * Langelier table method. The cyanurate and borate shares come from their pKa at the water's temperature
 * (cyanuric acid 6.88 at 25 °C moved by Wahman's 1743/T + 1.12; boric acid Manov's
 * 2237.94/T + 0.016883·T − 3.305), lowered by log γ1 of the Davies equation (A from Malmberg and
 * Maryott's dielectric constant) at the water's ionic strength.
 */
function logGammaOne(ionic: number, celsius: number): number {
  const epsilon = 87.74 - 0.40008 * celsius + 9.398e-4 * celsius ** 2 - 1.41e-6 * celsius ** 3;
  const a = 1.82e6 * (epsilon * (celsius + 273.15)) ** -1.5;
  const root = Math.sqrt(ionic);
  // The result is negative for pool water, about -0.066 at 25 °C and an ionic strength of 0.025.
  // Added to a pKa it lowers it, so the acids are more dissociated than in pure water.
  return -a * (root / (1 + root) - 0.3 * ionic);
}

/**
 * Gives the part of the total alkalinity, in ppm as CaCO₃, that cyanurate and borate ions account
 * for. Both callers subtract it, but with different ionic strengths: the CSI passes the water's
 * own, the adjusted alkalinity a fixed one.
 */
function weakAcidAlkalinity(v: { ph: number; tempF: number; cya: number; borate: number }, ionic: number) {
  const celsius = ((v.tempF - 32) * 5) / 9;
  const kelvin = celsius + 273.15;
  const logG = logGammaOne(ionic, celsius);
  // The two 1.12 terms cancel, so just the difference in 1743 / T moves the constant, and at 25 °C
  // it is 6.88 before the activity correction.
  const pkCyanuric = 6.88 + (1743 / kelvin + 1.12) - (1743 / 298.15 + 1.12) + logG;
  const pkBoric = 2237.94 / kelvin + 0.016883 * kelvin - 3.305 + logG;
  // Milligrams of CaCO₃ per milliequivalent, about 50.04. CaCO₃ counts two equivalents per mole,
  // whereas each of the two acids gives up one proton here.
  const meq = 100.0869 / 2;
  // Moles times equivalents times the dissociated share. For 50 ppm at pH 7.5 and 77 °F that is 50
  // / 129.07 × 50.04 = 19.39, times 0.829, or about 16.07 ppm.
  const cyanurate = ((v.cya / 129.07) * meq) / (1 + 10 ** (pkCyanuric - v.ph));
  const borate = ((v.borate / 10.811) * meq) / (1 + 10 ** (pkBoric - v.ph));
  return cyanurate + borate;
}

function referenceCsi(v: {
  ph: number;
  tempF: number;
  ta: number;
  ch: number;
  cya: number;
  salt: number;
  borate: number;
}): number {
  // Keeps the logarithm below finite. The grid's hardness of 0.5 reaches this floor and
  // contributes log10(1) = 0.
  const calcium = Math.max(v.ch, 1);
  // Chloride that pairs with the calcium is already counted through the hardness, so just the salt
  // beyond it adds ionic strength. With hardness 900, 800 ppm of salt is below 1051 and adds
  // nothing.
  const extraNaCl = Math.max(0, v.salt - 1.168 * v.ch);
  const ionic = (1.5 * calcium + v.ta) / 50045 + extraNaCl / 58440;
  // Cyanurate and borate can claim more than the whole alkalinity, as with TA 20 and CYA 100 at pH
  // 8.2. The floor of 0.01 then keeps the logarithm defined.
  const carbonateAlk = Math.max(0.01, v.ta - weakAcidAlkalinity(v, ionic));
  // Uses the rounded 0.5556 and not the exact 5 / 9 of weakAcidAlkalinity. At 104 °F the two
  // differ by about 0.00005 in the index, far beyond the grid's tolerance of 1e-9, so they cannot
  // be unified on this side alone.
  const kelvin = 273.15 + (v.tempF - 32) * 0.5556;
  const activity = (2.56 * Math.sqrt(ionic)) / (1 + 1.65 * Math.sqrt(ionic));
  return v.ph - 6.9395 + Math.log10(calcium) + Math.log10(carbonateAlk) - activity - 1412.5 / kelvin;
}

/**
 * Interpolates linearly between points sorted by rising x. Values at or below the first point take
 * its y, and values beyond the last take the separate above value, which may be a jump: for
 * calcium, 800 gives 2.5 but 801 gives 2.6.
 */
function tableLookup(points: readonly (readonly [number, number])[], x: number, above: number): number {
  if (x <= points[0][0]) return points[0][1];
  const last = points[points.length - 1];
  if (x > last[0]) return above;
  let i = points.length - 1;
  // Stops at the segment whose lower end is strictly below x and whose upper end is at or above
  // it. The early return for small x guarantees that such a segment exists, so the index never
  // drops below 1.
  while (points[i - 1][0] >= x) i--;
  const [x0, y0] = points[i - 1];
  const [x1, y1] = points[i];
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

function referenceLsi(v: { ph: number; tempF: number; ta: number; ch: number; cya: number; salt: number }) {
  const tf = tableLookup(
    [
      [32, 0],
      [37, 0.1],
      [46, 0.2],
      [53, 0.3],
      [60, 0.4],
      [66, 0.5],
      [76, 0.6],
      [84, 0.7],
      [94, 0.8],
      [105, 0.9],
      [115, 1],
    ],
    v.tempF,
    1,
  );
  const cf = tableLookup(
    [
      [0, 0],
      [25, 1],
      [75, 1.5],
      [150, 1.8],
      [200, 1.9],
      [300, 2.1],
      [400, 2.2],
      [600, 2.4],
      [800, 2.5],
    ],
    v.ch,
    2.6,
  );
  // The table method takes a flat 0.33 of the CYA whatever the pH, unlike the CSI's pH-dependent
  // share, and borates do not enter at all.
  const af = tableLookup(
    [
      [0, 0],
      [25, 1.4],
      [75, 1.9],
      [150, 2.2],
      [200, 2.3],
      [300, 2.5],
      [400, 2.6],
    ],
    Math.max(1, v.ta - 0.33 * v.cya),
    2.6,
  );
  // A step function, not interpolated: each threshold belongs to the higher band, so 1000 already
  // gives 12.2.
  const tdsConstant =
    v.salt >= 4000 ? 12.4 : v.salt >= 3000 ? 12.35 : v.salt >= 2000 ? 12.3 : v.salt >= 1000 ? 12.2 : 12.1;
  return v.ph + tf + cf + af - tdsConstant;
}

/** Typical pool water's ionic strength (1 000 ppm of solids), with salt as NaCl on top. */
function referenceAdjustedTa(v: { ph: number; ta: number; cya: number; borate: number; tempF: number }) {
  // The fixed ionic strength means hardness and salt do not matter here. No logarithm follows, so
  // the floor can be 0 instead of 0.01.
  return Math.max(0, v.ta - weakAcidAlkalinity(v, 0.025));
}

describe("CSICalculator", () => {
  // Missing essentials do not stop the computation: the indexes come from default values, and
  // canCalculate tells a caller that they rest on such defaults.
  it("defaults every value, records the missing essentials and gives CSI -0.1843 and LSI -0.2", () => {
    const calc = new CSICalculator();
    expect(calc.missingEssentialValues).toEqual(["ph", "ta", "ch"]);
    expect(calc.canCalculate).toBe(false);
    expect(calc.csi).toBeCloseTo(-0.1843, 4);
    expect(calc.lsi).toBeCloseTo(-0.2, 9);
    expect(calc.csiString).toBe("-0.18");
  });

  // The LSI can be traced by hand: 84 °F gives 0.7, CH 300 gives 2.1, TA 80 − 16.5 = 63.5 gives
  // 1.785 and salt 3200 gives 12.35, so 7.6 + 0.7 + 2.1 + 1.785 − 12.35 = −0.165.
  it("gives CSI -0.215 and LSI -0.165 for a salt pool with CYA and borates", () => {
    const calc = new CSICalculator({ ph: 7.6, temp: 84, ta: 80, cch: 300, salt: 3200, cya: 50, borate: 30 });
    expect(calc.csi).toBeCloseTo(-0.215, 3);
    expect(calc.lsi).toBeCloseTo(-0.165, 9);
    expect(calc.canCalculate).toBe(true);
  });

  it("matches the published formulas over a grid of waters", () => {
    // Mismatches are collected instead of asserted one by one, so a single run over the 4320
    // waters shows the whole pattern of a deviation.
    const failures: string[] = [];
    for (const ph of [6.8, 7.2, 7.5, 7.8, 8.2])
      for (const ta of [20, 80, 140])
        for (const ch of [0.5, 150, 400, 900])
          for (const cya of [0, 50, 100])
            for (const tempF of [40, 76, 104])
              for (const salt of [0, 800, 3200, 5000])
                for (const borate of [0, 30]) {
                  const calc = new CSICalculator({ ph, ta, cch: ch, cya, temp: tempF, salt, borate });
                  const csi = referenceCsi({ ph, tempF, ta, ch, cya, salt, borate });
                  const lsi = referenceLsi({ ph, tempF, ta, ch, cya, salt });
                  if (Math.abs(calc.csi - csi) > 1e-9 || Math.abs(calc.lsi - lsi) > 1e-9) {
                    failures.push(
                      `${JSON.stringify({ ph, ta, ch, cya, tempF, salt, borate })}: ${calc.csi}/${csi} ${calc.lsi}/${lsi}`,
                    );
                  }
                  // The two calculators name their inputs differently: borates and temperatureF
                  // here, borate and temp above.
                  const alk = new AlkalinityCalculator({ ph, ta, cya, borates: borate, temperatureF: tempF });
                  const adjusted = referenceAdjustedTa({ ph, ta, cya, borate, tempF });
                  if (Math.abs(alk.adjustedAlkalinity - adjusted) > 1e-9) {
                    failures.push(
                      `adjusted ${JSON.stringify({ ph, ta, cya, borate })}: ${alk.adjustedAlkalinity}/${adjusted}`,
                    );
                  }
                }
    expect(failures).toEqual([]);
  });

  it.each([
    [700, 2.45],
    [800, 2.5],
    [801, 2.6],
  ])("reads the calcium factor of CH %d as %d", (ch, factor) => {
    expect(lsiCalciumFactor(ch)).toBeCloseTo(factor, 9);
  });

  it.each([
    [999, 12.1],
    [1000, 12.2],
    [4000, 12.4],
  ])("reads the solids constant of salt %d as %d", (salt, constant) => {
    expect(lsiSolidsConstant(salt)).toBe(constant);
  });

  // Message and color have separate borders. At -0.6 the wording is still the lighter one while
  // the color is already bad, and ±0.3 reads "Good" in the warning color. The sides are not
  // symmetric either: 0.6 is already full "Scaling". The icon follows the message, with a check
  // for "Good".
  it.each([
    [-0.61, "Etching & Pitting", balanceColors.bad, "warning"],
    [-0.6, "Light Etching", balanceColors.bad, "warning"],
    [-0.3, "Good", balanceColors.warning, "check"],
    [0, "Good", balanceColors.good, "check"],
    [0.3, "Good", balanceColors.warning, "check"],
    [0.45, "Light Scaling", balanceColors.warning, "warning"],
    [0.6, "Scaling", balanceColors.bad, "warning"],
  ])("bands CSI %d as %s", (csi, message, color, icon) => {
    expect(csiShortMessageOf(csi)).toBe(message);
    expect(csiColorOf(csi)).toBe(color);
    expect(csiIconOf(csi).kind).toBe(icon);
  });

  // Both borders count as balanced, so the wording changes just beyond 0.5 in either direction.
  it.each([
    [-0.51, "LSI suggests corrosion potential"],
    [-0.5, "LSI suggests balanced water"],
    [0.5, "LSI suggests balanced water"],
    [0.51, "LSI suggests scaling potential"],
  ])("words LSI %d", (lsi, message) => {
    expect(lsiMessageOf(lsi)).toBe(message);
  });

  // Two thirds applies to the total hardness alone, 300 × 2 / 3 = 200, while KH stands in for TA
  // unchanged. Values derived this way count as present, so no essential is reported missing.
  it("takes two thirds of the total hardness and KH for missing CH and TA", () => {
    const calc = new CSICalculator({ ph: 7.5, th: 300, kh: 90 });
    expect(calc.ch).toBe(200);
    expect(calc.ta).toBe(90);
    expect(calc.missingEssentialValues).toEqual([]);
  });

  it("copies a calculator with its sources and without missing essentials, newest source first", () => {
    const older = new CSIValueSource("cch", new Date("2026-01-01T00:00:00Z"), 250);
    const newer = new CSIValueSource("ta", new Date("2026-02-01T00:00:00Z"), 90);
    const calc = new CSICalculator({
      sources: new Map([
        ["cch", older],
        ["ta", newer],
      ]),
    });
    const copy = CSICalculator.from(calc);
    expect(copy.missingEssentialValues).toEqual([]);
    expect(copy.csi).toBeCloseTo(calc.csi, 12);
    // Deleting from the copy must leave the first calculator's sources intact, so the map may not
    // be shared. The older source was inserted first, which shows that the newest-first order
    // comes from the dates.
    copy.sources.delete("ta");
    expect(calc.lookbackSources).toEqual([newer, older]);
    expect(calc.hasLookbackValues).toBe(true);
  });

  it("keeps the carbonate of cold, stabilized, borated water: pH 8.2, TA 80, CYA 150, borates 50, 50 °F", () => {
    // Cyanurate 53.4 and borate 15.6 ppm of the 80 leave 11 ppm of carbonate alkalinity.
    const calc = new CSICalculator({ ph: 8.2, ta: 80, cch: 200, cya: 150, borate: 50, temp: 50 });
    expect(calc.csi).toBeCloseTo(-0.581, 2);
  });

  it("stays finite for zero hardness and alkalinity", () => {
    expect(Number.isFinite(new CSICalculator({ ph: 7, ta: 0, cch: 0 }).csi)).toBe(true);
  });
});

describe("AlkalinityCalculator", () => {
  // At 77 °F and typical ionic strength: cyanuric acid's pKa′ 6.81, borate's 9.17.
  it("subtracts the CYA share: pH 7.5, TA 100, CYA 50 gives 83.9, Balanced", () => {
    const calc = new AlkalinityCalculator({ ph: 7.5, ta: 100, cya: 50 });
    expect(calc.cyaInterference).toBeCloseTo(16.07, 2);
    expect(calc.adjustedAlkalinity).toBeCloseTo(83.93, 2);
    expect(calc.shortMessage).toBe("Balanced");
    expect(calc.calcColor).toBe(balanceColors.good);
  });

  it("subtracts the borate share: 50 ppm borates take 4.856 more", () => {
    const calc = new AlkalinityCalculator({ ph: 7.5, ta: 100, cya: 50, borates: 50 });
    expect(calc.borateAlkalinity).toBeCloseTo(4.856, 3);
    expect(calc.adjustedAlkalinity).toBeCloseTo(79.071, 2);
  });

  // Borate ion share 1 / (1 + 10^(9.17 − pH)) at 77 °F times 4.63 ppm as CaCO₃ per ppm of boron, worked
  // by hand; the saturation index's grid above holds it to the same term.
  it.each([
    { ph: 7.0, boron: 100, alkalinity: 3.116 },
    { ph: 7.5, boron: 50, alkalinity: 4.856 },
    { ph: 8.0, boron: 50, alkalinity: 14.691 },
    { ph: 8.2, boron: 40, alkalinity: 17.96 },
  ])("counts $boron ppm of borates at pH $ph as $alkalinity ppm", ({ ph, boron, alkalinity }) => {
    // CYA is left out and counts as 0, so the borate term is the whole difference from 100.
    const calc = new AlkalinityCalculator({ ph, ta: 100, borates: boron });
    expect(calc.borateAlkalinity).toBeCloseTo(alkalinity, 3);
    expect(calc.adjustedAlkalinity).toBeCloseTo(100 - alkalinity, 3);
  });

  // 50.04 / 129.07 = 0.3877 ppm per ppm of CYA times the cyanurate share.
  it.each([
    [6.8, 0.1907],
    [7.0, 0.2347],
    [7.2, 0.2747],
    [7.99, 0.3635],
    [8.5, 0.3799],
  ])("uses CYA factor at pH %d of %d", (ph, factor) => {
    // The factor is per ppm of CYA and rises smoothly with pH towards the ceiling of 0.3877, which
    // is reached when all of it is dissociated.
    expect(new AlkalinityCalculator({ ph }).coffset).toBeCloseTo(factor, 4);
  });

  it.each([
    // The share rises with warmth: Wahman's pKa falls by 0.28 from 25 to 40 °C.
    ["pH 6.8, TA 200, CYA 150 at 104 °F", { ph: 6.8, ta: 200, cya: 150, temperatureF: 104 }, 162.2],
    ["pH 6.8, TA 200, CYA 150 at 50 °F", { ph: 6.8, ta: 200, cya: 150, temperatureF: 50 }, 181.3],
  ])("takes the cyanurate share at the water's temperature: %s gives %s", (_case, fields, adjusted) => {
    expect(new AlkalinityCalculator(fields).adjustedAlkalinity).toBeCloseTo(adjusted, 1);
  });

  it("reports low alkalinity: pH 6.8, TA 20, CYA 100 gives 0.9", () => {
    // The factor at pH 6.8 is 0.1907, so 100 ppm of CYA takes 19.07 of the 20.
    const calc = new AlkalinityCalculator({ ph: 6.8, ta: 20, cya: 100 });
    expect(calc.adjustedAlkalinity).toBeCloseTo(0.93, 2);
    expect(calc.shortMessage).toBe("Low");
    expect(calc.icon).toEqual({ kind: "warning", color: balanceColors.bad });
  });

  it("never goes below 0, is Balanced at the maximum and defaults to 100", () => {
    // At pH 7.5, 100 ppm of CYA would take about 32 from a total of 10, so the result is clamped
    // instead of going negative.
    expect(new AlkalinityCalculator({ ph: 7.5, ta: 10, cya: 100 }).adjustedAlkalinity).toBe(0);
    const atMax = new AlkalinityCalculator({ ta: 140, target: { min: 80, max: 140 } });
    expect(atMax.shortMessage).toBe("Balanced");
    expect(atMax.icon.kind).toBe("check");
    // No target is passed, so this also shows that the default upper limit lies below 141.
    expect(new AlkalinityCalculator({ ta: 141 }).shortMessage).toBe("High");
    expect(new AlkalinityCalculator().adjustedAlkalinity).toBe(100);
    expect(new AlkalinityCalculator({ ta: 85 }).adjustedAlkalinityString).toBe("85 ppm");
  });
});
