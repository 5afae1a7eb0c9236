/*
 * Exercises the drain-and-refill screen through its fields, slider and buttons, and checks the
 * percentage, the predicted values and the gallons left in the model. Each test opens the screen
 * with a helper that registers a pool and a log state, hands over a model and a stubbed
 * source-water store, and waits until loading has ended. The default figures are chosen for easy
 * sums: a 1000-gallon pool with hardness 300, city water with hardness 90, and default water with
 * hardness 25. The hardness shown therefore tells which source was used and how much of it.
 * Locator, platform and spies are shared globals, so they are reset after every test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  LogsState,
  SourceWaterRepository,
  TapWaterReading,
} from "../../logs";
import { resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { WaterRepacementModel } from "../model/waterReplacementModel";
import { selectPool, setUpTools } from "./testKit";
import { WaterReplacementCalculator } from "./WaterReplacementCalculator";

// The locator is awaited, so its reset has finished before the next test registers its own
// singletons.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/**
 * Only calcium is set in the reading, so any other value in a prediction must come from the
 * defaults. The fields argument is assigned over the finished object, for provider details such as
 * a phone number.
 */
const cityWater = (fields: Partial<TapWaterReading> = {}) =>
  Object.assign(
    new TapWaterReading({
      reading: new ChemicalReading({ calcium: 90 }),
      userId: "u1",
      poolId: "home",
      zip: "90210",
    }),
    fields,
  );

/** Readings that answer with `reading`, or fail with `failure`. */
function readingsOf(reading: TapWaterReading | null, failure: Error | null = null) {
  // Only the two methods the screen calls are given, hence the cast. Hardness 25 in buildDefault
  // differs from the 90 of the city water, so a prediction shows which of the two was taken.
  return {
    fetchReading: vi.fn(async () => {
      // Thrown inside an async function, so the screen sees a rejected promise and not a
      // synchronous error.
      if (failure) throw failure;
      return reading as TapWaterReading;
    }),
    buildDefault: vi.fn(
      (pool: Pool | null, zip: string | null) =>
        new TapWaterReading({
          reading: new ChemicalReading({ calcium: 25 }),
          userId: "u1",
          poolId: pool?.id ?? null,
          zip,
        }),
    ),
  } as unknown as SourceWaterRepository;
}

/**
 * Every option has a default, so a test names just what it changes. With no arguments: a
 * 1000-gallon pool, nothing replaced yet, US units, one water test and a source that loads.
 */
async function open({
  gallons = 0,
  poolGallons = 1000 as number | null,
  metric = false,
  reading = cityWater() as TapWaterReading | null,
  failure = null as Error | null,
  test = true,
  ownStore = false,
  hidden = [] as WaterTestType[],
} = {}) {
  await setUpTools({ isMetric: metric });
  const pool = new Pool({ id: "home", userId: "u1", name: "Home", gallonEstimate: poolGallons });
  // Visibility has to be set before the screen is drawn, because the screen copies the newest test
  // without hidden readings on its first update and then keeps that copy.
  for (const type of hidden) pool.fetchVisibility().setVisible(type, false);
  selectPool(pool);
  const newest = new ChemicalTestLog({
    pool,
    chemicalReading: new ChemicalReading({ ph: 7.4, alkalinity: 100, calcium: 300, cyanuricAcid: 50 }),
  });
  // The screen reads nothing but the state of this bloc, so an object with a state is enough. An
  // empty log list leaves it without a newest test, which brings up the invitation to test.
  locator.registerSingleton(LogsBloc, { state: new LogsState({ logs: test ? [newest] : [] }) } as never);
  // Replaced by an empty function, so a failed load is recorded for the test and opens no dialog.
  const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
  const model = new WaterRepacementModel(gallons);
  const readings = readingsOf(reading, failure);
  const view = renderWithNavigator(() => <p>tools</p>);
  act(
    () =>
      void view.navigator.pushPage(() => (
        <WaterReplacementCalculator model={model} readings={ownStore ? undefined : readings} />
      )),
  );
  // The Step 2 heading is drawn with or without a water test but not while the spinner shows, so
  // finding it means that loading is over.
  await screen.findByText(/^Step 2/);
  return { ...view, model, errors, readings, user: userEvent.setup() };
}

const percent = () => screen.getByTestId("percent-replaced").textContent;

/** The predicted values by their box labels ("CH 300", …). */
const predicted = () =>
  within(screen.getByTestId("values-after"))
    .getAllByTestId("test-value-box")
    .map((box) => box.getAttribute("aria-label"));

/**
 * Typing goes key by key, so "1500" passes through 1, 15 and 150 and the screen recalculates at
 * each. The cleared field in between is not a number and leaves the model as it was.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: RegExp, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  await user.type(field, text);
}

describe("the drain-and-refill calculator", () => {
  it("replacing more than the pool holds is 100 %: the source's values, its defaults where it has none", async () => {
    const t = await open();
    // Nothing is replaced at 0 gallons, so the prediction still equals the test's hardness of 300.
    expect(percent()).toBe("Percent Water Replaced 0%");
    expect(predicted()).toEqual(expect.arrayContaining([expect.stringMatching(/ 300$/)]));
    await retype(t.user, /^Replacement Amount/, "1500");
    expect(percent()).toBe("Percent Water Replaced 100%");
    // Hardness from the source; alkalinity (10) and CYA (0) from the defaults; pH that of the default fill.
    expect(predicted()).toEqual(expect.arrayContaining(["TH 90", "TA* 10", "CYA 0", "pH 7.4"]));
    // Only the fraction stops at 100 %; the model keeps the 1500 gallons that were typed, although
    // the pool holds 1000.
    expect(t.model.gallons).toBe(1500);
  });

  it("predicts no value for a test the pool hides", async () => {
    const t = await open({ hidden: [WaterTestType.cya] });
    // 500 of 1000 gallons is one half, which makes hardness (300 + 90) / 2 = 195.
    await retype(t.user, /^Replacement Amount/, "500");
    // Half of 300 and 90; alkalinity 100 and 10 give 55, which no hidden CYA reading adjusts.
    expect(predicted()).toEqual(expect.arrayContaining(["TH 195", "TA* 55"]));
    expect(predicted().filter((label) => label?.startsWith("CYA"))).toEqual([]);
  });

  it("one eighth of the pool is 12.5 %, and text that is no number changes nothing", async () => {
    const t = await open({ gallons: 125 });
    expect(screen.getByLabelText(/^Replacement Amount/)).toHaveValue("125");
    expect(percent()).toBe("Percent Water Replaced 12.5%");
    // The field now reads "125x", which is no number, so the model stays at 125 gallons and the
    // share at 125 / 1000 = 12.5 %.
    await t.user.type(screen.getByLabelText(/^Replacement Amount/), "x");
    await t.user.type(screen.getByLabelText(/^Pool Size/), "y");
    expect(percent()).toBe("Percent Water Replaced 12.5%");
    expect(t.model.gallons).toBe(125);
  });

  // A pool size of 0 is refused while an amount of 0 is allowed, which is why the two messages for
  // a low value differ. "1e9" is read as a number and fails on the range, not on its form.
  it.each([
    [/^Pool Size/, "0", "Values above 0.0"],
    [/^Pool Size/, "-1000", "Values above 0.0"],
    [/^Pool Size/, "", "Enter a number"],
    [/^Pool Size/, "1000000000", "Values from 0.0 to 20000000.0"],
    [/^Pool Size/, "1e9", "Values from 0.0 to 20000000.0"],
    [/^Replacement Amount/, "-50", "Values of 0.0 or more"],
    [/^Replacement Amount/, "lots", "Enter a number"],
  ])("%s typed as %j says %j and predicts nothing", async (label, text, message) => {
    const t = await open({ gallons: 125 });
    const field = screen.getByLabelText(label);
    // The text is pasted so that it arrives as one change. Typed key by key, "1000000000" would
    // pass through valid sizes such as 1 and 10, and the percentage checked at the end would have
    // moved. The empty case stops after clearing.
    await t.user.clear(field);
    if (text) await t.user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.queryByTestId("values-after")).toBeNull();
    expect(screen.getByTestId("fix-fields")).toBeVisible();
    // A refused text changes neither the gallons nor the pool size, so the last good percentage
    // stays on show beside the message.
    expect(t.model.gallons).toBe(125);
    expect(percent()).toBe("Percent Water Replaced 12.5%");
  });

  it("in litres, half of a 100-gallon pool by the slider is 189.27 litres", async () => {
    // The model counts in gallons even in metric, so half of the pool is 50 there, while the
    // fields show 378.54 and 189.27 litres.
    const t = await open({ poolGallons: 100, metric: true });
    expect(screen.getByLabelText("Pool Size (liters)")).toHaveValue("378.54");
    fireEvent.input(screen.getByRole("slider", { name: "Percent Water Replaced" }), {
      target: { value: 0.5 },
    });
    expect(t.model.gallons).toBe(50);
    expect(screen.getByLabelText("Replacement Amount (liters)")).toHaveValue("189.27");
    expect(percent()).toBe("Percent Water Replaced 50%");
  });

  it("a source-water reading that cannot be loaded is reported, and the defaults are used", async () => {
    // 2000 gallons in a 1000-gallon pool replaces everything, so the predicted hardness is exactly
    // the default water's 25.
    const t = await open({ failure: new Error("offline"), gallons: 2000 });
    expect(t.errors).toHaveBeenCalledWith("Cannot Load Source Water", { err: expect.any(Error) });
    expect(predicted()).toEqual(expect.arrayContaining(["TH 25"]));
  });

  it("shows the source's rows, its provider, and its website as a link only for an http address", async () => {
    await open({
      reading: cityWater({
        waterComnpany: "City Water",
        phone: "(310) 555-0100",
        website: "javascript:alert(1)",
      }),
    });
    const source = within(screen.getByTestId("source-water"));
    expect(source.getByText("City Water (90210)")).toBeVisible();
    expect(source.getByText("(310) 555-0100")).toBeVisible();
    expect(source.getByTestId("website-text")).toHaveTextContent("javascript:alert(1)");
    expect(source.queryByRole("link")).toBeNull();
    // The row's label and value run together in textContent. There is one row because calcium is
    // the only value the reading holds.
    expect(source.getAllByTestId("source-row").map((row) => row.textContent)).toEqual(["Total Hardness90"]);
  });

  it("opens the source-water editor with its reading and predicts from the edited values", async () => {
    const reading = cityWater();
    const t = await open({ reading, gallons: 1500 });
    expect(predicted()).toEqual(expect.arrayContaining(["TH 90"]));
    // The spy lets the call through, so the editor's page really opens and can be popped.
    const push = vi.spyOn(t.navigator, "push");
    await t.user.click(screen.getByRole("button", { name: "change" }));
    await screen.findByText("page /editWaterSource");
    expect(push).toHaveBeenCalledWith("/editWaterSource", reading);
    // Changes the very object that was passed to the editor, as the screen goes on with that
    // object after the pop and expects no result from push.
    reading.reading.setValue("ch", 40);
    act(() => t.navigator.pop());
    await waitFor(() => expect(predicted()).toEqual(expect.arrayContaining(["TH 40"])));
  });

  it("reads the source water once with its own store, however often it redraws", async () => {
    // Patched on the prototype because the screen creates its own repository here and the test has
    // no hold on that instance.
    const fetch = vi.spyOn(SourceWaterRepository.prototype, "fetchReading").mockResolvedValue(cityWater());
    const t = await open({ ownStore: true });
    await retype(t.user, /^Replacement Amount/, "250");
    await retype(t.user, /^Pool Size/, "2000");
    // 250 of 2000 gallons is 12.5 %. Both fields were retyped to get there, which caused many
    // redraws but no second fetch.
    expect(percent()).toBe("Percent Water Replaced 12.5%");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("without a water test invites the first one and still lists the steps", async () => {
    // Without a test there is no amount field or prediction, yet the later steps do not depend on
    // one and must still appear.
    await open({ test: false });
    expect(screen.getByText("Step 1 - Test and Estimate Drain Amount")).toBeVisible();
    expect(screen.getByText("Step 4 - Refill the Pool")).toBeVisible();
    expect(screen.getByText("Use Fill Timer")).toBeVisible();
  });
});
