/*
 * Checks who decides the range in the shared logs bloc when the history tab mounts late. The test
 * registers a signed-in user and a bloc with one loaded pool, pushes a graph route over the home,
 * and mounts the tab beneath it. Each step is judged by reading the bloc's range, which the tab
 * and the covering screen share.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { oneMonthRange, twoMonthRange } from "../../kit/helpers";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { LogsBloc, SelectedRangeChanged } from "../../logs";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, SelectPoolState, SelectPoolStatus, currentUserToken } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { HistoryScreen } from "./HistoryScreen";

let bloc: LogsBloc | null = null;

// The bloc is closed while `bloc` still holds it, and the locator is emptied so that the next test
// can register its own singletons.
afterEach(async () => {
  await bloc?.close();
  bloc = null;
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/** Draws the home's tab, which joins later, as the lazily loaded tab does once its chunk arrives. */
let drawTab = () => {};

/**
 * Hands its setter out through `drawTab` on every render, so the tab can be mounted from outside
 * React. Before the first render `drawTab` does nothing.
 */
function LaterTab() {
  const [drawn, setDrawn] = useState(false);
  drawTab = () => setDrawn(true);
  return drawn ? <HistoryScreen /> : null;
}

describe("the history tab's range", () => {
  it("is this month once the tab is on screen, and stays the graph's while a graph covers it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    configurePlatform(createTestPlatform().instances);
    locator.registerSingleton(currentUserToken, {
      uid: "ann",
      email: "ann@example.com",
      organizationId: null,
    });
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    const selection = new (class extends Cubit<SelectPoolState> {})(
      new SelectPoolState({ pools: [pool], selectedPoolId: pool.id, status: SelectPoolStatus.loaded }),
    );
    const holder = new LogsBloc(selection);
    bloc = holder;
    locator.registerSingleton(LogsBloc, holder);
    const { navigator } = renderWithNavigator(() => <LaterTab />);

    // A graph opened over the home asks for its two months; the tab's code arrives after that.
    act(() => void navigator.push("/viewGraph"));
    await screen.findByText("page /viewGraph");
    // Two months differ from the tab's own one month, so an overwrite would show.
    holder.add(new SelectedRangeChanged(twoMonthRange()));
    await vi.waitFor(() => expect(holder.state.selectedRange).toEqual(twoMonthRange()));
    act(() => drawTab());
    expect(await screen.findByTestId("history-screen", {}, { timeout: 3000 })).toBeInTheDocument();
    // An unchanged range proves nothing if read at once; the wait gives a wrongly sent month time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.state.selectedRange).toEqual(twoMonthRange());

    // Back on the home, the tab shows this month.
    act(() => navigator.pop());
    // The pop makes the home current, which lets the mounted tab's effect send its month.
    await vi.waitFor(() => expect(holder.state.selectedRange).toEqual(oneMonthRange()));
  });
});
