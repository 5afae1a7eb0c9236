/*
 * Tests the water volume estimator and the volume row that opens it, both rendered under a
 * navigator on a test platform. The estimator tests type into fields found by their labels, which
 * include the unit, and then read the volume shown or the value the page popped with. The row
 * tests look at the pool object, because the row writes the typed or measured gallons straight
 * into it. The unit system comes from the shared preferences, so a test that needs metric from the
 * start sets it before rendering.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { Pool } from "../model/pool";
import { PoolSizeEstimator } from "./PoolSizeEstimator";
import { VolumePickerRow } from "./VolumePickerRow";
import { poolSizeEstimatorRoute } from "./poolSizeEstimatorRoute";
import { volumeNumberText } from "../model/volumeText";

// Each test gets a fresh test platform and newly loaded preferences, so a unit system chosen in
// one test does not carry over into the next.
beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

/** Opens the estimator above a page, and gives the promise of its result. */
function openEstimator(standalone: boolean, dark = false) {
  const { navigator } = renderWithNavigator(() => <p>form</p>, dark);
  // Assigned inside the act callback, which runs before act returns; the "!" tells the compiler
  // so.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushPage(() => <PoolSizeEstimator standalone={standalone} />);
  });
  return { navigator, result, user: userEvent.setup() };
}

/**
 * Fills fields by label, one after another. Each is cleared first, because typing adds to the text
 * already there, and some tests fill the same field twice.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    await user.type(field, text);
  }
}

describe("the water volume estimator", () => {
  it.each(themes)("returns the whole gallons of a rectangle (%s)", async (_theme, dark) => {
    const { result, user } = openEstimator(false, dark);
    expect(screen.getByText("Water Volume Estimator")).toBeVisible();
    // The volume card belongs to standalone mode; in button mode the button's label carries the
    // volume.
    expect(screen.queryByText("Estimated Water Volume")).toBeNull();
    const set = screen.getByRole("button", { name: /Set Volume:/ });
    expect(set).toBeDisabled();
    await fill(user, {
      "Length (feet)": "30",
      "Width (feet)": "15",
      "Shallow End Depth (feet)": "3.5",
      "Deep End Depth (feet)": "6.5",
    });
    // The average depth is (3.5 + 6.5) ÷ 2 = 5 feet, so the pool holds 30 × 15 × 5 = 2,250 cubic
    // feet, and at 7.48 gallons each that makes 16,830.
    expect(set).toHaveTextContent("Set Volume: 16,830 gallons");
    await user.click(set);
    await expect(result).resolves.toBe(16830);
  });

  it.each([
    [false, "Set Volume: 13,528 gallons", "13,528"],
    [true, "Set Volume: 51,209 liters", "51,209"],
  ])(
    "returns a circle's whole gallons, and the button names what the volume field will show (metric %s)",
    async (metric, label, fieldText) => {
      // Set before the estimator opens, since it reads the preference for its first state.
      await NelvoPreferences.setIsMetric(metric);
      const { result, user } = openEstimator(false);
      await user.click(screen.getByText("Circle"));
      const unit = metric ? "meters" : "feet";
      // Both rows describe the same pool: 7.3152 m is 24 feet and 1.2192 m is 4 feet. That is why
      // the popped result is 13,528 gallons in either unit system.
      await fill(user, {
        [`Diameter (${unit})`]: metric ? "7.3152" : "24",
        [`Shallow End Depth (${unit})`]: metric ? "1.2192" : "4",
        [`Deep End Depth (${unit})`]: metric ? "1.2192" : "4",
      });
      await user.click(screen.getByRole("button", { name: label }));
      await expect(result).resolves.toBe(13528);
      // 13,528 × 3.785411784 is about 51,209.05, shown as 51,209. The label has to be made from
      // the whole gallons that are returned, or its liters could differ from those the caller's
      // field shows later.
      expect(volumeNumberText(13528)).toBe(fieldText);
    },
  );

  it("shows no volume while a depth is left empty", async () => {
    const { user } = openEstimator(true);
    await fill(user, { "Length (feet)": "30", "Width (feet)": "15", "Shallow End Depth (feet)": "3.5" });
    // An empty depth is not taken as a depth of 0, which would show the volume of a half-measured
    // pool; the card stays at 0 until the last field is filled.
    expect(screen.getByTestId("estimated-volume")).toHaveTextContent("0 gallons");
    await fill(user, { "Deep End Depth (feet)": "6.5" });
    expect(screen.getByTestId("estimated-volume")).toHaveTextContent("16,830 gallons");
  });

  it("takes metres in metric mode and shows litres; a change of units rewrites the typed lengths in the new unit", async () => {
    const { user } = openEstimator(true);
    await user.click(screen.getByRole("button", { name: "Metric" }));
    expect(NelvoPreferences.getIsMetric()).toBe(true);
    expect(screen.getByText("Results will be in liters")).toBeVisible();
    // These are 30, 15, 3.5 and 6.5 feet in meters, the rectangle used above, so 16,830 gallons
    // become about 63,708 liters.
    await fill(user, {
      "Length (meters)": "9.144",
      "Width (meters)": "4.572",
      "Shallow End Depth (meters)": "1.0668",
      "Deep End Depth (meters)": "1.9812",
    });
    expect(screen.getByTestId("estimated-volume")).toHaveTextContent("63,708 liters");
    await user.click(screen.getByRole("button", { name: "US" }));
    expect(screen.getByTestId("estimated-volume")).toHaveTextContent("16,830 gallons");
    // The text comes back as 30, without decimals or rounding noise, after the change from meters
    // to feet.
    expect(screen.getByLabelText("Length (feet)")).toHaveValue("30");
    expect(screen.getByLabelText("Deep End Depth (feet)")).toHaveValue("6.5");
    expect(screen.getByTestId("unit-note")).toHaveTextContent("Typed lengths converted to feet.");
  });

  it("clears, with a word, a field that held no number when the units change", async () => {
    const { user } = openEstimator(true);
    await fill(user, { "Length (feet)": "10", "Width (feet)": "abc" });
    await user.click(screen.getByRole("button", { name: "Metric" }));
    // 10 feet are 3.048 m, written with two decimals as 3.05.
    expect(screen.getByLabelText("Length (meters)")).toHaveValue("3.05");
    expect(screen.getByLabelText("Width (meters)")).toHaveValue("");
    expect(screen.getByTestId("unit-note")).toHaveTextContent(
      "Typed lengths converted to meters. Fields without a valid number were cleared.",
    );
  });

  it("refuses lengths and volumes no pool has", async () => {
    const { user } = openEstimator(false);
    await fill(user, {
      "Length (feet)": "99999999",
      "Width (feet)": "1000",
      "Shallow End Depth (feet)": "50",
      "Deep End Depth (feet)": "50",
    });
    // The limit on a single length is reported at its own field, before any volume comes into it.
    expect(screen.getByText("At most 1,000 feet")).toBeVisible();
    // Now each length passes by itself, but 1000 × 1000 × 50 feet is 50,000,000 cubic feet, far
    // above the limit in gallons, so only the check on the whole volume can catch it.
    await fill(user, { "Length (feet)": "1000" });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "That is more water than any pool holds (at most 5,000,000 gallons): check the numbers.",
    );
    expect(screen.getByRole("button", { name: /Set Volume:/ })).toBeDisabled();
  });

  it("refuses a dimension that is not above 0 with a message and keeps the button off", async () => {
    const { user } = openEstimator(false);
    await fill(user, {
      "Length (feet)": "30",
      "Width (feet)": "-15",
      "Shallow End Depth (feet)": "abc",
      "Deep End Depth (feet)": "6",
    });
    // Two fields fail, the negative width and the depth that is no number; the two valid ones show
    // no message.
    expect(screen.getAllByText("Enter a number greater than 0")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Set Volume: 0 gallons" })).toBeDisabled();
  });

  it("keeps the fields the next shape measures alike, and shows the kidney's own fields", async () => {
    const { user } = openEstimator(true);
    await fill(user, { "Length (feet)": "30", "Width (feet)": "15", "Deep End Depth (feet)": "6" });
    await user.click(screen.getByText("Oval"));
    expect(screen.getByLabelText("Length (feet)")).toHaveValue("30");
    await user.click(screen.getByText("Circle"));
    // A circle has no length or width, so only the depth is carried over from the oval.
    expect(screen.getByLabelText("Diameter (feet)")).toHaveValue("");
    expect(screen.getByLabelText("Deep End Depth (feet)")).toHaveValue("6");
    await user.click(screen.getByText("Kidney"));
    expect(screen.getByText("Measure depth at both A and B width points")).toBeVisible();
    // The kidney shares no field with the circle, so all five start empty. Its "Length c" does not
    // get the 30 back either, as that was dropped on the way through the circle.
    for (const label of [
      "Width a (feet)",
      "Width b (feet)",
      "Length c (feet)",
      "A Side Depth (feet)",
      "B Side Depth (feet)",
    ]) {
      expect(screen.getByLabelText(label)).toHaveValue("");
    }
    expect(screen.getByTestId("estimated-volume")).toHaveTextContent("0 gallons");
  });
});

describe("the volume picker row", () => {
  // Renders the row with its error messages on, above a button that pops the page with the given
  // result. changes() counts the onChanged calls so far.
  function openRow(pool: Pool, result: number | undefined = undefined) {
    let changes = 0;
    const view = renderWithNavigator((navigator) => (
      <>
        <VolumePickerRow pool={pool} onChanged={() => changes++} showErrors />
        <button type="button" onClick={() => navigator.pop(result)}>
          leave
        </button>
      </>
    ));
    return { ...view, changes: () => changes, user: userEvent.setup() };
  }

  it("shows a stored estimate in litres and keeps its exact gallons until the text is changed", async () => {
    await NelvoPreferences.setIsMetric(true);
    const pool = new Pool({ id: "p", name: "Home", gallonEstimate: 15000 });
    const { user } = openRow(pool);
    const field = screen.getByLabelText("Pool Size (liters)");
    // 15,000 gallons are about 56,781.18 liters, shown rounded. Reading that text back would give
    // about 14,999.95 gallons, so the row must not store a value from text that is the same as
    // what it showed.
    expect(field).toHaveValue("56,781");
    await user.type(field, "9");
    await user.type(field, "{Backspace}");
    expect(pool.gallonEstimate).toBe(15000);
    await user.clear(field);
    await user.type(field, "20000");
    expect(pool.gallonEstimate).toBeCloseTo(20000 / 3.785411784, 9);
  });

  it.each([
    ["", "Please add number of gallons", 0],
    ["abc", "Invalid number", 0],
    ["-5", "Must be greater than 0", -5],
    // Shown as "0 gallons".
    ["0.0001", "Must be greater than 0", 0.0001],
    ["6,000,000", "At most 5,000,000 gallons", 6_000_000],
  ])("the text %j shows %j and stores %d gallons", async (text, message, gallons) => {
    // The pool starts at 100 gallons, so each case proves that a refused text still replaces the
    // stored value: empty or unreadable text stores 0, while a number out of range is stored as
    // typed.
    const pool = new Pool({ id: "p", name: "Home", gallonEstimate: 100 });
    const { user } = openRow(pool);
    const field = screen.getByLabelText("Pool Size (gallons)");
    await user.clear(field);
    // The empty case needs no typing; clearing the field is already the change under test.
    if (text) await user.type(field, text);
    expect(screen.getByText(message)).toBeVisible();
    expect(pool.gallonEstimate).toBe(gallons);
  });

  it("reads a volume typed with thousands marks", async () => {
    const pool = new Pool({ id: "p", name: "Home" });
    const { user } = openRow(pool);
    await user.type(screen.getByLabelText("Pool Size (gallons)"), "15,000");
    expect(pool.gallonEstimate).toBe(15000);
    expect(screen.queryByText("Invalid number")).toBeNull();
  });

  it("takes the estimator's gallons, and nothing when it is left without a volume", async () => {
    const pool = new Pool({ id: "p", name: "Home", gallonEstimate: 100 });
    const { navigator, user, changes } = openRow(pool);
    const pushed: string[] = [];
    // Added after the row's own page is up, so the list holds just the routes pushed from here on.
    navigator.addObserver({ onDidPush: (route) => pushed.push(route.settings.name ?? "") });
    await user.click(screen.getByText("Measure It..."));
    expect(pushed).toEqual([poolSizeEstimatorRoute]);
    act(() => navigator.pop());
    // Lets the promise of the popped route settle, and the row react to it, before the pool is
    // checked.
    await act(async () => {});
    expect(pool.gallonEstimate).toBe(100);
    await user.click(screen.getByText("Measure It..."));
    // 0 is a result, unlike leaving with nothing: it must be stored and then refused by the
    // field's message, so a plain truthiness test on the result would not do.
    act(() => navigator.pop(0));
    await act(async () => {});
    expect(pool.gallonEstimate).toBe(0);
    expect(screen.getByLabelText("Pool Size (gallons)")).toHaveValue("0");
    expect(screen.getByText("Must be greater than 0")).toBeVisible();
    // Only the second visit counts as a change; leaving without a volume does not call onChanged.
    expect(changes()).toBe(1);
  });
});
