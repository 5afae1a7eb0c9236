// One troubled water test on a 15 000-gallon plaster pool, shared by the chemistry benchmarks.
import type { WaterTestType } from "../src/chemistry/model/waterTestType";
import { ChemicalReading } from "../src/logs/model/chemicalReading";
import { ChemicalTestLog } from "../src/logs/model/chemicalTestLog";
import { WaterTestVisibility } from "../src/pools/model/waterTestVisibility";
import { Pool } from "../src/pools/model/pool";

const visible = [
  "csi",
  "fc",
  "tc",
  "cc",
  "ph",
  "ta",
  "ch",
  "cch",
  "cya",
  "salt",
  "temp",
  "phos",
  "cu",
] as const;

/** A chlorine pool with default targets and the usual tests visible, plus `extraTests`. */
export function benchPool(extraTests: readonly WaterTestType[] = []): Pool {
  const pool = new Pool({ poolType: "plaster", sanitizingChemical: "chlorine", gallonEstimate: 15000 });
  pool.customTargets = pool.fetchDefaultTargets(true);
  const tests: WaterTestType[] = [...visible, ...extraTests];
  pool.customTestVisibility = new WaterTestVisibility(tests, null, new Map(tests.map((t) => [t, true])), {
    version: 2,
  });
  return pool;
}

/** Low chlorine, high pH and alkalinity, hard and scaling, high stabilizer, phosphates and copper. */
export function troubledTest(pool: Pool, borates?: number): ChemicalTestLog {
  return new ChemicalTestLog({
    pool,
    chemicalReading: new ChemicalReading({
      freeChlorine: 0.8,
      totalChlorine: 1.6,
      combinedChlorine: 0.8,
      ph: 8.2,
      alkalinity: 170,
      calcium: 650,
      cch: 480,
      cyanuricAcid: 90,
      salt: 3200,
      temp: 86,
      phosphates: 400,
      copper: 0.6,
      ...(borates === undefined ? {} : { borates }),
    }),
  });
}
