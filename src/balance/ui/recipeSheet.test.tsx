import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AlkalinityCalculator,
  CSICalculator,
  type Problem,
  SolutionTypeInfoModel,
  testProblem,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
  LogsStatus,
  waterSourceDefaults,
} from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import { FakeLogs, registerCatalogues, testPool } from "../testKit";
import { showProblemFix } from "./ProblemFix";

afterEach(async () => {
  await locator.reset();
});

function waterTest(p: Pool, reading: Record<string, number>, problems: Problem[]) {
  return new ChemicalTestLog({
    pool: p,
    createdAt: new Date(Date.now() - 60_000),
    chemicalReading: ChemicalReading.fromJson(reading),
    relatedProblems: problems,
  });
}

async function openRecipe(p: Pool, test: ChemicalTestLog, type: string) {
  const solutions = registerCatalogues(p);
  const logs = new FakeLogs(
    new LogsState({ logs: [test], status: LogsStatus.success }),
  ) as unknown as LogsBloc;
  const { navigator } = renderWithNavigator((navigator) => (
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
          sourceWater: async () => null,
        })
      }
    >
      open
    </button>
  ));
  const push = vi.spyOn(navigator, "push");
  fireEvent.click(screen.getByText("open"));
  return { sheet: await screen.findByTestId("problem-fix"), push };
}

describe("the recipe sheet's test results", () => {
  it.each([
    ["lowCSI", true],
    ["highCSI", false],
  ])("offers the CSI tool for %s: %s", async (type, offered) => {
    const p = testPool(15000);
    const value = type === "lowCSI" ? -0.6 : 0.6;
    const problem = testProblem("csi", value, -0.3, 0.3);
    const test = waterTest(p, { ph: 7.4, alkalinity: 90, calcium: 250 }, [problem]);
    const { sheet, push } = await openRecipe(p, test, type);
    const button = within(sheet).queryByText("See how this is calculated (CSI tool)");
    expect(button !== null).toBe(offered);
    if (!button) return;
    fireEvent.click(button);
    expect(push).toHaveBeenCalledWith("/csiCalculator", expect.any(CSICalculator));
  });

  it("shows the adjusted alkalinity of an alkalinity problem and opens its calculator", async () => {
    const p = testPool(15000);
    const test = waterTest(p, { ph: 7.5, alkalinity: 150, cyanuricAcid: 60 }, [
      testProblem("ta", 150, 80, 120),
    ]);
    const { sheet, push } = await openRecipe(p, test, "highTA");
    // Cyanurate carries about a third of the CYA reading as alkalinity at this pH: below the measured 150.
    const adjusted = within(sheet).getByTestId("adjusted-alkalinity").textContent ?? "";
    expect(Number.parseFloat(adjusted)).toBeLessThan(150);
    expect(Number.parseFloat(adjusted)).toBeGreaterThan(120);
    fireEvent.click(within(sheet).getByRole("button", { name: "See how Adjusted Alkalinity is calculated" }));
    expect(push).toHaveBeenCalledWith("/alkalinityCalculator", expect.any(AlkalinityCalculator));
  });

  it("writes carbonate hardness in degrees, 17.86 ppm to the degree", async () => {
    const p = testPool(15000);
    const test = waterTest(p, { kh: 250 }, [testProblem("kh", 250, 60, 120)]);
    const { sheet } = await openRecipe(p, test, "highKH");
    expect(within(sheet).getByText("Carbonate Hardness degrees")).toBeVisible();
    expect(within(sheet).getByText("14.0 dKH")).toBeVisible();
  });

  it("shows the shock multiplier an algae diagnosis left on the sanitizer targets", async () => {
    const p = testPool(15000);
    const targets = WaterTestTargets.fetchDefaultTargets(p);
    targets.applyShockMultiplier(2);
    p.customTargets = targets;
    const test = waterTest(p, { freeChlorine: 1, ph: 7.4 }, [testProblem("fc", 1, 4, 8)]);
    const { sheet } = await openRecipe(p, test, "lowFC");
    expect(within(sheet).getByTestId("shock-multiplier").textContent).toBe("2x");
  });
});

describe("the recipe sheet's dosage panel", () => {
  it("opens the product's information page from the dose header", async () => {
    const p = testPool(15000);
    const test = waterTest(p, { freeChlorine: 1, ph: 7.4 }, [testProblem("fc", 1, 3, 5)]);
    const { sheet, push } = await openRecipe(p, test, "lowFC");
    const header = await within(sheet).findByTestId("dose-header");
    expect(within(header).getByText("Tap for detailed product information")).toBeVisible();
    fireEvent.click(header);
    expect(push).toHaveBeenCalledWith("/productTypeInfo", expect.any(SolutionTypeInfoModel));
  });
});

describe("a recipe's tool step", () => {
  it("opens the water replacement with the gallons of the dose", async () => {
    const p = testPool(15000);
    const test = waterTest(p, { calcium: 700 }, [testProblem("ch", 700, 200, 450)]);
    const { sheet, push } = await openRecipe(p, test, "highCalcium");
    // The fill water is the source water's defaults: V x (700 - 450) / (700 - fill calcium) gallons.
    const fill = waterSourceDefaults.get("ch") ?? 0;
    fireEvent.click(await within(sheet).findByText("Calculate water replacement needed"));
    const opened = push.mock.calls.find(([name]) => name === "/waterReplacement");
    expect(opened?.[1]).toEqual({ gallons: expect.closeTo((15000 * 250) / (700 - fill), 0) });
  });
});
