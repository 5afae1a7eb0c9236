// Problem detection and ranking of one water test against the shipped problem catalogue.
import fs from "node:fs";
import { ProblemCatalog } from "../src/chemistry/model/problemContent";
import { ChemicalReading } from "../src/logs/model/chemicalReading";
import { ChemicalTestLog } from "../src/logs/model/chemicalTestLog";
import { WaterTestVisibility } from "../src/pools/model/waterTestVisibility";
import { Pool } from "../src/pools/model/pool";

const RUNS = 5_000;
const WARMUP = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<void> {
  const catalog = new ProblemCatalog();
  catalog.parseJson(JSON.parse(fs.readFileSync("assets/defaults/problem_content_v4.json", "utf8")));

  const pool = new Pool({ poolType: "plaster", sanitizingChemical: "chlorine", gallonEstimate: 15000 });
  pool.customTargets = pool.fetchDefaultTargets(true);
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
    "bor",
  ] as const;
  pool.customTestVisibility = new WaterTestVisibility(
    [...visible],
    null,
    new Map(visible.map((t) => [t, true])),
    {
      version: 2,
    },
  );
  // A troubled test: low chlorine, high pH and alkalinity, hard and scaling, high stabilizer.
  const test = new ChemicalTestLog({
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
      borates: 30,
    }),
  });

  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = performance.now();
    test.reloadProblems({ adjustAlkalinity: true, catalog });
    count = test.sortedProblems().length;
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  const problems = (test.relatedProblems ?? []).map((problem) => problem.problemType).join(", ");
  console.log(`problems: ${problems}; ranked: ${count}`);
  console.log(
    `detection + ranking of one test: ${median(times).toFixed(3)} ms median over ${RUNS} runs (target < 1 ms)`,
  );
}
