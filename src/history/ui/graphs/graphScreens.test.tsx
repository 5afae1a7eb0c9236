/*
 * Tests the menu by clicking its cards and the graph screen by driving its controls, both inside a
 * test navigator. Menu cases compare the recorded analytics events and the newest navigator entry.
 * Screen cases first put a real LogsBloc in the locator, because the screen finds its logs there
 * and would otherwise draw from an empty state.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { DateRange, twoMonthRange } from "../../../kit/helpers";
import { recordEvents, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { LogsBloc, SelectedRangeChanged } from "../../../logs";
import { SelectPoolState } from "../../../pools";
import GraphControllerWidget from "./GraphControllerWidget";
import GraphsAndAnalysis from "./GraphsAndAnalysis";

afterEach(async () => {
  // The locator outlives a test, so a bloc left behind would bring its range into the next one.
  // The menu cases register none, hence the check.
  if (locator.isRegistered(LogsBloc)) await locator.unregister(LogsBloc);
});

function registerLogs(): LogsBloc {
  // A pool selection that keeps its initial state and never notifies.
  const noSelection = { state: new SelectPoolState(), subscribe: () => () => {} };
  const bloc = new LogsBloc(noSelection);
  locator.registerSingleton(LogsBloc, bloc);
  return bloc;
}

describe("the graphs menu", () => {
  // Null in the second row is how an event logged without arguments is recorded.
  it.each([
    [/Chem Additions \(solid\)/, "tap_graph", { model: "solidChemicalAdditions" }, "/viewGraph"],
    [/Chemical Demand/, "tap_analysis", null, "/viewAnalysis"],
    [/Run Time Calculator/, "graph_cost_to_operate", { type: "costtooperate" }, "/costToOperate"],
  ])("%s logs %s and opens its screen", async (card, event, params, route) => {
    const recorder = recordEvents();
    const { navigator } = renderWithNavigator(() => <GraphsAndAnalysis />);
    await userEvent.click(await screen.findByRole("button", { name: card }));
    // Comparing the whole list also proves that drawing the menu logs nothing and that one click
    // logs once.
    expect(recorder.events).toEqual([{ name: event, params }]);
    expect(navigator.entries.at(-1)?.settings.name).toBe(route);
    if (route === "/viewGraph") {
      expect(navigator.entries.at(-1)?.settings.arguments).toEqual({ kind: "solidChemicalAdditions" });
    }
    recorder.stop();
  });
});

describe("the graph screen", () => {
  it("opens at the two-month range whatever range was picked before", async () => {
    const bloc = registerLogs();
    // Months count from 0, so this is 1 January to 1 February 2025, which the two-month default
    // has to replace.
    bloc.add(new SelectedRangeChanged(new DateRange(new Date(2025, 0, 1), new Date(2025, 1, 1))));
    renderWithNavigator(() => <GraphControllerWidget model={{ kind: "testResults" }} />);
    await screen.findByTestId("test-level-chart");
    // The screen sends its reset from an effect, so the state is polled until it arrives.
    await vi.waitFor(() => expect(bloc.state.selectedRange).toEqual(twoMonthRange()));
    expect(screen.queryByRole("button", { name: "Show line chart" })).toBeNull();
  });

  it("starts a usage graph as bars and toggles between line and bar", async () => {
    registerLogs();
    renderWithNavigator(() => <GraphControllerWidget model={{ kind: "liquidChemicalAdditions" }} />);
    expect(await screen.findByText("Liquid Additions")).toBeVisible();
    // The label names the chart a click leads to: "Show line chart" means that bars are drawn now.
    await userEvent.click(screen.getByRole("button", { name: "Show line chart" }));
    await userEvent.click(screen.getByRole("button", { name: "Show bar chart" }));
    expect(screen.getByRole("button", { name: "Show line chart" })).toBeVisible();
  });
});
