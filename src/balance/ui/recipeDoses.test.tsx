import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComboProblem, type Problem, type SolutionContent, type WaterTestType } from "../../chemistry";
import { UnitType, testProblem } from "../../chemistry";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog, type LogsBloc, LogsState, LogsStatus } from "../../logs";
import type { Pool } from "../../pools";
import { FakeLogs, registerCatalogues, testPool } from "../testKit";
import { AdverseCard } from "./AdverseCard";
import { DosagePanel } from "./DosagePanel";
import { showProblemFix } from "./ProblemFix";

afterEach(async () => {
  await locator.reset();
});

const pool = (gallons = 15000) => testPool(gallons);

const problem = (test: WaterTestType, value: number, low: number, high: number, adjustedForCYA = true) =>
  testProblem(test, value, low, high, { adjustedForCYA });

function waterTest(p: Pool, reading: Record<string, number>, problems: Problem[]) {
  return new ChemicalTestLog({
    pool: p,
    createdAt: new Date(Date.now() - 60_000),
    chemicalReading: ChemicalReading.fromJson(reading),
    relatedProblems: problems,
  });
}

/** Opens the recipe sheet of the test's problem of `type`, with `sourceWater` as the pool's fill water. */
async function openRecipe(
  p: Pool,
  test: ChemicalTestLog,
  type: string,
  sourceWater: () => Promise<ChemicalReading | null> = async () => null,
  extraProducts: SolutionContent[] = [],
  earlierTests: ChemicalTestLog[] = [],
) {
  const solutions = registerCatalogues(p);
  solutions.solutionContentService.solutions.push(...extraProducts);
  const logs = new FakeLogs(
    new LogsState({ logs: [test, ...earlierTests], status: LogsStatus.success }),
  ) as unknown as LogsBloc;
  renderWithNavigator((navigator) => (
    <button
      type="button"
      onClick={() =>
        void showProblemFix(navigator, {
          from: "test",
          log: test,
          problemType: type,
          pool: p,
          solutions,
          logs,
          sourceWater,
        })
      }
    >
      open
    </button>
  ));
  fireEvent.click(screen.getByText("open"));
  return { sheet: await screen.findByTestId("problem-fix"), solutions };
}

describe("the doses of a recipe", () => {
  it("gives an acid dose that lowers alkalinity in additions that keep pH above 7.0", async () => {
    const p = pool();
    const test = waterTest(p, { ph: 7.1, alkalinity: 150, freeChlorine: 3 }, [problem("ta", 150, 80, 120)]);
    const { sheet } = await openRecipe(p, test, "highTA");
    await within(sheet).findByText("Add full dosage");
    expect(within(sheet).getByTestId("dose-additions").textContent).toMatch(
      /^Add up to .+ at a time, in \d+ additions\. More at once would take pH below 7\.0\. Retest pH between additions\.$/,
    );
    expect(within(sheet).queryByTestId("adverse-effects")).toBeNull();
  });

  it("offers the dose that keeps a reading already above its range within a trace of it", async () => {
    const p = pool(10000);
    const solutions = registerCatalogues(p);
    const trichlor = solutions.solutionContentService.solutions.find((c) => c.solution.name === "Trichlor");
    if (!trichlor) throw new Error("no trichlor");
    const test = waterTest(p, { freeChlorine: 1, cyanuricAcid: 120 }, []);
    renderWithNavigator(() => (
      <DosagePanel
        catalogue={solutions.solutionContentService}
        remaining={32}
        product={trichlor}
        amount={32}
        increments={null}
        test={test}
        gallons={10000}
        logs={[test]}
        pool={p}
      />
    ));
    // 32 oz would add 13 ppm of CYA to 120; the adjusted dose adds 1 ppm (about 2.5 oz, 2 tablespoons).
    const card = screen.getByTestId("adverse-effects");
    expect(within(card).getByText("Cyanuric Acid")).toBeVisible();
    expect(within(card).getByText("Add Adjusted Dosage")).toBeVisible();
    expect(within(card).queryByText("Full dosage would affect other parameters")).toBeNull();
    expect(screen.queryByText("Add full dosage")).toBeNull();
  });

  it("offers the full dose with its warning when no smaller dose avoids the side effects", () => {
    const solutions = registerCatalogues(pool());
    const soda = solutions.solutionContentService.solutions.find((c) => c.solution.name === "Baking Soda");
    if (!soda) throw new Error("no baking soda");
    const onAddFull = vi.fn();
    const onAdd = vi.fn();
    renderWithNavigator(() => (
      <AdverseCard
        adverse={{ rows: [], amount: 160, maxDose: 0, furtherOut: true }}
        product={soda}
        gallons={15000}
        unit={UnitType.pounds}
        onAdd={onAdd}
        fullLabel="Add full dosage"
        onAddFull={onAddFull}
      />
    ));
    expect(screen.getByText("Full dosage would affect other parameters")).toBeVisible();
    fireEvent.click(screen.getByText("Add full dosage"));
    expect(onAddFull).toHaveBeenCalledOnce();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it("asks for chlorine by the pool's own target when CYA is high, and offers CYA-adjusted targets", async () => {
    const p = pool();
    const combo = new ComboProblem("lowFCHighCYA", [
      problem("fc", 1, 2, 4, false),
      problem("cya", 90, 30, 50),
    ]);
    const test = waterTest(p, { freeChlorine: 1, cyanuricAcid: 90, ph: 7.5 }, [combo]);
    const { sheet } = await openRecipe(p, test, "lowFCHighCYA");
    expect(within(sheet).getByText(/the dose below raises free chlorine to 3 ppm/)).toBeInTheDocument();
    expect(within(sheet).getByText("CYA Adjustment Available")).toBeVisible();
    expect(within(sheet).queryByRole("button", { name: /^Trichlor/ })).toBeNull();
    expect(within(sheet).queryByRole("button", { name: /^Dichlor/ })).toBeNull();
  });

  it("lets too much chlorine fall by waiting, with no water to replace", async () => {
    const p = pool();
    const test = waterTest(p, { freeChlorine: 15 }, [problem("fc", 15, 1, 5)]);
    const { sheet } = await openRecipe(p, test, "highFC");
    expect(
      within(sheet).getByText(/^If your water is clear, you can likely stop adding chlorine/),
    ).toBeVisible();
    expect(within(sheet).queryByText(/^Replace /)).toBeNull();
  });

  it("offers a neutralizer after the waiting steps, with its dose and its own directions", async () => {
    const p = pool();
    const test = waterTest(p, { freeChlorine: 15 }, [problem("fc", 15, 1, 5)]);
    const { sheet, solutions } = await openRecipe(p, test, "highFC");
    const neutralizer = solutions.solutionContentService.solutions.find(
      (c) => c.solution.name === "Sodium Thiosulfate",
    );
    const firstStep = neutralizer?.directions?.find((step) => step.type === "string")?.text;
    if (!firstStep) throw new Error("no neutralizer directions");
    const waiting = within(sheet).getByText(/^If your water is clear, you can likely stop adding chlorine/);
    const heading = within(sheet).getByText("Or lower it faster with a neutralizer:");
    expect(await within(sheet).findByText(/^Dose with Sodium Thiosulfate/)).toBeVisible();
    // Total chlorine, not tested, falls with free chlorine: no side effect.
    expect(await within(sheet).findByText("Add full dosage")).toBeVisible();
    const own = within(sheet).getByText(firstStep);
    expect(waiting.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(heading.compareDocumentPosition(own) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("replaces water towards the pool's source-water reading", async () => {
    const p = pool();
    const test = waterTest(p, { calcium: 700 }, [problem("ch", 700, 200, 450)]);
    const source = ChemicalReading.fromJson({ calcium: 200 });
    const { sheet } = await openRecipe(p, test, "highCalcium", async () => source);
    // Half of 15,000 gallons: (700 - 450) / (700 - 200).
    expect(await within(sheet).findByText("Replace 7,500 gals.")).toBeVisible();
    expect(within(sheet).getByText("Replace water")).toBeVisible();
    expect(within(sheet).queryByText(/^Dose with/)).toBeNull();
  });

  it("says which readings the pH dose assumed: an earlier test's, else the pool's usual ones", async () => {
    const p = pool();
    const test = waterTest(p, { ph: 8, alkalinity: 100, freeChlorine: 3 }, [problem("ph", 8, 7.2, 7.8)]);
    const earlier = new ChemicalTestLog({
      pool: p,
      createdAt: new Date(Date.now() - 5 * 86_400_000),
      chemicalReading: ChemicalReading.fromJson({ ph: 7.5, cyanuricAcid: 60 }),
    });
    const { sheet } = await openRecipe(p, test, "highPH", undefined, [], [earlier]);
    await within(sheet).findByText("Add full dosage");
    expect(within(sheet).getByTestId("dose-assumed").textContent).toMatch(
      /^pH figures assume Cyanuric Acid 60 ppm \(from the test of .+\), Water Temperature 77°F \(not tested\)$/,
    );
  });

  it("checks the dose's side effects in the water it was worked out in, an earlier test's CYA included", async () => {
    // Baking soda from TA 30 to the middle of 80 - 140 at pH 7.7: with the last test's CYA 0 pH ends near
    // 8.03, past 7.8 by more than a comparator's step (with the usual CYA 30 it would stay at 7.98).
    const p = pool();
    const test = waterTest(p, { ph: 7.7, alkalinity: 30, freeChlorine: 3 }, [problem("ta", 30, 80, 140)]);
    const earlier = new ChemicalTestLog({
      pool: p,
      createdAt: new Date(Date.now() - 5 * 86_400_000),
      chemicalReading: ChemicalReading.fromJson({ cyanuricAcid: 0 }),
    });
    const { sheet } = await openRecipe(p, test, "lowTA", undefined, [], [earlier]);
    const card = await within(sheet).findByTestId("adverse-effects");
    expect(within(card).getByText("pH")).toBeVisible();
    expect(within(card).getByText("Add Adjusted Dosage")).toBeVisible();
    expect(within(sheet).getByTestId("dose-assumed").textContent).toMatch(
      /Cyanuric Acid 0 ppm \(from the test of/,
    );
  });

  it("shows nothing assumed when the test has every reading the pH dose needs", async () => {
    const p = pool();
    const reading = { ph: 8, alkalinity: 100, cyanuricAcid: 40, temp: 80, freeChlorine: 3 };
    const test = waterTest(p, reading, [problem("ph", 8, 7.2, 7.8)]);
    const { sheet } = await openRecipe(p, test, "highPH");
    await within(sheet).findByText("Add full dosage");
    expect(within(sheet).queryByTestId("dose-assumed")).toBeNull();
  });

  it("lets chlorine fall in a combination's waiting option, with no neutralizer to dose", async () => {
    const p = pool();
    const tc = problem("tc", 20, 1, 5, false);
    const cya = problem("cya", 120, 20, 60, false);
    const combo = new ComboProblem("highTCHighCYA", [tc, cya]);
    const test = waterTest(p, { totalChlorine: 20, freeChlorine: 20, cyanuricAcid: 120 }, [combo]);
    const { sheet } = await openRecipe(p, test, "highTCHighCYA");
    expect(await within(sheet).findByText(/^Remove chlorine tablets from the feeder/)).toBeVisible();
    expect(within(sheet).queryByText(/^Dose with/)).toBeNull();
    expect(within(sheet).queryByText("Sodium Thiosulfate")).toBeNull();
  });

  it("names both the assumed readings and the step that fixes pH later, under a combination's first dose", async () => {
    const p = pool();
    const ph = problem("ph", 7.9, 7.2, 7.8);
    const ta = problem("ta", 60, 80, 120);
    const combo = new ComboProblem("highPHLowTA", [ph, ta]);
    const test = waterTest(p, { ph: 7.9, alkalinity: 60, freeChlorine: 3 }, [combo]);
    const { sheet } = await openRecipe(p, test, "highPHLowTA");
    await within(sheet).findByText("Add full dosage");
    expect(within(sheet).getByTestId("later-fixes").textContent).toBe("pH is taken care of in step 2.");
    expect(within(sheet).getByTestId("dose-assumed").textContent).toMatch(
      /^pH figures assume Cyanuric Acid 30 ppm \(not tested\), Water Temperature 77°F \(not tested\)$/,
    );
  });
});
