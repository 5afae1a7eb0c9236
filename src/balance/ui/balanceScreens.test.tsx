/*
 * Tests the water-test cell, the recipe sheet it opens and the dose card, through what a user sees
 * and clicks. Most cases build a pool and a test, mount the cell over a fake logs bloc, click a
 * problem's current value and then look inside the sheet. Later changes are simulated by replacing
 * the fake's logs or by re-rendering with other props. The service locator is shared between cases
 * and is emptied after each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddSolutionConfig } from "../../chemistry";
import { testProblem } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";
import { renderThemed, renderWithNavigator, recordEvents, themes } from "../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
  LogsStatus,
  NoteLog,
  ProductLog,
  ScheduleRemindersForLatestTest,
  type WaterLog,
} from "../../logs";
import { type Pool, SelectPoolBloc } from "../../pools";
import { SavePreferredSolution } from "../../products";
import { FakeLogs, registerCatalogues, testPool } from "../testKit";
import { DoseCard } from "./DoseCard";
import { WaterTestServiceCell } from "./WaterTestServiceCell";

afterEach(async () => {
  // Registrations live in the shared locator, so without this reset one case could see another's
  // services. The reset is asynchronous and has to finish before the next case starts.
  await locator.reset();
});

const pool = testPool;

const problem = testProblem;

/**
 * A test with two problems: free chlorine at 0.5 against 2 to 4, and pH at 8.2 against 7.2 to 7.8.
 * It is dated one minute back, so a product logged during a case can count as added after it.
 */
function waterTest(p: Pool | null, createdAt = new Date(Date.now() - 60_000)) {
  return new ChemicalTestLog({
    pool: p,
    createdAt,
    chemicalReading: ChemicalReading.fromJson({ freeChlorine: 0.5, totalChlorine: 0.5, ph: 8.2 }),
    relatedProblems: [problem("fc", 0.5, 2, 4), problem("ph", 8.2, 7.2, 7.8)],
  });
}

/**
 * Sets up the catalogues before rendering, since the cell needs the product bloc they return. The
 * fake logs holder is returned too, so a case can swap the logs or read the events sent to it.
 */
function mount(selected: Pool | null, logs: WaterLog[], dark = false) {
  const solutions = registerCatalogues(selected);
  const holder = new FakeLogs(new LogsState({ logs, status: LogsStatus.success }));
  // The cast is needed because the fake is not typed as a LogsBloc.
  const view = renderWithNavigator(
    () => <WaterTestServiceCell logs={holder as unknown as LogsBloc} solutions={solutions} pool={selected} />,
    dark,
  );
  return { ...view, holder, solutions };
}

describe("the water-test service cell and the fix recipe", () => {
  it.each(themes)(
    "lists the problems in fix order and opens a recipe with its dose (%s)",
    async (_name, dark) => {
      const p = pool();
      mount(p, [waterTest(p)], dark);
      expect(screen.getByText("2 issues to fix in order")).toBeVisible();
      const titles = screen.getAllByText("Let's fix");
      // One label per row, so two labels mean both problems are listed.
      expect(titles).toHaveLength(2);
      // Matches the free chlorine row, the only one whose current value is 0.5.
      fireEvent.click(screen.getByText(/Current: 0.5/));
      const sheet = await screen.findByTestId("problem-fix");
      expect(within(sheet).getByText(/^Dose with /)).toBeVisible();
      expect(within(sheet).getByText("Add full dosage")).toBeVisible();
      // Each action once: the dose is logged from the panel, the retest from its card.
      expect(within(sheet).queryByText("Add Product")).toBeNull();
      expect(within(sheet).getAllByText("Retest Water")).toHaveLength(1);
    },
  );

  it("changes the product through the sheet's product choice and keeps it as the preferred one", async () => {
    const p = pool();
    const { solutions, holder } = mount(p, [waterTest(p)]);
    // The spy is set before the click so that it catches the event the product choice sends.
    const added = vi.spyOn(solutions, "add");
    fireEvent.click(screen.getByText(/Current: 0.5/));
    const sheet = await screen.findByTestId("problem-fix");
    await within(sheet).findByText("Add full dosage");
    // Read before the switch, to prove later that the dose was worked out again and not just
    // relabelled.
    const before = within(sheet).getByTestId("dose-text").textContent;
    fireEvent.click(within(sheet).getByRole("button", { name: /^Cal-Hypo/ }));
    expect(await within(sheet).findByText(/^Dose with Cal-Hypo/)).toBeVisible();
    await within(sheet).findByText("Add full dosage");
    expect(within(sheet).getByTestId("dose-text").textContent).not.toBe(before);
    // Other events may pass through add as well, so the one that saves the preference is picked
    // out by its class.
    const saved = added.mock.calls
      .map(([event]) => event)
      .find((event) => event instanceof SavePreferredSolution);
    expect(saved?.solution.solution.name).toBe("Cal-Hypo");
    // Choosing a product must also ask the logs bloc to schedule the reminders again.
    expect(holder.events.some((event) => event instanceof ScheduleRemindersForLatestTest)).toBe(true);
  });

  it("logs a dose through the add-product sheet with the full amount", async () => {
    const p = pool();
    const { navigator } = mount(p, [waterTest(p)]);
    fireEvent.click(screen.getByText(/Current: 0.5/));
    const sheet = await screen.findByTestId("problem-fix");
    const dose = within(sheet).getByTestId("dose-text").textContent;
    fireEvent.click(within(sheet).getByText("Add full dosage"));
    // The add-product route has to be the last entry, on top of the recipe sheet.
    const top = navigator.entries.at(-1);
    expect(top?.settings.name).toBe("/addProduct");
    const config = top?.settings.arguments as AddSolutionConfig;
    expect(config).toBeInstanceOf(AddSolutionConfig);
    // Formatting the amount passed on must give the very text the sheet showed, so the form opens
    // with the dose the user read.
    expect(config.solution.amountString(config.amount)).toBe(dose);
  });

  it("shows what is still to add once part of the dose was logged", async () => {
    const p = pool();
    const test = waterTest(p);
    const { holder, solutions } = mount(p, [test]);
    fireEvent.click(screen.getByText(/Current: 0.5/));
    const sheet = await screen.findByTestId("problem-fix");
    // Checked first, so that the text found later can only come from the logged product.
    expect(within(sheet).queryByText("Remaining Dosage")).toBeNull();
    const chlorine = solutions.recommendedSolution(problem("fc", 0.5, 2, 4));
    // One fluid ounce is meant to be less than the full dose, so that something is left to add.
    const added = new ProductLog({ pool: p, solutionContent: chlorine, amount: 1, unitType: "fluidOunces" });
    // The newer log goes first in the list. The act wrapper lets React apply the update before the
    // sheet is searched again.
    act(() => holder.set([added, test]));
    expect(await within(sheet).findByText("Remaining Dosage")).toBeVisible();
    expect(within(sheet).getByText("Add remaining dosage")).toBeVisible();
  });

  it("offers no further dose, adjusted or not, once the logged products make up the dose", async () => {
    const p = pool();
    const acidTest = new ChemicalTestLog({
      pool: p,
      createdAt: new Date(Date.now() - 60_000),
      chemicalReading: ChemicalReading.fromJson({ ph: 8.2, alkalinity: 85 }),
      relatedProblems: [problem("ph", 8.2, 7.2, 7.8)],
    });
    const { holder, solutions } = mount(p, [acidTest]);
    fireEvent.click(screen.getByText(/Current: 8.2/));
    const sheet = await screen.findByTestId("problem-fix");
    expect(within(sheet).getByText("Add full dosage")).toBeVisible();
    const acid = solutions.recommendedSolution(problem("ph", 8.2, 7.2, 7.8));
    // 500 fluid ounces is chosen to be at least the whole dose, so nothing remains.
    const added = new ProductLog({ pool: p, solutionContent: acid, amount: 500, unitType: "fluidOunces" });
    act(() => holder.set([added, acidTest]));
    expect(await within(sheet).findByText("Dosage Complete")).toBeVisible();
    expect(within(sheet).queryByTestId("adverse-effects")).toBeNull();
    // The pattern ignores case and covers the full, remaining and adjusted buttons at once.
    expect(within(sheet).queryByText(/^Add (full|remaining|Adjusted) dosage/i)).toBeNull();
  });

  it("offers the full acid dose when it lowers alkalinity by a few ppm past its edge", async () => {
    const p = pool();
    const acidTest = new ChemicalTestLog({
      pool: p,
      createdAt: new Date(Date.now() - 60_000),
      chemicalReading: ChemicalReading.fromJson({ ph: 8.2, alkalinity: 85 }),
      relatedProblems: [problem("ph", 8.2, 7.2, 7.8)],
    });
    mount(p, [acidTest]);
    fireEvent.click(screen.getByText(/Current: 8.2/));
    // Taking pH from 8.2 to 7.5 takes out about 6 ppm of alkalinity: 85 ends near 79, a trace below 80.
    const sheet = await screen.findByTestId("problem-fix");
    // A drop this small past the lower edge must not raise the side-effect panel or replace the
    // full dose with an adjusted one.
    expect(within(sheet).queryByTestId("adverse-effects")).toBeNull();
    expect(within(sheet).getByText("Add full dosage")).toBeVisible();
  });

  it("asks for a pool instead of opening a recipe when none is selected", async () => {
    // Recording starts before the click and is stopped at the end of the case.
    const { events, stop } = recordEvents();
    mount(null, [waterTest(null)]);
    fireEvent.click(screen.getByText(/Current: 0.5/));
    expect(screen.queryByTestId("problem-fix")).toBeNull();
    // The tap is still logged although no sheet opens.
    expect(events.map((e) => e.name)).toContain("fix_problem");
    stop();
  });

  it("shows the balanced banner for a test without problems that tested the sanitizer and pH", () => {
    const p = pool();
    // Both essentials are measured here, pH and free chlorine, and the problem list is empty. The
    // banner needs both conditions.
    const balanced = new ChemicalTestLog({
      pool: p,
      chemicalReading: ChemicalReading.fromJson({ ph: 7.5, freeChlorine: 3 }),
      relatedProblems: [],
    });
    mount(p, [balanced]);
    expect(screen.getByText("Yeah Buoy!")).toBeVisible();
    expect(screen.getByTestId("balanced-water").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/icons/poolcheck.svg",
    );
    expect(screen.getByRole("button", { name: "Share Nelvo" })).toBeVisible();
    expect(screen.queryByText(/to fix in order/)).toBeNull();
  });

  it("shows the test's observation note", () => {
    const p = pool();
    const test = waterTest(p);
    // The note is attached to the test itself, not added to the logs as an entry of its own.
    test.otherInfo.observation = new NoteLog({ pool: p, note: "Cloudy" });
    mount(p, [test]);
    expect(screen.getByLabelText("Observation")).toBeVisible();
  });

  it("does not call water balanced when its sanitizer was not tested, and says so", () => {
    const p = pool();
    // The same empty problem list as in the balanced case, but with pH alone, so only the missing
    // chlorine reading makes the difference.
    const partial = new ChemicalTestLog({
      pool: p,
      chemicalReading: ChemicalReading.fromJson({ ph: 7.5 }),
      relatedProblems: [],
    });
    mount(p, [partial]);
    expect(screen.queryByText("Yeah Buoy!")).toBeNull();
    expect(screen.getByText("No problems found in what was tested")).toBeVisible();
    expect(screen.getByText("Not tested: Free Chlorine")).toBeVisible();
  });

  it("invites the first test when there is none", () => {
    const p = pool();
    // Only state.selectedPool is filled in. It is registered before the mount, so that a lookup
    // during the first render finds it.
    locator.registerSingleton(SelectPoolBloc, { state: { selectedPool: p } } as unknown as SelectPoolBloc);
    mount(p, []);
    expect(screen.getByText("Start Testing Your Pool")).toBeVisible();
  });

  it("shows the newest test as the previous test", () => {
    const p = pool();
    mount(p, [waterTest(p)]);
    expect(within(screen.getByTestId("previous-test-row")).getByText("Previous Test")).toBeVisible();
  });
});

describe("the dose card", () => {
  it("follows a changed pool volume", () => {
    const solutions = registerCatalogues(pool());
    const chlorine = solutions.recommendedSolution(problem("fc", 0.5, 2, 4));
    // Only the volume varies between renders. The product and the amount of 128 stay fixed, so a
    // changed effect can come from nothing else.
    const card = (gallons: number) => (
      <DoseCard
        catalogue={solutions.solutionContentService}
        product={chlorine}
        amount={128}
        gallons={gallons}
      />
    );
    const { rerender } = renderThemed(card(10000));
    // Opens the collapsed part of the card, where the effects are read from. It is clicked once,
    // so the card has to stay open through the re-render below.
    fireEvent.click(screen.getByRole("button", { expanded: false }));
    // Takes the first number out of the effect's text, so "+6.4 ppm" would give 6.4. It is a
    // function because the text has to be read again after the change.
    const fc = () => Number((screen.getByTestId("effect-fc").textContent ?? "").match(/[\d.]+/)?.[0]);
    const before = fc();
    // The new tree is passed whole, with the theme provider around it again.
    rerender(<NelvoThemeProvider dark={false}>{card(20000)}</NelvoThemeProvider>);
    // The same dose in twice the water has half the effect: 6.4 in 10,000 gallons would become 3.2
    // in 20,000. Precision 1 allows a difference below 0.05, which leaves room for rounding in the
    // displayed text.
    expect(fc()).toBeCloseTo(before / 2, 1);
    // The optional comma accepts both "20,000" and "20000".
    expect(screen.getByText(/^Chemical Effects in 20,?000 gallons$/)).toBeVisible();
  });
});
