import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { catalogueOf, catalogueEntry, freshWater, liquidChlorine, muriaticAcid } from "../testKit";
import { ComboProblem, TestProblem } from "./problem";
import { ProblemCatalog } from "./problemContent";
import { followUpSolutionContent, problemSteps, type StepsPool } from "./problemSteps";
import { ProductForm } from "./productForm";
import { RecipeStep } from "./recipeStep";
import type { Solution } from "./solution";
import { SolutionContent } from "./solutionContent";

afterEach(async () => {
  await locator.reset();
});

function poolExcluding(...excludedSolutions: Solution[]): StepsPool {
  return {
    excludedSolutions,
    poolType: "plaster",
    isIndoor: false,
    fetchTestTargets: () => ({ adjustForCYA: true }),
  };
}

const pool = poolExcluding();

function problem(test: TestProblem["waterTestType"], testVal: number, lowRange: number, highRange: number) {
  return new TestProblem({ waterTestType: test, testVal, lowRange, highRange });
}

function texts(steps: RecipeStep[]): (string | null)[] {
  return steps.map((step) => step.text);
}

function withDirections(content: SolutionContent, ...lines: string[]): SolutionContent {
  content.directions = lines.map((line) => RecipeStep.string(line));
  return content;
}

describe("steps of a problem", () => {
  it.each([
    [8, "15 hours"],
    [5.2, "1 hour"],
  ])("lets fc %s against 1 to 5 fall for %s", (value, hours) => {
    const steps = problemSteps(catalogueOf(), problem("fc", value, 1, 5), freshWater(), pool, null);
    expect(steps[0].text).toBe(
      `If your water is clear, you can likely stop adding chlorine to reduce chemical demand.  Allow ${hours} for sunlight and what it oxidises to use it up, and retest.`,
    );
    expect(steps[1]).toEqual(
      RecipeStep.tool("Increase chlorine targets if you notice algae or cloudy water", "changeTargets"),
    );
    expect(steps.slice(2)).toEqual([
      RecipeStep.string(
        "Sunlight breaks chlorine down: leaving the pool uncovered in the sun brings it down faster.",
      ),
      RecipeStep.retest(),
    ]);
  });

  it("waits for too much chlorine whatever product is chosen, and for too much bromine in a spa", () => {
    const neutralizer = withDirections(
      catalogueEntry("Neutralizer", "miscellaneous", { fc: -0.004 }, { form: ProductForm.solid }),
      "Dissolve first.",
    );
    const high = problemSteps(catalogueOf(neutralizer), problem("fc", 8, 1, 5), neutralizer, pool, null);
    expect(high[0].text).toMatch(/^If your water is clear, you can likely stop adding chlorine/);
    // 10 ppm of bromine above 5: 2.25 x 5 ppm a day, so 22 hours.
    const bromine = problemSteps(catalogueOf(), problem("tb", 15, 3, 5), freshWater(), pool, null);
    expect(texts(bromine)).toEqual([
      "If your water is clear, you can likely stop adding bromine to reduce chemical demand.  Allow 22 hours for it to fall and retest.",
      "Increase bromine targets if you notice algae or cloudy water",
      "Leaving the cover open and running the jets and filter will bring bromine down faster.",
      "Retest Water",
    ]);
    expect(bromine.some((step) => step.toolType === "waterReplacement")).toBe(false);
  });

  it("drains and refills for high TDS", () => {
    const steps = problemSteps(catalogueOf(), problem("tds", 3000, 0, 1500), freshWater(), pool, null);
    expect(steps.map((step) => step.toolType)).toEqual([null, "waterReplacement", null]);
    expect(steps[2]).toEqual(RecipeStep.retest());
  });

  it("takes the problem catalogue's directions first, whatever product is chosen", () => {
    const catalog = new ProblemCatalog();
    catalog.parseJson({ problems: { highPH: { name: "High pH", directions: [{ text: "Aerate less." }] } } });
    const acid = withDirections(muriaticAcid(), "Pour slowly.");
    const steps = problemSteps(catalogueOf(acid), problem("ph", 8.2, 7.2, 7.8), acid, pool, catalog);
    expect(texts(steps)).toEqual(["Aerate less."]);
  });

  it("then the chosen product's directions for the problem", () => {
    const acid = withDirections(muriaticAcid(), "Pour slowly.", "Circulate.");
    const steps = problemSteps(catalogueOf(acid), problem("ph", 8.2, 7.2, 7.8), acid, pool, null);
    expect(texts(steps)).toEqual(["Pour slowly.", "Circulate."]);
  });

  it("reads the water entry's directions for high cya and none for a product without them", () => {
    const water = withDirections(
      catalogueEntry("water", "water", { cya: -0.0001 }, { form: ProductForm.liquid }),
      "Drain a third.",
    );
    const service = catalogueOf(water, liquidChlorine());
    expect(texts(problemSteps(service, problem("cya", 100, 30, 50), water, pool, null))).toEqual([
      "Drain a third.",
    ]);
    expect(problemSteps(catalogueOf(), problem("cya", 100, 30, 50), null, pool, null)).toEqual([]);
    expect(problemSteps(service, problem("fc", 0.5, 2, 4), liquidChlorine(), pool, null)).toEqual([]);
  });

  it("gives the shock steps for combined chlorine and none for other combinations", () => {
    const combo = new ComboProblem("highCombinedChlorine", [problem("cc", 1, 0, 0.5)]);
    const steps = problemSteps(catalogueOf(), combo, null, pool, null);
    expect(steps.map((step) => step.type)).toEqual(["string", "string", "string", "log", "retest"]);
    expect(problemSteps(catalogueOf(), new ComboProblem("lowCSI", []), null, pool, null)).toEqual([]);
  });
});

describe("the follow-up product", () => {
  it("skips products the pool excludes, and falls back to the unknown entry", () => {
    const first = catalogueEntry("Liquid Chlorine", "sanitizer", { fc: 0.001 }, { form: ProductForm.liquid });
    const second = catalogueEntry("Cal-Hypo", "sanitizer", { fc: 0.001 }, { form: ProductForm.solid });
    const service = catalogueOf(first, second);
    const low = problem("fc", 0.5, 2, 4);
    expect(followUpSolutionContent(service, low, pool).solution.name).toBe("Liquid Chlorine");
    const excluding = poolExcluding(first.solution);
    expect(followUpSolutionContent(service, low, excluding).solution.name).toBe("Cal-Hypo");
    const none = poolExcluding(first.solution, second.solution);
    expect(followUpSolutionContent(service, low, none)).toBe(SolutionContent.unknown);
  });
});
