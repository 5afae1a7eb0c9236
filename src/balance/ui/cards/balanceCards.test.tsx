import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import {
  AlgaeScanBloc,
  AlgaeScanRepository,
  AlgaeScanState,
  AlgaeScanStatus,
  DismissDiagnosis,
} from "../../../devices";
import { recordEvents, renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  LogsState,
  LogsStatus,
  type WaterLog,
} from "../../../logs";
import { Pool, SelectPoolBloc } from "../../../pools";
import { Attachment } from "../../../kit/records/attachment";
import { SolutionBloc } from "../../../products";
import { registerCatalogues } from "../../testKit";
import { BalanceWater } from "../BalanceWater";
import { AlgaeScanCard } from "./AlgaeScanCard";
import { StripRestockCard } from "./StripRestockCard";
import { urlLauncherToken } from "../../../kit/sharing/shareServices";
import { testStripStockToken } from "./testStripStock";

afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
});

class FakeLogs extends Cubit<LogsState> {}

const pool = new Pool({
  id: "p1",
  userId: "u1",
  name: "Backyard",
  gallonEstimate: 10000,
  sanitizingChemical: "chlorine",
});
const test = new ChemicalTestLog({
  pool,
  chemicalReading: ChemicalReading.fromJson({ ph: 7.5 }),
  relatedProblems: [],
});

function mountScreen(logs: WaterLog[], dark = false) {
  locator.registerSingleton(SolutionBloc, registerCatalogues(pool));
  const holder = new FakeLogs(new LogsState({ logs, status: LogsStatus.success }));
  locator.registerSingleton(LogsBloc, holder as unknown as LogsBloc);
  return renderWithNavigator(() => <BalanceWater selectedPool={pool} />, dark);
}

/** A holder whose diagnosis never leaves this test. */
function quietBloc() {
  const bloc = new AlgaeScanBloc(new AlgaeScanRepository());
  const added = vi.spyOn(bloc, "add");
  return { bloc, added };
}

describe("the balance-water screen", () => {
  it("shows the selected pool's photo in the header, and the plain brand box once it fails", () => {
    const pictured = new Pool({
      id: "p1",
      name: "Backyard",
      gallonEstimate: 10000,
      imageAttachment: new Attachment({ url: "https://x/p.jpg" }),
    });
    locator.registerSingleton(SolutionBloc, registerCatalogues(pictured));
    locator.registerSingleton(
      LogsBloc,
      new FakeLogs(new LogsState({ logs: [], status: LogsStatus.success })) as never,
    );
    renderWithNavigator(() => <BalanceWater selectedPool={pictured} />);
    const header = screen.getByTestId("balance-header");
    const photo = header.querySelector("img");
    expect(photo?.getAttribute("src")).toBe("https://x/p.jpg");
    fireEvent.error(photo as HTMLImageElement);
    expect(header.querySelector("img")).toBeNull();
    expect(within(header).getByText("Backyard")).toBeVisible();
  });

  it("opens the log picker from its add button", async () => {
    mountScreen([test]);
    locator.registerSingleton(SelectPoolBloc, { state: { selectedPool: pool } } as never);
    fireEvent.click(screen.getByRole("button", { name: "Add log" }));
    expect(await screen.findByTestId("log-picker")).toBeVisible();
  });
});

describe("the algae scan card", () => {
  it.each(themes)("shows on the balance screen only once there is a test (%s)", (_name, dark) => {
    mountScreen([test], dark);
    expect(screen.getByText("Add Algae Scan")).toBeVisible();
    expect(screen.getByText("Shock treatment detection tool")).toBeVisible();
  });

  it("is absent without a test, while the community card stays", () => {
    mountScreen([]);
    expect(screen.queryByText("Add Algae Scan")).toBeNull();
    expect(screen.getByText("Ask Nelvo")).toBeVisible();
  });

  it("opens the scan sheet for the test and dismisses the diagnosis once when closed unapplied", async () => {
    const { bloc, added } = quietBloc();
    const { navigator } = renderWithNavigator(() => <AlgaeScanCard test={test} makeBloc={() => bloc} />);
    fireEvent.click(screen.getByText("Add Algae Scan"));
    expect(await screen.findByText("Algae & Cloudiness Scan")).toBeVisible();
    expect(bloc.state.originalLog).toBe(test);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText("Algae & Cloudiness Scan")).toBeNull());
    await waitFor(() =>
      expect(added.mock.calls.filter(([e]) => e instanceof DismissDiagnosis)).toHaveLength(1),
    );
  });

  it("closes itself once the diagnosis is applied and dismisses nothing", async () => {
    const { bloc, added } = quietBloc();
    renderWithNavigator(() => <AlgaeScanCard test={test} makeBloc={() => bloc} />);
    fireEvent.click(screen.getByText("Add Algae Scan"));
    await screen.findByText("Algae & Cloudiness Scan");
    act(() =>
      (bloc as unknown as { emit(s: AlgaeScanState): void }).emit(
        new AlgaeScanState({ status: AlgaeScanStatus.applied, originalLog: test }),
      ),
    );
    await waitFor(() => expect(screen.queryByText("Algae & Cloudiness Scan")).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added.mock.calls.some(([e]) => e instanceof DismissDiagnosis)).toBe(false);
  });

  it("makes a new holder for every opening", async () => {
    const made: AlgaeScanBloc[] = [];
    const { navigator } = renderWithNavigator(() => (
      <AlgaeScanCard
        test={test}
        makeBloc={() => {
          const bloc = quietBloc().bloc;
          made.push(bloc);
          return bloc;
        }}
      />
    ));
    for (let round = 0; round < 2; round++) {
      fireEvent.click(screen.getByText("Add Algae Scan"));
      await screen.findByText("Algae & Cloudiness Scan");
      act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByText("Algae & Cloudiness Scan")).toBeNull());
      // The card takes taps again once the closed sheet's promise has settled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
  });
});

describe("the strip restock card", () => {
  it.each([
    { strips: null, counted: true, shown: null },
    { strips: 9, counted: true, shown: null },
    { strips: 8, counted: true, shown: "8 strips remaining" },
    { strips: 1, counted: true, shown: "1 strip remaining" },
    // The same wording as the shop's card: "s" unless the count is exactly 1.
    { strips: 0.6, counted: true, shown: "1 strip remaining" },
    { strips: 0, counted: true, shown: "0 strips remaining" },
    { strips: 2, counted: false, shown: null },
  ])("with $strips strips and counting $counted shows $shown", async ({ strips, counted, shown }) => {
    vi.spyOn(NelvoPreferences, "getPrefBool").mockImplementation(
      (key) => key !== "decrementStrip" || counted,
    );
    locator.registerSingleton(testStripStockToken, () => strips);
    renderWithNavigator(() => <StripRestockCard />);
    if (shown === null) expect(screen.queryByText("Get More Test Strips")).toBeNull();
    else expect(await screen.findByTestId("get-test-kit")).toHaveTextContent(`Get More Test Strips${shown}`);
  });

  it("shows nothing while no inventory counts the strips", () => {
    renderWithNavigator(() => <StripRestockCard />);
    expect(screen.queryByTestId("get-test-kit")).toBeNull();
  });

  it("offers strips on a tap: without the store's listing, the marketplace page", async () => {
    const { events, stop } = recordEvents();
    const launch = vi.fn(async () => true);
    locator.registerSingleton(urlLauncherToken, { canLaunch: async () => true, launch });
    locator.registerSingleton(testStripStockToken, () => 3);
    renderWithNavigator(() => <StripRestockCard />);
    fireEvent.click(await screen.findByText("Get More Test Strips"));
    await vi.waitFor(() => expect(launch).toHaveBeenCalled(), { timeout: 5000 });
    expect(events.map((e) => e.name)).toContain("inline_product_tap");
    stop();
  });

  it("shows on the balance screen when strips run low", async () => {
    locator.registerSingleton(testStripStockToken, () => 5);
    mountScreen([test]);
    expect(await screen.findByText("5 strips remaining")).toBeVisible();
  });
});
