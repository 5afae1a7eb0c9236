import type { WaterTestType } from "./waterTestType";

/**
 * The water problems, in their fixed order: the order is the last tie-break of problem priority and the
 * sort order of combined problems. Stored by member name.
 */
export const ProblemTypeEnum = {
  lowFC: "lowFC",
  lowTC: "lowTC",
  lowFCLowCYA: "lowFCLowCYA",
  lowTB: "lowTB",
  highCombinedChlorine: "highCombinedChlorine",
  cloudy: "cloudy",
  visibleAlgae: "visibleAlgae",
  lowOrp: "lowOrp",
  highOrp: "highOrp",
  highNitrites: "highNitrites",
  lowTA: "lowTA",
  highTA: "highTA",
  lowKH: "lowKH",
  highKH: "highKH",
  lowaTA: "lowaTA",
  highaTA: "highaTA",
  lowPHLowAlkalinity: "lowPHLowAlkalinity",
  lowPHHighAlkalinity: "lowPHHighAlkalinity",
  highPHLowTA: "highPHLowTA",
  highPHHighTA: "highPHHighTA",
  lowPH: "lowPH",
  highPH: "highPH",
  highPHLowTC: "highPHLowTC",
  highPHHighCalcium: "highPHHighCalcium",
  lowCalcium: "lowCalcium",
  highCalcium: "highCalcium",
  lowCSI: "lowCSI",
  highCSI: "highCSI",
  lowTemp: "lowTemp",
  highTemp: "highTemp",
  lowCYA: "lowCYA",
  highCYA: "highCYA",
  lowFCHighCYA: "lowFCHighCYA",
  highTCHighCYA: "highTCHighCYA",
  lowSalt: "lowSalt",
  highSalt: "highSalt",
  lowTDS: "lowTDS",
  highTDS: "highTDS",
  highFC: "highFC",
  highTC: "highTC",
  highTB: "highTB",
  lowCopper: "lowCopper",
  highCopper: "highCopper",
  highIron: "highIron",
  lowMagnesium: "lowMagnesium",
  highMagnesium: "highMagnesium",
  lowPhosphate: "lowPhosphate",
  highPhosphate: "highPhosphate",
  highNitrates: "highNitrates",
  lowBorates: "lowBorates",
  highBorates: "highBorates",
  lowBig: "lowBig",
  highBig: "highBig",
  lowPeroxide: "lowPeroxide",
  highPeroxide: "highPeroxide",
  staining: "staining",
  unknown: "unknown",
} as const;

export type ProblemTypeEnum = (typeof ProblemTypeEnum)[keyof typeof ProblemTypeEnum];

export const problemTypes: readonly ProblemTypeEnum[] = Object.values(ProblemTypeEnum);

const positions: ReadonlyMap<ProblemTypeEnum, number> = new Map(problemTypes.map((type, i) => [type, i]));

/** The type's position in the fixed order. */
export function problemTypeIndex(type: ProblemTypeEnum): number {
  return positions.get(type) ?? problemTypes.length;
}

/** The kind of a problem: a combination, a ranked single-test problem, or one kept out of the ranking. */
export const ProblemClass = { combo: "combo", test: "test", other: "other" } as const;

export type ProblemClass = (typeof ProblemClass)[keyof typeof ProblemClass];

export const problemClasses: readonly ProblemClass[] = Object.values(ProblemClass);

/** The problem of each test, [high, low]. */
const problemsByTest: Record<WaterTestType, readonly [ProblemTypeEnum, ProblemTypeEnum]> = {
  csi: ["highCSI", "lowCSI"],
  ch: ["highCalcium", "lowCalcium"],
  cch: ["highCalcium", "lowCalcium"],
  tc: ["highTC", "lowTC"],
  tb: ["highTB", "lowTB"],
  fc: ["highFC", "lowFC"],
  ph: ["highPH", "lowPH"],
  ta: ["highTA", "lowTA"],
  cya: ["highCYA", "lowCYA"],
  salt: ["highSalt", "lowSalt"],
  temp: ["highTemp", "lowTemp"],
  h202: ["highPeroxide", "lowPeroxide"],
  phos: ["highPhosphate", "lowPhosphate"],
  cc: ["highCombinedChlorine", "unknown"],
  tds: ["highTDS", "lowTDS"],
  cu: ["highCopper", "lowCopper"],
  bor: ["highBorates", "lowBorates"],
  fe: ["highIron", "unknown"],
  mg: ["highMagnesium", "lowMagnesium"],
  big: ["highBig", "lowBig"],
  orp: ["highOrp", "lowOrp"],
  nitrites: ["highNitrites", "unknown"],
  nitrates: ["highNitrates", "unknown"],
  kh: ["highKH", "lowKH"],
};

/** The high problem of a test for a direction above 0, else its low problem. */
export function problemTypeForTestDirection(test: WaterTestType, direction: number): ProblemTypeEnum {
  const [high, low] = problemsByTest[test];
  return direction > 0 ? high : low;
}

/**
 * A problem type's display name: the member name cut into words (an optional capital and small letters,
 * a run of capitals not followed by a small letter, or digits), the first capitalised, the rest small
 * ("High ph low ta"); `problemTypeLabel` is the form shown.
 */
export function problemTypeName(type: ProblemTypeEnum): string {
  if (type === ProblemTypeEnum.lowCalcium) return "Low hardness";
  if (type === ProblemTypeEnum.highCalcium) return "High hardness";
  const words = type.match(/[A-Z]?[a-z]+|[A-Z]+(?![a-z])|[0-9]+/g) ?? [];
  return words
    .map((word, i) =>
      i === 0 ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word.toLowerCase(),
    )
    .join(" ");
}
