/*
 * Renders the analysis screen over a fixed set of logs and checks which cards appear for a given
 * pool and test. Each case calls show, which registers the selected pool and the logs state and
 * then renders, so the lookups made during rendering find them. Both registrations are removed
 * after each test, which lets the next case supply its own.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../../core/bloc";
import { selectedPoolSourceToken } from "../../../core/host/selectedPool";
import { locator } from "../../../core/locator";
import { DateRange } from "../../../kit/helpers";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { LogsBloc, LogsState, type WaterLog } from "../../../logs";
import type { Pool } from "../../../pools";
import { poolShowing, testAt } from "../../model/testKit";
import AnalysisWidget from "./AnalysisWidget";

/**
 * Holds the state it is built with, which is what the screen reads. The cast in show lets it be
 * registered in place of the real bloc.
 */
class FixedLogs extends Cubit<LogsState> {}

/**
 * Months count from 0, so 10 is November and the range in show runs from 1 November to 1 December
 * 2026. at(3) is noon on 3 November, well inside it.
 */
const start = new Date(2026, 10, 1);
const at = (day: number) => new Date(2026, 10, day, 12);

function show(pool: Pool | null, logs: WaterLog[]) {
  locator.registerSingleton(selectedPoolSourceToken, { selectedPool: pool });
  const state = new LogsState({ logs, selectedRange: new DateRange(start, new Date(2026, 11, 1)) });
  locator.registerSingleton(LogsBloc, new FixedLogs(state) as unknown as LogsBloc);
  renderWithNavigator(() => <AnalysisWidget />);
}

afterEach(async () => {
  await locator.unregister(selectedPoolSourceToken);
  await locator.unregister(LogsBloc);
});

describe("the analysis screen", () => {
  it("shows a free chlorine average of 0 with its dosage section", async () => {
    // Two readings of 0 average to 0. They must count as readings, not as missing values, or the
    // screen would report no test.
    show(poolShowing(["fc", "cya"]), [
      testAt(at(3), { freeChlorine: 0 }),
      testAt(at(20), { freeChlorine: 0 }),
    ]);
    expect(await screen.findByText("0 ppm")).toBeVisible();
    expect(screen.queryByText(/No test over date range/)).toBeNull();
    expect(screen.getByText("Chemical Usage Analysis")).toBeVisible();
  });

  it("asks for the volume of a pool without one instead of rates and doses", async () => {
    // The null is the pool's missing volume. The average needs no volume, so "2 ppm" is still
    // expected.
    show(poolShowing(["fc"], null), [testAt(at(3), { freeChlorine: 2 })]);
    expect(await screen.findByTestId("analysis-no-volume")).toBeVisible();
    expect(screen.getByText("2 ppm")).toBeVisible();
    expect(screen.queryByText("Chemical Usage Analysis")).toBeNull();
  });

  it("reads the test picked by its chip, and only the average for pH", async () => {
    // Free chlorine comes first among the visible tests, so the screen opens on it, and the usage
    // card is there before pH is picked.
    show(poolShowing(["fc", "ph"]), [testAt(at(3), { freeChlorine: 2, ph: 7.4 })]);
    expect(await screen.findByText("Chemical Usage Analysis")).toBeVisible();
    await userEvent.click(screen.getByRole("checkbox", { name: "pH" }));
    expect(screen.getByText("7.4")).toBeVisible();
    expect(screen.queryByText("Chemical Usage Analysis")).toBeNull();
  });

  it("is empty without a selected pool", async () => {
    show(null, []);
    expect(await screen.findByTestId("analysis-screen")).toBeVisible();
    expect(screen.queryByText("Average Over Period")).toBeNull();
  });
});
