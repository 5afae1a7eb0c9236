import type { WaterTestType } from "../../chemistry";
import type { TargetPoolTraits } from "./defaultTargets";

/** The tests every new visibility hides. */
const alwaysHidden: readonly WaterTestType[] = [
  "cc",
  "cch",
  "phos",
  "tds",
  "bor",
  "fe",
  "mg",
  "orp",
  "temp",
  "nitrites",
  "nitrates",
  "kh",
];

/** The tests a new visibility hides for a pool of these traits; a test may be listed twice. */
export function defaultExcludedTests(pool: TargetPoolTraits): WaterTestType[] {
  const tests: WaterTestType[] = [...alwaysHidden];
  const sanitizer = pool.sanitizingChemical;
  if (pool.isIndoor) tests.push("cya");
  if (["bromine", "natural", "biguanides", "peroxide"].includes(sanitizer)) tests.push("tc", "fc", "cya");
  if (sanitizer !== "bromine") tests.push("tb");
  if (sanitizer !== "biguanides") tests.push("big");
  const keepsCopper =
    sanitizer === "freshwater" ||
    pool.supplimentalSanitizers.includes("mineral") ||
    pool.supplimentalSanitizers.includes("ionize");
  if (!keepsCopper) tests.push("cu");
  if (sanitizer !== "peroxide" && sanitizer !== "biguanides") tests.push("h202");
  if (sanitizer !== "swg") tests.push("salt");
  if (pool.poolType !== "plaster") tests.push("csi");
  return tests;
}
