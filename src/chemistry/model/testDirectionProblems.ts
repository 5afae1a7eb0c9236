import type { WaterTestType } from "../../logs/model/waterTestType";

/** The problem of each test, [high, low], by `ProblemTypeEnum` member name. */
const problemsByTest: Record<WaterTestType, readonly [string, string]> = {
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

/** The high problem of a test for a distance above 0, else its low problem. */
export function problemTypeForTestDirection(test: WaterTestType, distance: number): string {
  const [high, low] = problemsByTest[test];
  return distance > 0 ? high : low;
}
