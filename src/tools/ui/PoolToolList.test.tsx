import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AlkalinityCalculator, CSICalculator } from "../../chemistry";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { recordEvents, renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog, LogsBloc, LogsState } from "../../logs";
import { resetPlatform } from "../../platform/instances";
import { BodyType, ChangeSelectedPoolEvent, Pool, SelectPoolBloc, SelectPoolState } from "../../pools";
import { type TestStripScannerModel, TestStrips } from "../../scanner";
import { PoolToolList } from "./PoolToolList";
import { setUpTools } from "./testKit";

// Each case registers its own singletons under the same types, so the locator has to be emptied
// before the next open().
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/**
 * Kept as one shared object because the scanner case compares by identity, not by content.
 */
const strip = { id: 1, name: "Pool Style 7-Way" };

/**
 * Called without options, this gives a user with no pools, no selection and no test, which is the
 * state the defaults and the scanner's refusal depend on.
 */
async function open({
  pools = [] as Pool[],
  selected = null as string | null,
  test = null as ChemicalTestLog | null,
  dark = false,
} = {}) {
  await setUpTools();
  // add only records the event. The state never reacts to it, so a pool the menu asks to select
  // does not become the selected one within the case.
  const selectPool = { state: new SelectPoolState({ pools, selectedPoolId: selected }), add: vi.fn() };
  locator.registerSingleton(SelectPoolBloc, selectPool as never);
  locator.registerSingleton(LogsBloc, { state: new LogsState({ logs: test ? [test] : [] }) } as never);
  locator.registerSingleton(TestStrips, { stripsByName: new Map([[strip.name, strip]]) } as never);
  const overlays = vi.spyOn(LogUtils, "showNelvoOverlay");
  const events = recordEvents();
  const view = renderWithNavigator(() => <p>home</p>, dark);
  // Only push is replaced, and it resolves at once with undefined, as if the opened tool had
  // returned no result. pushPage still works and is what mounts the menu on the next line.
  const push = vi.spyOn(view.navigator, "push").mockResolvedValue(undefined);
  act(() => void view.navigator.pushPage(() => <PoolToolList />));
  await screen.findByTestId("pool-tool-list");
  return { push, overlays, events, selectPool, user: userEvent.setup() };
}

/**
 * The id is the name in lower case, so a case selects "Hot Tub" by passing "hot tub". A mismatch
 * would leave the list with a pool but nothing selected.
 */
const pool = (name: string, bodyType: BodyType = BodyType.pool) =>
  new Pool({ id: name.toLowerCase(), userId: "u1", name, bodyType });

describe("the pool tools menu", () => {
  // The scanner row has no route because open() supplies no pools here: the tap is still logged,
  // but nothing may be pushed.
  it.each([
    ["Calcite Saturation Index", "csi", "/csiCalculator"],
    ["Adjusted Alkalinity Calculator", "adjustAlkalinity", "/alkalinityCalculator"],
    ["Pool Size Estimator", "sizeestimator", "/poolSizeEstimator"],
    ["Cost To Operate", "costtooperate", "/costToOperate"],
    ["Draining and Refilling", "waterreplace", "/waterReplacement"],
    ["Heat Timer", "heattimer", "/heatTimer"],
    ["Fill Timer", "filltimer", "/fillTimer"],
    ["Nelvo Dictionary", "chemicalatlas", "/productTypeCatalog"],
    ["Test Strip Scanner", "testStripScanner", null],
  ])("%s logs one pool_tools of type %s and opens %s", async (title, type, route) => {
    const t = await open();
    await t.user.click(screen.getByText(title));
    // Comparing the whole list, not just searching it, makes a second event for the same tap fail
    // the case.
    await waitFor(() => expect(t.events.events).toEqual([{ name: "pool_tools", params: { type } }]));
    if (route) expect(t.push.mock.calls.map((call) => call[0])).toEqual([route]);
    else expect(t.push).not.toHaveBeenCalled();
  });

  it("seeds the calculators from the newest test, or from their defaults without one", async () => {
    const home = pool("Home");
    const test = new ChemicalTestLog({
      pool: home,
      chemicalReading: new ChemicalReading({ ph: 7.8, alkalinity: 120, cyanuricAcid: 40 }),
    });
    // The test belongs to the same pool that is selected, which makes it the one the calculators
    // start from.
    const t = await open({ pools: [home], selected: "home", test });
    await t.user.click(screen.getByText("Adjusted Alkalinity Calculator"));
    await t.user.click(screen.getByText("Calcite Saturation Index"));
    await t.user.click(screen.getByText("Pool Size Estimator"));
    // The calls are unpacked in the order of the taps above, so reordering the taps means
    // reordering these names. The second argument of push is the value handed to the opened tool.
    const [alkalinity, csi, estimator] = t.push.mock.calls.map((call) => call[1]);
    expect(alkalinity).toBeInstanceOf(AlkalinityCalculator);
    // pH, alkalinity and cyanuric acid come from the reading. It contains no borates, and the
    // calculator is expected to hold 0 for them.
    expect(alkalinity).toMatchObject({
      ph: 7.8,
      ta: 120,
      cya: 40,
      borates: 0,
      target: { min: 80, max: 140 },
    });
    expect(csi).toBeInstanceOf(CSICalculator);
    expect(estimator).toBe(true);
  });

  // The two calculators differ without a test: the alkalinity one still receives a filled
  // calculator, with pH 7.4 and alkalinity 100, while the saturation index route gets no argument
  // at all.
  it("starts the calculators from their defaults without a test", async () => {
    const none = await open();
    await none.user.click(screen.getByText("Adjusted Alkalinity Calculator"));
    await none.user.click(screen.getByText("Calcite Saturation Index"));
    const [defaults, noCsi] = none.push.mock.calls.map((call) => call[1]);
    expect(defaults).toMatchObject({ ph: 7.4, ta: 100, cya: 0, borates: 0 });
    expect(noCsi).toBeUndefined();
  });

  // The overlay is awaited first, so the check that nothing was pushed runs after the tap has been
  // handled.
  it("the scanner card without any pool asks for one and opens nothing", async () => {
    const t = await open();
    await t.user.click(screen.getByText("Test Strip Scanner"));
    await waitFor(() =>
      expect(t.overlays).toHaveBeenCalledWith(
        "Pool Selection Required",
        "Cannot find a pool for test strip scanning",
        expect.anything(),
      ),
    );
    expect(t.push).not.toHaveBeenCalled();
  });

  it("the scanner card with pools but none selected selects the first by name and waits for the next tap", async () => {
    // "Spa Deck" comes first in the list but "Back Yard" first by name, so the case fails if the
    // menu simply takes the first entry.
    const t = await open({ pools: [pool("Spa Deck"), pool("Back Yard")] });
    await t.user.click(screen.getByText("Test Strip Scanner"));
    await waitFor(() =>
      expect(t.overlays).toHaveBeenCalledWith(
        "Testing for Pool Back Yard",
        "Tests will be logged on this pool",
        expect.anything(),
      ),
    );
    // The request is checked through the recorded event, since the stubbed state does not change.
    // One tap selects and announces the pool; opening the scanner is left to another.
    const [event] = t.selectPool.add.mock.calls.map((call) => call[0]);
    expect(event).toBeInstanceOf(ChangeSelectedPoolEvent);
    expect((event as ChangeSelectedPoolEvent).pool?.name).toBe("Back Yard");
    expect(t.push).not.toHaveBeenCalled();
  });

  it("the scanner card with a selected spa says so and opens the scanner with the user's strip", async () => {
    // The body type affects only the second line, which says "spa"; the title keeps the word
    // "Pool" for both kinds.
    const t = await open({ pools: [pool("Hot Tub", BodyType.spa)], selected: "hot tub" });
    await t.user.click(screen.getByText("Test Strip Scanner"));
    await waitFor(() => expect(t.push).toHaveBeenCalled());
    expect(t.overlays).toHaveBeenCalledWith(
      "Testing for Pool Hot Tub",
      "Tests will be logged on this spa",
      expect.anything(),
    );
    const [route, model] = t.push.mock.calls[0];
    expect(route).toBe("/testStripScanner");
    // toBe demands the very object held in the strips map, so a copy with equal fields would not
    // pass.
    expect((model as TestStripScannerModel).testStrip).toBe(strip);
  });

  it.each(themes)("shows its four sections in the %s theme", async (_, dark) => {
    await open({ dark });
    // Section titles are read as level 2 headings in document order, so both a changed order and
    // an additional heading of that level fail the case.
    const headings = screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual([
      "Testing & Calculators",
      "Maintenance Tools",
      "Timers & Automation",
      "Reference & Learning",
    ]);
  });
});
