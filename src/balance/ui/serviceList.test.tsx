import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testProblem } from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  LogsState,
  LogsStatus,
  type WaterLog,
  testStripScanButtonToken,
} from "../../logs";
import { type Pool, SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../pools";
import { SolutionBloc } from "../../products";
import { registerCatalogues, testPool } from "../testKit";
import { ServiceList } from "./ServiceList";

afterEach(async () => {
  await locator.reset();
});

class Fake<S> extends Cubit<S> {}

function mountList(
  pool: Pool | null,
  logs: WaterLog[] = [],
  status: SelectPoolStatus = SelectPoolStatus.initial,
) {
  locator.registerSingleton(SolutionBloc, registerCatalogues(pool));
  locator.registerSingleton(
    LogsBloc,
    new Fake(new LogsState({ logs, status: LogsStatus.success })) as unknown as LogsBloc,
  );
  const pools = new SelectPoolState({ pools: pool ? [pool] : [], selectedPoolId: pool?.id ?? null, status });
  locator.registerSingleton(SelectPoolBloc, new Fake(pools) as unknown as SelectPoolBloc);
  locator.registerSingleton(testStripScanButtonToken, () => <button type="button">Scan Test Strip</button>);
  return renderWithNavigator(() => <ServiceList />);
}

const testWith = (pool: Pool, problems: ReturnType<typeof testProblem>[]) =>
  new ChemicalTestLog({
    pool,
    chemicalReading: ChemicalReading.fromJson({ freeChlorine: 0.5, ph: 7.4 }),
    relatedProblems: problems,
  });

describe("the home service list", () => {
  it("shows only a progress indicator while the pools load", () => {
    mountList(null, [], SelectPoolStatus.loading);
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByText("Test Water")).toBeNull();
  });

  it("invites a first pool when none is selected", () => {
    mountList(null);
    expect(screen.getByTestId("first-pool-text")).toBeVisible();
    expect(screen.queryByText("Test Water")).toBeNull();
  });

  it("offers the scanner and the water report before any test, without a status heading", () => {
    const { navigator } = mountList(testPool());
    const push = vi.spyOn(navigator, "push");
    const texts = screen.getAllByRole("button").map((button) => button.textContent);
    expect(texts[0]).toBe("Scan Test Strip");
    expect(screen.queryByTestId("pool-status-heading")).toBeNull();
    fireEvent.click(screen.getByText("Water Report"));
    expect(push).toHaveBeenCalledWith("/balanceWater", "p1");
  });

  it("names the pool's status once tested, and asks to fix a test with problems", () => {
    const pool = testPool();
    mountList(pool, [testWith(pool, [testProblem("fc", 0.5, 2, 4)])]);
    expect(screen.getByTestId("pool-status-heading").textContent).toBe("BACKYARD status");
    expect(screen.getByText("Fix Water Problems")).toBeVisible();
    expect(screen.queryByText("Water Report")).toBeNull();
  });

  it("shows the closed-pool banner of a pool with an opening date", () => {
    const pool = testPool();
    pool.openAt = new Date(2027, 4, 1);
    mountList(pool);
    expect(screen.getByTestId("pool-closed")).toHaveTextContent("opening on 5/1/27");
  });
});
