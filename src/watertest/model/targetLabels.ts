import { numToString, ppmString, type WaterTestType } from "../../chemistry";
import { type Pool, SupplementalSanitizer, WaterTestTargets } from "../../pools";

/** The wall labels of the reset confirmation. */
export const poolWallLabels: Readonly<Record<string, string>> = {
  plaster: "Plaster/Cement/Pebble",
  vinyl: "Vinyl/Plastic",
  fiberglass: "Fiberglass",
};

/** The sanitizer labels of the reset confirmation; a sanitizer without one shows its member name. */
export const sanitizerLabels: Readonly<Record<string, string>> = {
  chlorine: "Chlorine",
  bromine: "Bromine (Hot Tubs)",
  swg: "Salt Water Systems (SWG)",
  biguanides: "Biguanides",
  peroxide: "Hydrogen Peroxide (H2O2)",
  natural: "Natural Pools (biological filtration)",
  freshwater: "Freshwater (Naked pools)",
};

/** The supplemental-system labels of the reset confirmation; any other member is "Unknown". */
const resetSupplementalLabels: Readonly<Record<string, string>> = {
  mineral: "Mineral Supplements",
  ozone: "Ozone System",
  uv: "UV System",
  aop: "AOP System",
  ionize: "Ionization System",
  enzyme: "Enzyme Treatments",
};

/** The supplemental-system labels of the CYA effects screen. */
const cyaSupplementalLabels: Readonly<Record<string, string>> = {
  mineral: "Mineral System",
  ozone: "Ozone System",
  uv: "UV System",
  ionize: "Ionization System",
  aop: "AOP System",
  enzyme: "Enzyme Treatment",
  unknown: "Additional System",
};

export function resetSupplementalLabel(member: string): string {
  return resetSupplementalLabels[member] ?? "Unknown";
}

export function sanitizerLabel(member: string): string {
  return sanitizerLabels[member] ?? member;
}

/** The lines of the reset confirmation's box, the supplemental line only when the pool has systems. */
export function resetSummaryLines(pool: Pool): string[] {
  const lines = [
    `• Pool Type: ${poolWallLabels[pool.poolType] ?? pool.poolType}`,
    `• Sanitizer: ${sanitizerLabel(pool.sanitizingChemical)}`,
  ];
  if (pool.supplimentalSanitizers.length > 0) {
    lines.push(`• Supplemental: ${pool.supplimentalSanitizers.map(resetSupplementalLabel).join(", ")}`);
  }
  return lines;
}

/** "Mineral System, UV System" for the pool's systems, in its order. */
export function cyaSystemsText(pool: Pool): string {
  return pool.supplimentalSanitizers
    .map((member) => cyaSupplementalLabels[member] ?? cyaSupplementalLabels.unknown)
    .join(", ");
}

/** The recommended-range text of one test: "1 - 3 ppm", "7.2 - 7.8 ", "-0.3 - 0.3 ". */
export function recommendedRangeText(
  pool: Pool,
  defaults: WaterTestTargets,
  test: WaterTestType,
  cya: number | null,
) {
  const withDefaults = targetView(pool, defaults);
  const min = WaterTestTargets.getTarget(withDefaults, test, cya, { index: 0 });
  const max = WaterTestTargets.getTarget(withDefaults, test, cya, { index: 1 });
  return `${numToString(min, 2)} - ${ppmString(test, { value: max })}`;
}

/** The pool as the target lookups see it, with `targets` as its targets; the pool itself is not changed. */
export function targetView(pool: Pool, targets: WaterTestTargets): Pool {
  return pool.copyWith({ customTargets: targets });
}

/** The CYA levels of the chlorine chart. */
export const cyaChartLevels: readonly number[] = [20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120];

/** The first column of a chart row: "≤ 20", "30", …, "120+". */
export function cyaLevelText(index: number): string {
  const level = cyaChartLevels[index];
  if (index === 0) return `≤ ${level}`;
  if (index === cyaChartLevels.length - 1) return `${level}+`;
  return String(level);
}

const decimalTableSystems: readonly string[] = [
  SupplementalSanitizer.mineral,
  SupplementalSanitizer.ionize,
  SupplementalSanitizer.ozone,
  SupplementalSanitizer.uv,
  SupplementalSanitizer.aop,
];

/** Whether the pool's chlorine tables are those of a supplemental system, which hold tenths. */
export function usesDecimalCyaTables(pool: Pool): boolean {
  const chlorine = pool.sanitizingChemical === "chlorine" || pool.sanitizingChemical === "swg";
  return chlorine && pool.supplimentalSanitizers.some((member) => decimalTableSystems.includes(member));
}

/** One chart row: the level text and the minimum and maximum chlorine, as the tables print them. */
export function cyaChartRow(pool: Pool, index: number): { level: string; min: string; max: string } {
  const level = cyaChartLevels[index];
  const print = (value: number) => (usesDecimalCyaTables(pool) ? value.toFixed(1) : String(value));
  return {
    level: cyaLevelText(index),
    min: `${print(WaterTestTargets.minFCWithCYA(pool, level))} ppm`,
    max: `${print(WaterTestTargets.maxFCWithCYA(pool, level))} ppm`,
  };
}
