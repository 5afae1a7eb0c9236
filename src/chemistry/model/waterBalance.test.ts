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
 * cyanurate (pKa 6.83) and borate (pKa 9.11), Davies-type activity term, calcite solubility by temperature)
 * and the classic Langelier table method.
 */
function referenceCsi(v: {
  ph: number;
  tempF: number;
  ta: number;
  ch: number;
  cya: number;
  salt: number;
  borate: number;
}): number {
  const calcium = Math.max(v.ch, 1);
  const extraNaCl = Math.max(0, v.salt - 1.168 * v.ch);
  const ionic = (1.5 * calcium + v.ta) / 50045 + extraNaCl / 58440;
  const cyanurateAlk = (0.38772 * v.cya) / (1 + 10 ** (6.83 - v.ph));
  const borateAlk = (4.63 * v.borate) / (1 + 10 ** (9.11 - v.ph));
  const carbonateAlk = Math.max(1, v.ta - cyanurateAlk - borateAlk);
  const kelvin = 273.15 + (v.tempF - 32) * 0.5556;
  const activity = (2.56 * Math.sqrt(ionic)) / (1 + 1.65 * Math.sqrt(ionic));
  return v.ph - 6.9395 + Math.log10(calcium) + Math.log10(carbonateAlk) - activity - 1412.5 / kelvin;
}

function tableLookup(points: readonly (readonly [number, number])[], x: number, above: number): number {
  if (x <= points[0][0]) return points[0][1];
  const last = points[points.length - 1];
  if (x > last[0]) return above;
  let i = points.length - 1;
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
  const tdsConstant =
    v.salt >= 4000 ? 12.4 : v.salt >= 3000 ? 12.35 : v.salt >= 2000 ? 12.3 : v.salt >= 1000 ? 12.2 : 12.1;
  return v.ph + tf + cf + af - tdsConstant;
}

function referenceAdjustedTa(v: { ph: number; ta: number; cya: number; borate: number }): number {
  const cyaShare =
    v.ph < 7
      ? 0.11
      : v.ph < 7.2
        ? 0.22
        : v.ph < 7.4
          ? 0.26
          : v.ph < 7.6
            ? 0.3
            : v.ph < 7.8
              ? 0.33
              : v.ph < 8
                ? 0.35
                : v.ph < 8.5
                  ? 0.36
                  : 0.38;
  // One equivalent of alkalinity per borate ion: 50.04 mg/L as CaCO₃ per 10.811 mg/L of boron (4.63).
  const borateIon = 1 / (1 + 10 ** (9.11 - v.ph));
  return Math.max(0, v.ta - v.cya * cyaShare - 4.63 * v.borate * borateIon);
}

describe("CSICalculator", () => {
  it("defaults every value, records the missing essentials and gives CSI -0.1843 and LSI -0.2", () => {
    const calc = new CSICalculator();
    expect(calc.missingEssentialValues).toEqual(["ph", "ta", "ch"]);
    expect(calc.canCalculate).toBe(false);
    expect(calc.csi).toBeCloseTo(-0.1843, 4);
    expect(calc.lsi).toBeCloseTo(-0.2, 9);
    expect(calc.csiString).toBe("-0.18");
  });

  it("gives CSI -0.2110 and LSI -0.165 for a salt pool with CYA and borates", () => {
    const calc = new CSICalculator({ ph: 7.6, temp: 84, ta: 80, cch: 300, salt: 3200, cya: 50, borate: 30 });
    expect(calc.csi).toBeCloseTo(-0.211, 4);
    expect(calc.lsi).toBeCloseTo(-0.165, 9);
    expect(calc.canCalculate).toBe(true);
  });

  it("matches the published formulas over a grid of waters", () => {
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
                  const alk = new AlkalinityCalculator({ ph, ta, cya, borates: borate });
                  const adjusted = referenceAdjustedTa({ ph, ta, cya, borate });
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

  it.each([
    [-0.51, "LSI suggests corrosion potential"],
    [-0.5, "LSI suggests balanced water"],
    [0.5, "LSI suggests balanced water"],
    [0.51, "LSI suggests scaling potential"],
  ])("words LSI %d", (lsi, message) => {
    expect(lsiMessageOf(lsi)).toBe(message);
  });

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
    copy.sources.delete("ta");
    expect(calc.lookbackSources).toEqual([newer, older]);
    expect(calc.hasLookbackValues).toBe(true);
  });

  it("stays finite for zero hardness and alkalinity", () => {
    expect(Number.isFinite(new CSICalculator({ ph: 7, ta: 0, cch: 0 }).csi)).toBe(true);
  });
});

describe("AlkalinityCalculator", () => {
  it("subtracts the CYA share: pH 7.5, TA 100, CYA 50 gives 85, Balanced", () => {
    const calc = new AlkalinityCalculator({ ph: 7.5, ta: 100, cya: 50 });
    expect(calc.cyaInterference).toBeCloseTo(15, 9);
    expect(calc.adjustedAlkalinity).toBeCloseTo(85, 9);
    expect(calc.shortMessage).toBe("Balanced");
    expect(calc.calcColor).toBe(balanceColors.good);
  });

  it("subtracts the borate share: 50 ppm borates take 5.547 more", () => {
    const calc = new AlkalinityCalculator({ ph: 7.5, ta: 100, cya: 50, borates: 50 });
    expect(calc.borateAlkalinity).toBeCloseTo(5.547, 3);
    expect(calc.adjustedAlkalinity).toBeCloseTo(79.453, 3);
  });

  // Borate ion share 1 / (1 + 10^(9.11 − pH)) times 4.63 ppm as CaCO₃ per ppm of boron, worked by hand;
  // the saturation index's grid above holds it to the same term.
  it.each([
    { ph: 7.0, boron: 100, alkalinity: 3.566 },
    { ph: 7.5, boron: 50, alkalinity: 5.547 },
    { ph: 8.0, boron: 50, alkalinity: 16.676 },
    { ph: 8.2, boron: 40, alkalinity: 20.289 },
  ])("counts $boron ppm of borates at pH $ph as $alkalinity ppm", ({ ph, boron, alkalinity }) => {
    const calc = new AlkalinityCalculator({ ph, ta: 100, borates: boron });
    expect(calc.borateAlkalinity).toBeCloseTo(alkalinity, 3);
    expect(calc.adjustedAlkalinity).toBeCloseTo(100 - alkalinity, 3);
  });

  it.each([
    [6.8, 0.11],
    [7.0, 0.22],
    [7.2, 0.26],
    [7.99, 0.35],
    [8.5, 0.38],
  ])("uses CYA factor at pH %d of %d", (ph, factor) => {
    expect(new AlkalinityCalculator({ ph }).coffset).toBe(factor);
  });

  it("reports low alkalinity: pH 6.8, TA 20, CYA 100 gives 9", () => {
    const calc = new AlkalinityCalculator({ ph: 6.8, ta: 20, cya: 100 });
    expect(calc.adjustedAlkalinity).toBeCloseTo(9, 9);
    expect(calc.shortMessage).toBe("Low");
    expect(calc.icon).toEqual({ kind: "warning", color: balanceColors.bad });
  });

  it("never goes below 0, is Balanced at the maximum and defaults to 100", () => {
    expect(new AlkalinityCalculator({ ph: 7.5, ta: 10, cya: 100 }).adjustedAlkalinity).toBe(0);
    const atMax = new AlkalinityCalculator({ ta: 140, target: { min: 80, max: 140 } });
    expect(atMax.shortMessage).toBe("Balanced");
    expect(atMax.icon.kind).toBe("check");
    expect(new AlkalinityCalculator({ ta: 141 }).shortMessage).toBe("High");
    expect(new AlkalinityCalculator().adjustedAlkalinity).toBe(100);
    expect(new AlkalinityCalculator({ ta: 85 }).adjustedAlkalinityString).toBe("85 ppm");
  });
});
