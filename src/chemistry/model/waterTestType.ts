/** The 24 tests of a water test, in their fixed order; other records store a test by member name. */
export const WaterTestType = {
  csi: "csi",
  ch: "ch",
  cch: "cch",
  tc: "tc",
  tb: "tb",
  fc: "fc",
  ph: "ph",
  ta: "ta",
  cya: "cya",
  salt: "salt",
  temp: "temp",
  h202: "h202",
  phos: "phos",
  cc: "cc",
  tds: "tds",
  cu: "cu",
  bor: "bor",
  fe: "fe",
  mg: "mg",
  big: "big",
  orp: "orp",
  nitrites: "nitrites",
  nitrates: "nitrates",
  kh: "kh",
} as const;

export type WaterTestType = (typeof WaterTestType)[keyof typeof WaterTestType];

export const waterTestTypes: readonly WaterTestType[] = Object.values(WaterTestType);

/** The keys of a reading's test values (`csi` has none: it is computed). */
export type ReadingKey =
  | "calcium"
  | "cch"
  | "totalChlorine"
  | "totalBromine"
  | "freeChlorine"
  | "ph"
  | "alkalinity"
  | "cyanuricAcid"
  | "salt"
  | "temp"
  | "peroxide"
  | "phosphates"
  | "combinedChlorine"
  | "totalDissolvedSolids"
  | "copper"
  | "borates"
  | "iron"
  | "mg"
  | "biguanide"
  | "orp"
  | "nitrites"
  | "nitrates"
  | "kh";

/** Which unit text a test shows: "ppm", "ppb", "mV", the water-temperature sign, or none. */
export type TestUnit = "ppm" | "ppb" | "mV" | "temperature" | "none";

export interface WaterTestInfo {
  readonly readingKey: ReadingKey | null;
  /** Integer tests keep whole numbers, cutting a fraction towards zero; the others keep reals. */
  readonly isInteger: boolean;
  readonly displayName: string;
  /** The abbreviation when it is not the member name in capitals (temperature shows its unit sign). */
  readonly fixedAbbreviation: string | null;
  readonly unit: TestUnit;
  /** What the entry form accepts, both ends included, in the unit shown to the user. */
  readonly range: readonly [min: number, max: number];
  /** What the plus and minus buttons add or take away. */
  readonly step: number;
  /** How many days back an older value may stand in for a missing one. */
  readonly lookbackDays: number;
}

function info(
  readingKey: ReadingKey | null,
  isInteger: boolean,
  displayName: string,
  fixedAbbreviation: string | null,
  unit: TestUnit,
  range: readonly [number, number],
  step: number,
  lookbackDays: number,
): WaterTestInfo {
  return { readingKey, isInteger, displayName, fixedAbbreviation, unit, range, step, lookbackDays };
}

const int = true;
const real = false;

/** The master table of the tests. */
export const waterTestTable: Readonly<Record<WaterTestType, WaterTestInfo>> = {
  csi: info(null, real, "Calcite Saturation Index", null, "none", [-4, 4], 1, 71),
  ch: info("calcium", int, "Total Hardness", "TH", "ppm", [0, 2000], 10, 71),
  cch: info("cch", int, "Calcium Hardness", "CH", "ppm", [0, 1500], 10, 71),
  tc: info("totalChlorine", real, "Total Chlorine", null, "ppm", [0, 60], 0.1, 7),
  tb: info("totalBromine", real, "Total Bromine", null, "ppm", [0, 90], 0.1, 7),
  fc: info("freeChlorine", real, "Free Chlorine", null, "ppm", [0, 60], 0.1, 7),
  ph: info("ph", real, "pH", "pH", "none", [2, 9.9], 0.1, 7),
  ta: info("alkalinity", int, "Total Alkalinity", null, "ppm", [0, 500], 5, 71),
  cya: info("cyanuricAcid", int, "Cyanuric Acid", "CYA", "ppm", [0, 500], 5, 71),
  salt: info("salt", int, "Salt", "S", "ppm", [0, 9999], 10, 71),
  temp: info("temp", real, "Water Temperature", null, "temperature", [-10, 120], 1, 7),
  h202: info("peroxide", int, "Hydrogen Peroxide", "OX", "ppm", [0, 400], 5, 7),
  phos: info("phosphates", int, "Phosphates", null, "ppb", [0, 9999], 10, 71),
  cc: info("combinedChlorine", real, "Combined Chlorine", null, "ppm", [0, 40], 1, 7),
  tds: info("totalDissolvedSolids", int, "Total Dissolved Solids", null, "ppm", [0, 9999], 1, 71),
  cu: info("copper", real, "Copper", null, "ppm", [0, 20], 0.1, 71),
  bor: info("borates", real, "Borates", null, "ppm", [0, 250], 5, 71),
  fe: info("iron", real, "Iron (FE)", null, "ppm", [0, 40], 1, 71),
  mg: info("mg", real, "Magnesium", "Mg", "ppm", [0, 2000], 10, 71),
  big: info("biguanide", int, "Biguanide", null, "ppm", [0, 4000], 5, 71),
  orp: info("orp", int, "ORP", "ORP", "mV", [0, 2000], 5, 71),
  nitrites: info("nitrites", real, "Nitrites", "NO₂", "ppm", [0, 5], 1, 71),
  // Nitrates are whole numbers, so their step is one whole.
  nitrates: info("nitrates", int, "Nitrates", "NO₃", "ppm", [0, 50], 1, 71),
  kh: info("kh", int, "Carbonate Hardness", "KH", "ppm", [0, 500], 5, 71),
};

/** The entry range of each test (`ChemicalTestLog.testRanges`). */
export const testRanges: ReadonlyMap<WaterTestType, readonly [number, number]> = new Map(
  waterTestTypes.map((test) => [test, waterTestTable[test].range]),
);
