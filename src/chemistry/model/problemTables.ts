import type { ProblemTypeEnum } from "./problemType";
import type { ProductType } from "./productType";
import type { WaterTestType } from "./waterTestType";

/** Problem types whose product picker may offer raising the salt generator's output. */
export const increaseSwgTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>([
  "lowFC",
  "lowTC",
  "lowFCLowCYA",
  "lowFCHighCYA",
]);
/** Problem types whose product picker may offer lowering it. */
export const decreaseSwgTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>(["highFC", "highTC"]);

/** Tests whose value above the range aims at the range's edge rather than its centre. */
export const edgeAboveTests: ReadonlySet<WaterTestType> = new Set<WaterTestType>([
  "ch",
  "cch",
  "cya",
  "fc",
  "tb",
  "salt",
  "tc",
  "cu",
]);
/** Tests that never aim at the centre. */
export const edgeOnlyTests: ReadonlySet<WaterTestType> = new Set<WaterTestType>(["cc", "csi", "temp"]);

/** Product types by test: [above the target, otherwise]. */
export const productTypesByTest: Record<WaterTestType, readonly [ProductType | null, ProductType | null]> = {
  csi: ["phDown", "phUp"],
  ph: ["phDown", "phUp"],
  ch: ["water", "calciumUp"],
  cch: ["water", "calciumUp"],
  tc: ["water", "sanitizer"],
  fc: ["water", "sanitizer"],
  tb: ["water", "bromine"],
  cya: ["water", "cyanuricAcid"],
  salt: ["water", "salt"],
  h202: ["water", "peroxide"],
  phos: ["phosphate", null],
  temp: [null, null],
  orp: [null, null],
  cc: ["sanitizer", null],
  nitrites: ["sanitizer", null],
  tds: ["water", null],
  nitrates: ["water", null],
  cu: ["chelating", null],
  fe: ["chelating", null],
  bor: ["water", "borates"],
  mg: ["water", "magnesiumUp"],
  big: ["water", "biguanide"],
  ta: ["alkalinityDown", "alkalinityUp"],
  kh: ["alkalinityDown", "alkalinityUp"],
};

/** Combination types whose parts are found anew from each test. */
export const dynamicComboTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>([
  "highCombinedChlorine",
  "lowCSI",
  "highCSI",
]);
