import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OtherTestInfo } from "../../../logs";
import type { TestProblem, WaterTestType } from "../../../chemistry";
import { testProblem } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
  LogsStatus,
  type WaterLog,
  waterLogFromJson,
} from "../../../logs";
import { Pool } from "../../../pools";
import { swgSection } from "../../model/swgSection";
import { FakeLogs, registerCatalogues } from "../../testKit";
import { type EquipmentScreens, equipmentScreensToken } from "../equipmentScreens";
import { WaterTestServiceCell } from "../WaterTestServiceCell";

afterEach(async () => {
  await locator.reset();
});

const pool = (sanitizingChemical: "chlorine" | "swg" = "chlorine") =>
  new Pool({ id: "p1", userId: "u1", name: "Backyard", gallonEstimate: 10000, sanitizingChemical });

const problem = (test: WaterTestType, value: number, low: number, high: number, adjustedForCYA = true) =>
  testProblem(test, value, low, high, { adjustedForCYA });

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

function waterTest(
  p: Pool,
  problems: TestProblem[],
  swgPercent: number | null = null,
  createdAt = minutesAgo(10),
) {
  return new ChemicalTestLog({
    pool: p,
    createdAt,
    chemicalReading: ChemicalReading.fromJson({ freeChlorine: 0.5, totalChlorine: 0.5, ph: 8.2 }),
    relatedProblems: problems,
    otherInfo: swgPercent === null ? undefined : (OtherTestInfo.fromJson({ swgPercent }) ?? undefined),
  });
}

async function openRecipe(p: Pool, logs: WaterLog[], current: RegExp, dark = false) {
  const solutions = registerCatalogues(p);
  const holder = new FakeLogs(new LogsState({ logs, status: LogsStatus.success }));
  const view = renderWithNavigator(
    () => <WaterTestServiceCell logs={holder as unknown as LogsBloc} solutions={solutions} pool={p} />,
    dark,
  );
  fireEvent.click(screen.getByText(current));
  const sheet = await screen.findByTestId("problem-fix");
  return { ...view, holder, sheet };
}

describe("the CYA adjustment card", () => {
  it.each([
    { adjusted: true, title: "CYA Adjustment Applied", line: "Targets adjusted for CYA" },
    { adjusted: false, title: "CYA Adjustment Available", line: "Targets not adjusted for CYA" },
  ])("says whether the chlorine targets follow CYA ($adjusted)", async ({ adjusted, title, line }) => {
    const p = pool();
    const { sheet } = await openRecipe(
      p,
      [waterTest(p, [problem("fc", 0.5, 2, 4, adjusted)])],
      /Current: 0.5/,
    );
    const card = within(sheet).getByTestId("cya-adjustment");
    expect(within(card).getByText(title)).toBeVisible();
    expect(within(card).getByText(line)).toBeVisible();
  });

  it("is not part of a pH recipe", async () => {
    const p = pool();
    const { sheet } = await openRecipe(p, [waterTest(p, [problem("ph", 8.2, 7.2, 7.8)])], /Current: 8.2/);
    expect(within(sheet).queryByTestId("cya-adjustment")).toBeNull();
  });

  it("follows the recomputed problem after a change, and keeps it after a visit without one", async () => {
    const p = pool();
    const { sheet, navigator, holder } = await openRecipe(
      p,
      [waterTest(p, [problem("fc", 0.5, 2, 4)])],
      /Current: 0.5/,
    );
    expect(within(sheet).getByText("2 - 4ppm")).toBeVisible();
    fireEvent.click(within(sheet).getByTestId("cya-adjustment"));
    await waitFor(() => expect(navigator.entries.at(-1)?.settings.name).toBe("/cyaEffects"));
    act(() => holder.set([waterTest(p, [problem("fc", 0.5, 5, 7)])]));
    act(() => navigator.pop(false));
    await waitFor(() => expect(navigator.entries.at(-1)?.settings.name).not.toBe("/cyaEffects"));
    expect(within(sheet).getByText("2 - 4ppm")).toBeVisible();

    fireEvent.click(within(sheet).getByTestId("cya-adjustment"));
    await waitFor(() => expect(navigator.entries.at(-1)?.settings.name).toBe("/cyaEffects"));
    act(() => navigator.pop(true));
    expect(await within(sheet).findByText("5 - 7ppm")).toBeVisible();
    expect(screen.getByTestId("problem-fix")).toBe(sheet);
  });

  it("closes the recipe when the change resolved the problem", async () => {
    const p = pool();
    const { sheet, navigator, holder } = await openRecipe(
      p,
      [waterTest(p, [problem("fc", 0.5, 2, 4)])],
      /Current: 0.5/,
    );
    fireEvent.click(within(sheet).getByTestId("cya-adjustment"));
    await waitFor(() => expect(navigator.entries.at(-1)?.settings.name).toBe("/cyaEffects"));
    act(() => holder.set([waterTest(p, [problem("ph", 8.2, 7.2, 7.8)])]));
    act(() => navigator.pop(true));
    await waitFor(() => expect(screen.queryByTestId("problem-fix")).toBeNull());
  });
});

describe("the salt-water generator section", () => {
  it.each(themes)("leads a low-chlorine recipe of a generator pool (%s)", async (_name, dark) => {
    const p = pool("swg");
    const { sheet } = await openRecipe(
      p,
      [waterTest(p, [problem("fc", 0.5, 2, 4)], 40)],
      /Current: 0.5/,
      dark,
    );
    const section = within(sheet).getByTestId("swg-section");
    expect(within(section).getByText("Salt Water Generator")).toBeVisible();
    expect(within(section).getByText("Increase output recommended")).toBeVisible();
    expect(within(section).getByText("Increase SWG Output")).toBeVisible();
    expect(within(section).getByText("Current Setting 40%")).toBeVisible();
    expect(within(sheet).getByText("Supplemental Solutions")).toBeVisible();
  });

  it("is absent for a chlorine pool", async () => {
    const p = pool();
    const { sheet } = await openRecipe(p, [waterTest(p, [problem("fc", 0.5, 2, 4)])], /Current: 0.5/);
    expect(within(sheet).queryByTestId("swg-section")).toBeNull();
  });

  it("reports an output change made since the test and opens the generator set-up", async () => {
    const swgSetup = vi.fn(async () => {});
    locator.registerSingleton(equipmentScreensToken, { swgSetup } as unknown as EquipmentScreens);
    const p = pool("swg");
    const changed = waterLogFromJson({
      type: "swg",
      createdAt: minutesAgo(1),
      swgPercentage: 60,
      startPercentage: 40,
    });
    const { sheet } = await openRecipe(
      p,
      [changed!, waterTest(p, [problem("fc", 0.5, 2, 4)], 40)],
      /Current: 0.5/,
    );
    expect(
      within(sheet).getByText("SWG output changed from 40% to 60%. Retest water after 24 hours."),
    ).toBeVisible();
    fireEvent.click(within(sheet).getByText("Increase SWG Output"));
    await waitFor(() => expect(swgSetup).toHaveBeenCalledTimes(1));
  });
});

describe("swgSection", () => {
  it.each([
    {
      readings: {
        increase: false,
        testPercent: null,
        changedSinceTest: true,
        startPercent: 55.5,
        lastPercent: 30,
      },
      subtitle: "Decrease output recommended",
      card: null,
      changed: "SWG output changed from 55.5% to 30%. Retest water after 24 hours.",
    },
    {
      readings: {
        increase: true,
        testPercent: 20,
        changedSinceTest: false,
        startPercent: 10,
        lastPercent: 20,
      },
      subtitle: "Increase output recommended",
      card: "Current Setting 20%",
      changed: null,
    },
  ])("writes $subtitle", ({ readings, subtitle, card, changed }) => {
    const view = swgSection(readings);
    expect(view.subtitle).toBe(subtitle);
    expect(view.cardSubtitle).toBe(card);
    expect(view.changed).toBe(changed);
  });
});
