import { numToString, ppmString, testRanges, totalHardnessToCalcium, WaterTestType } from "../../chemistry";
import type { ChemicalTestLog } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import { khPpmPerDegree } from "./entryValidation";

/** How far apart two chlorine figures may be before they disagree. */
export const chlorineMargin = 0.1;

/** Readings are entered with at most two decimals; comparing at that precision avoids float noise. */
const atTwoDecimals = (value: number) => Math.round(value * 100) / 100;

/** True when `a` and `b` differ by more than the margin, compared at two decimals. */
export function differsBeyondMargin(a: number, b: number, margin = chlorineMargin): boolean {
  return atTwoDecimals(Math.abs(a - b)) > margin;
}

/** True when `a` is below `b` at two decimals. */
export function isBelow(a: number, b: number): boolean {
  return atTwoDecimals(a) < atTwoDecimals(b);
}

export interface Chlorine {
  tc: number | null;
  fc: number | null;
  cc: number | null;
}

export function chlorineOf(log: ChemicalTestLog): Chlorine {
  return {
    tc: log.getValue(WaterTestType.tc),
    fc: log.getValue(WaterTestType.fc),
    cc: log.getValue(WaterTestType.cc),
  };
}

const n = (value: number | null) => numToString(value);

/** True when both chlorines are given and free chlorine exceeds total chlorine. */
export function freeChlorineExceedsTotal({ tc, fc }: Chlorine): boolean {
  return tc !== null && fc !== null && isBelow(tc, fc);
}

/** The messages of the save's consistency check, in order; empty when the values agree. */
export function chlorineConsistencyMessages({ tc, fc, cc }: Chlorine): string[] {
  const messages: string[] = [];
  if (tc !== null && fc !== null && isBelow(tc, fc))
    messages.push(`Total Chlorine (${n(tc)}) cannot be less than Free Chlorine (${n(fc)}).`);
  if (tc !== null && cc !== null && isBelow(tc, cc))
    messages.push(`Combined Chlorine (${n(cc)}) cannot be greater than Total Chlorine (${n(tc)}).`);
  if (tc !== null && fc !== null && cc !== null && differsBeyondMargin(tc, fc + cc))
    messages.push(
      `Total Chlorine (${n(tc)}) should equal Free Chlorine (${n(fc)}) + Combined Chlorine (${n(cc)}).`,
    );
  return messages;
}

export type Level = "bad" | "warning" | "good";
export type CombinedChlorineIcon = "invalid" | "mismatch" | "arrow";
export type CombinedChlorineTap =
  | { kind: "invalid"; title: string; text: string }
  | { kind: "offer"; value: number; title: string; text: string }
  | { kind: "explain"; title: string; text: string };

export interface CombinedChlorineLine {
  /** CC when entered, else max(0, TC − FC). */
  value: number;
  valueText: string;
  level: Level;
  icon: CombinedChlorineIcon;
  tap: CombinedChlorineTap;
}

/** The line under Combined Chlorine: the shown value, its colour, its icon and what a tap does. */
export function combinedChlorineLine(chlorine: Chlorine, targetMax: number): CombinedChlorineLine {
  const { tc, fc, cc } = chlorine;
  const value = cc ?? Math.max(0, (tc ?? 0) - (fc ?? 0));
  const level: Level = value > targetMax * 2 ? "bad" : value > targetMax ? "warning" : "good";
  const both = tc !== null && fc !== null;
  const invalid = both && isBelow(tc, fc);
  const icon: CombinedChlorineIcon = invalid
    ? "invalid"
    : both && cc !== null && differsBeyondMargin(cc, tc - fc)
      ? "mismatch"
      : "arrow";
  const valueText = ppmString(WaterTestType.cc, { value });
  let tap: CombinedChlorineTap;
  if (invalid) {
    tap = {
      kind: "invalid",
      title: "Invalid Chlorine Levels",
      text: `Total Chlorine (${n(tc)}) is less than Free Chlorine (${n(fc)}).\n\nFree Chlorine must be less than or equal to Total Chlorine.`,
    };
  } else if (both && (cc === null || differsBeyondMargin(cc, Math.max(0, tc - fc)))) {
    const expected = atTwoDecimals(Math.max(0, tc - fc));
    tap = {
      kind: "offer",
      value: expected,
      title: "Update Combined Chlorine?",
      text: `Based on Total Chlorine (${n(tc)}) and Free Chlorine (${n(fc)}), the Combined Chlorine should be ${n(expected)}.\n\nUpdate value?`,
    };
  } else {
    tap = {
      kind: "explain",
      title: "Combined Chlorine",
      text:
        `Combined Chlorine is total chlorine (${n(tc)}) - free chlorine (${n(fc)}) = ${valueText}.\n\n` +
        "Combined chlorine refers to the portion of chlorine in pool water that has already reacted with contaminants, resulting in a less effective form of chlorine for sanitation purposes.\n\n" +
        "Ideal combined chlorine levels in pool water should be kept as low as possible, preferably below 0.5 parts per million (ppm). Higher levels may indicate the need for shock treatment to remove combined chlorine and maintain proper sanitation.",
    };
  }
  return { value, valueText, level, icon, tap };
}

/** Whether a stored value lies outside its test's range, as its field's error says (no value is not). */
export function outsideTestRange(test: WaterTestType, value: number | null): boolean {
  const range = testRanges.get(test);
  if (value === null || !range) return false;
  return !Number.isFinite(value) || value < range[0] || value > range[1];
}

/** The tests the saturation index is computed from. */
export const csiInputTests: readonly WaterTestType[] = [
  WaterTestType.ph,
  WaterTestType.ta,
  WaterTestType.ch,
  WaterTestType.cya,
  WaterTestType.temp,
  WaterTestType.tds,
];

/** The calcium line under Total Hardness, or null without a valid Total Hardness value. */
export function calciumLine(
  totalHardness: number | null,
  measuredCalcium: number | null = null,
): { text: string; explanation: string } | null {
  if (totalHardness === null || outsideTestRange(WaterTestType.ch, totalHardness)) return null;
  const calciumAbout =
    "Calcium Hardness is the measure of calcium ions in your water and typically accounts for approximately 2/3 of Total Hardness in most pool water.";
  // A test that holds its own Calcium Hardness (a report gives both) says that, not an estimate.
  if (measuredCalcium !== null && !outsideTestRange(WaterTestType.cch, measuredCalcium)) {
    const calcium = numToString(measuredCalcium);
    return {
      text: `Calcium Hardness ${calcium} ppm`,
      explanation: `Calcium Hardness (CH) is this test's own reading: ${calcium} ppm, with a Total Hardness (TH) of ${n(totalHardness)}.\n\n${calciumAbout}`,
    };
  }
  const calcium = numToString(totalHardnessToCalcium(totalHardness));
  return {
    text: `Calcium Hardness ${calcium} ppm`,
    explanation:
      `Calcium Hardness (CH) is calculated as 2/3 of your Total Hardness (TH) reading: ${n(totalHardness)} × 2/3 = ${calcium}.\n\n` +
      "Most test strips measure Total Hardness (TH), which includes both calcium and magnesium hardness. For water chemistry calculations like CSI, Calcium Hardness is the required value.\n\n" +
      calciumAbout,
  };
}

export const degreesHeading = "Degrees Carbonate Hardness (°dKH)";
export const degreesExplanation =
  "Carbonate Hardness is the measure of carbonate ions in your water. Enter the degree of carbonate hardness in your water.\n\n" +
  "1 degree of general hardness (°dH) = 17.86 ppm (mg/L) as CaCO₃.";

/** The degrees line under Carbonate Hardness ("9.97 °dKH (178 ppm)" to one decimal), or null without a value. */
export function degreesLine(ppm: number | null): string | null {
  if (ppm === null) return null;
  return `${numToString(ppm / khPpmPerDegree, 1)} °dKH (${numToString(ppm)} ppm)`;
}

/** Carbonate Hardness (stored ppm) in the degrees the field shows. */
export function khFieldText(ppm: number | null): string {
  return ppm === null ? "" : numToString(ppm / khPpmPerDegree);
}

/** A test's field text from the working test (Carbonate Hardness in degrees). */
export function fieldTextOf(log: ChemicalTestLog, test: WaterTestType): string {
  const value = log.getValue(test);
  return test === WaterTestType.kh ? khFieldText(value) : numToString(value);
}

/**
 * A value set by the slider as plain decimal text: whole-numbered tests without decimals (80), the others
 * with at least one (1.0, 7.25). Carbonate Hardness shows degrees.
 */
export function sliderFieldText(log: ChemicalTestLog, test: WaterTestType, isInteger: boolean): string {
  const value = log.getValue(test);
  if (value === null) return "";
  if (test === WaterTestType.kh) return khFieldText(value);
  if (isInteger) return String(Math.trunc(value));
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "low - high unit" of the pool's target for a test; chlorine targets follow the test's CYA when adjusted. */
export function targetText(pool: Pool, test: WaterTestType, cya: number | null): string {
  const cyaVal = test === WaterTestType.fc || test === WaterTestType.tc ? cya : null;
  let low = WaterTestTargets.getDisplayTarget(pool, test, cyaVal, { index: 0 });
  let high = WaterTestTargets.getDisplayTarget(pool, test, cyaVal, { index: 1 });
  let unit = ppmString(test);
  if (test === WaterTestType.kh) {
    low /= khPpmPerDegree;
    high /= khPpmPerDegree;
    unit = "°dKH";
  }
  return `${numToString(low)} - ${numToString(high)} ${unit}`.trimEnd();
}
