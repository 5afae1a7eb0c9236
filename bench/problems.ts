// Problem detection and ranking of one water test against the shipped problem catalogue.
import fs from "node:fs";
import { ProblemCatalog } from "../src/chemistry/model/problemContent";
import { median } from "./stats";
import { benchPool, troubledTest } from "./waterTestFixture";

const RUNS = 5_000;
const WARMUP = 500;

export async function run(): Promise<void> {
  const catalog = new ProblemCatalog();
  catalog.parseJson(JSON.parse(fs.readFileSync("assets/defaults/problem_content_v4.json", "utf8")));

  const pool = benchPool(["bor"]);
  const test = troubledTest(pool, 30);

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
