// The full recipe of one water test against the shipped catalogues: detection and ranking, then for each
// problem its product, dose, dose still needed after two logged products, dose text, steps and the side
// effects with the capped dose, and finally the e-mailed report.
import fs from "node:fs";
import { SolutionContentService } from "../src/chemistry/data/solutionContentService";
import { AlternateEffects } from "../src/chemistry/model/alternateEffects";
import { ProblemCatalog } from "../src/chemistry/model/problemContent";
import { dosageNeeded, remainingDosage, solutionString } from "../src/chemistry/model/problemDosage";
import { followUpSolutionContent, problemSteps } from "../src/chemistry/model/problemSteps";
import { recipeCatalogue } from "../src/chemistry/model/recipeCatalogue";
import { SolutionContent } from "../src/chemistry/model/solutionContent";
import { WaterTestReport, reportMail } from "../src/logs/model/waterTestReport";
import { poolTargetRanges } from "../src/logs/model/targetRanges";
import { median } from "./stats";
import { benchPool, troubledTest } from "./waterTestFixture";

const RUNS = 5_000;
const WARMUP = 500;

function loadProducts(): SolutionContentService {
  const file = JSON.parse(fs.readFileSync("assets/defaults/solution_content_v5.json", "utf8"));
  const service = new SolutionContentService();
  const read = (list: unknown, chemical: boolean) =>
    (Array.isArray(list) ? list : [])
      .map((item) => SolutionContent.fromJson(item))
      .filter((content): content is SolutionContent => content !== null)
      .map((content) => {
        content.solution.storedIsChemicalType = chemical;
        return content;
      });
  service.solutions = read(file.solutions, true);
  service.otherSolutions = read(file.other, false);
  return service;
}

export async function run(): Promise<void> {
  const problems = new ProblemCatalog();
  problems.parseJson(JSON.parse(fs.readFileSync("assets/defaults/problem_content_v4.json", "utf8")));
  const service = loadProducts();

  const pool = benchPool();
  const test = troubledTest(pool);
  const ranges = poolTargetRanges(pool);
  const added = service.solutions.slice(0, 2).map((content) => ({ content, amount: 12 }));

  const times: number[] = [];
  let lines = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = performance.now();
    const products = recipeCatalogue(service);
    test.reloadProblems({ adjustAlkalinity: true, catalog: problems });
    lines = 0;
    for (const problem of test.sortedProblems()) {
      const content = followUpSolutionContent(products, problem, pool);
      const need = dosageNeeded(products, problem, content, pool.gallonEstimate, { water: test });
      remainingDosage(products, problem, { content, gallons: pool.gallonEstimate, storedTest: test, added });
      solutionString(products, problem, content, pool.gallonEstimate, { water: test });
      lines += problemSteps(products, problem, content, pool, problems).length;
      new AlternateEffects(products, {
        added,
        log: test,
        pool: ranges,
        pickedSolution: content,
        amount: need,
      }).calculateMaxDosage();
    }
    reportMail(WaterTestReport.fromLog(test, products));
    if (i >= WARMUP) times.push(performance.now() - start);
  }
  console.log(`problems: ${test.sortedProblems().length}; steps: ${lines}`);
  console.log(
    `full recipe of one test: ${median(times).toFixed(3)} ms median over ${RUNS} runs (target < 1 ms)`,
  );
}
