/*
 * Drives the CSI calculator page through the rendered DOM: the bands of the index, live editing,
 * refused fields, and the temperature and volume dialogs. A test first calls setUpTools, then
 * registers fake holders with provide if it needs them, and then renders with open; the page looks
 * the holders up while rendering, so they have to exist by then. The band tests replace the index
 * with a fixed number, while the editing tests run the real formula and compare the page with a
 * second calculator built from the expected readings.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CSICalculator, CSIValueSource, balanceColors } from "../../chemistry";
import { locator } from "../../core/locator";
import { LogsBloc } from "../../logs";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { argb } from "../../kit/theme/colors";
import { resetPlatform } from "../../platform/instances";
import { Pool, SelectPoolBloc } from "../../pools";
import { TempLog } from "../../monitoring";
import { CSICalculatorTool } from "./CSICalculatorTool";
import { setUpTools } from "./testKit";

// Several spies sit on shared prototypes and the holders are singletons, so both would leak into
// the next test. The locator's reset is awaited so that later registrations start from an empty
// locator.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/** Holders that answer with a selected pool and a latest temperature. */
function provide({ gallons = null, tempF = null }: { gallons?: number | null; tempF?: number | null }) {
  // A null volume stands for a pool without an estimate; the page then keeps the calculator's own
  // volume.
  const pool = new Pool({ id: "p1", userId: "u1", name: "Backyard", gallonEstimate: gallons });
  // The outer function plays subscribe and the inner one is the unsubscribe handle that the page
  // calls on cleanup. No change is ever announced, so the page gets its values from the read it
  // does on mount.
  const noListener = () => () => {};
  locator.registerSingleton(SelectPoolBloc, {
    state: { selectedPool: pool },
    subscribe: noListener,
  } as unknown as SelectPoolBloc);
  // Just the members the page reads are supplied, hence the double cast. A page that starts to use
  // another member of a holder needs it added here.
  locator.registerSingleton(LogsBloc, {
    state: { lastTemperatureF: () => tempF },
    subscribe: noListener,
  } as unknown as LogsBloc);
  // Returned so that a test can check which pool a log points to, or that the pool was left
  // unchanged.
  return pool;
}

/**
 * The default calculator is created anew for each call, so edits in one test cannot reach another.
 */
function open(calculator = new CSICalculator(), dark = false) {
  // Rendered inside a navigator because the page opens its dialogs through one.
  const view = renderWithNavigator(() => <CSICalculatorTool calculator={calculator} />, dark);
  return { ...view, user: userEvent.setup() };
}

/**
 * The expected colours go through the same argb conversion as the page, so both sides of a style
 * comparison have the same form.
 */
const good = argb(balanceColors.good);
const warning = argb(balanceColors.warning);
const bad = argb(balanceColors.bad);

describe("the water balance calculator's bands", () => {
  beforeEach(() => setUpTools());

  // The rows sit on and around the band edges. At -0.6 the badge is already bad while the status
  // still says Light Etching; the stronger wording starts below it, at -0.61. The high side
  // differs, since 0.6 itself already reads Scaling. At -0.3 and 0.3 the badge turns to the
  // warning colour, but the status stays Good and no advice appears.
  it.each([
    [-0.61, bad, "warning", "Etching & Pitting", "lowCSI", "Understanding Corrosion"],
    [-0.6, bad, "warning", "Light Etching", "lowCSI", "Understanding Corrosion"],
    [-0.45, warning, "warning", "Light Etching", "lowCSI", "Understanding Corrosion"],
    [-0.3, warning, "check", "Good", null, null],
    [0, good, "check", "Good", null, null],
    [0.3, warning, "check", "Good", null, null],
    [0.45, warning, "warning", "Light Scaling", "highCSI", "Understanding Scaling"],
    [0.6, bad, "warning", "Scaling", "highCSI", "Understanding Scaling"],
  ])("CSI %s: badge %s, %s icon, %s, advice %s, section %s", (csi, color, icon, status, problem, section) => {
    // The getter is replaced on the prototype because the page works on a copy of the calculator
    // it receives; a stub on the instance would not reach that copy.
    vi.spyOn(CSICalculator.prototype, "csi", "get").mockReturnValue(csi);
    open();
    expect(screen.getByTestId("csi-value")).toHaveStyle({ color });
    expect(screen.getByTestId("csi-value-status")).toHaveTextContent(status);
    expect(screen.getByTestId("csi-icon")).toHaveAttribute("data-icon", icon);
    // A check icon keeps the good colour even where the badge warns, as at 0.3; a warning icon
    // takes the badge's colour.
    expect(screen.getByTestId("csi-icon")).toHaveStyle({ color: icon === "check" ? good : color });
    // A null problem marks the rows inside the good band, where both the advice and the
    // information section have to be absent.
    if (problem === null) {
      expect(screen.getByText("Excellent Water Balance!")).toBeVisible();
      expect(screen.queryByTestId("csi-advice")).toBeNull();
      expect(screen.queryByTestId("csi-information")).toBeNull();
    } else {
      const advice = screen.getByTestId("csi-advice");
      expect(advice).toHaveAttribute("data-problem", problem);
      expect(within(advice).getByText("Recommended Actions")).toBeVisible();
      expect(within(advice).getByText("Step-by-step actions:")).toBeVisible();
      // The table's last column mixes text and null. The cast holds because the rows with a
      // problem also name a section.
      expect(within(screen.getByTestId("csi-information")).getByText(section as string)).toBeVisible();
    }
  });

  it("lists the catalogue's options in order, none left out for a pool type", () => {
    // Any value below the good band selects the low entry; -0.7 lies well clear of the edges.
    vi.spyOn(CSICalculator.prototype, "csi", "get").mockReturnValue(-0.7);
    open();
    const advice = screen.getByTestId("csi-advice");
    expect(within(advice).getByText(/hungry for calcium/)).toBeVisible();
    const steps = ["Raise alkalinity", "Raise pH", "Raise calcium"].map((title) =>
      within(advice).getByText(title),
    );
    // The number badge is the element just before each title, so reading it for the titles in
    // their expected order proves both the numbering and the sequence.
    expect(steps.map((step) => step.previousElementSibling?.textContent)).toEqual(["1", "2", "3"]);
  });

  it("shows no advice while the catalogue is not loaded", async () => {
    // Runs after beforeEach has set up the tools, so this takes away a catalogue that was there.
    // The page then has a problem to report but no text for it.
    await locator.unregister((await import("../../chemistry")).problemCatalogToken);
    vi.spyOn(CSICalculator.prototype, "csi", "get").mockReturnValue(0.7);
    open();
    expect(screen.queryByTestId("csi-advice")).toBeNull();
    // The information section carries its own text and does not depend on the catalogue.
    expect(screen.getByText("Understanding Scaling")).toBeVisible();
  });
});

describe("the water balance calculator", () => {
  // Each row of themes gives a name for the title and the flag that switches open to dark mode.
  it.each(themes)("follows every keystroke and shows the LSI on request (%s)", async (_theme, dark) => {
    await setUpTools();
    const { user } = open(new CSICalculator(), dark);
    expect(screen.getByTestId("csi-value")).toHaveTextContent("-0.18");
    // Calcium hardness counts as two thirds of the total, so a calcium reading of 200 gives 200 /
    // (2/3) = 300.
    expect(screen.getByText("Total Hardness approximation: 300 ppm")).toBeVisible();
    // Optional values not given show "0" and no range message.
    expect(screen.getByLabelText("Salt Level (ppm) - Optional")).toHaveValue("0");
    expect(screen.queryByText(/^Values /)).toBeNull();
    const ph = screen.getByLabelText("pH");
    await user.clear(ph);
    // A cleared pH is refused: no result until it holds a number again.
    expect(screen.getByText("Enter a number")).toBeVisible();
    // The badge has to be gone altogether; a result left over from the previous pH would look
    // current.
    expect(screen.queryByTestId("csi-value")).toBeNull();
    await user.type(ph, "7.8");
    // All readings are spelled out, so the comparison also proves that clearing and retyping the
    // pH left the other ones alone.
    const expected = new CSICalculator({ ph: 7.8, ta: 100, cch: 200, temp: 76 });
    expect(screen.getByTestId("csi-value")).toHaveTextContent(expected.csiString);
    expect(screen.queryByText("Values from 0.0 to 14.0")).toBeNull();
    await user.clear(ph);
    await user.type(ph, "15");
    expect(screen.getByText("Values from 0.0 to 14.0")).toBeVisible();
    expect(screen.queryByTestId("csi-value")).toBeNull();
    // The pH has to be valid again before the LSI steps, because the button belongs to the result
    // card, which is not drawn while a field is refused.
    await user.clear(ph);
    await user.type(ph, "7.8");
    await user.click(screen.getByRole("button", { name: "Show LSI" }));
    expect(screen.getByTestId("lsi-value")).toHaveTextContent(expected.lsiString);
    expect(screen.getByText("Reference only - CSI is more accurate")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Hide LSI" }));
    expect(screen.queryByTestId("lsi-value")).toBeNull();
  });

  it("takes the pool's latest temperature and volume, and lists lookback values newest first", async () => {
    await setUpTools();
    // Both numbers differ from the calculator's own 76°F and 10,000 gallons, so seeing them proves
    // that they came from the holders.
    provide({ gallons: 15000, tempF: 84 });
    // Months count from 0 in a Date, so 2 is March and 3 is April. The older source is put in
    // first, which means insertion order alone would fail the newest-first check.
    const sources = new Map([
      ["ta", new CSIValueSource("ta", new Date(2026, 2, 5), 90)],
      ["cch", new CSIValueSource("cch", new Date(2026, 3, 1), 250)],
    ] as const);
    // No temperature is given here on purpose: a calculator that already has one ignores the
    // temperature from the logs.
    open(new CSICalculator({ ph: 7.5, sources }));
    expect(screen.getByText("84°F")).toBeVisible();
    expect(screen.getByText("15,000 gallons")).toBeVisible();
    const chips = within(screen.getByTestId("csi-lookback")).getAllByText(/ppm/);
    expect(chips.map((chip) => chip.textContent)).toEqual(["CH: 250 ppm", "TA: 90 ppm"]);
    expect(screen.getByText("(Mar 5)")).toBeVisible();
  });

  it("shows no lookback section for a calculator without sources", async () => {
    await setUpTools();
    open();
    expect(screen.queryByTestId("csi-lookback")).toBeNull();
    // No holders are registered, so these are the calculator's own starting values.
    expect(screen.getByText("76°F")).toBeVisible();
    expect(screen.getByText("10,000 gallons")).toBeVisible();
  });
});

describe("the water balance calculator's refused fields", () => {
  // The table covers text that is no number, numbers beyond a bound, and a bound that is itself
  // refused: total alkalinity says "above 0.0", so 0 fails, while the ranges starting with "from"
  // include their lower end. An empty pH is a fault because the reading is required.
  it.each([
    ["pH", "abc", "Enter a number"],
    ["pH", "", "Enter a number"],
    ["pH", "-1", "Values from 0.0 to 14.0"],
    ["Total Alkalinity (ppm)", "0", "Values above 0.0"],
    ["Total Alkalinity (ppm)", "-20", "Values above 0.0"],
    ["Calcium Hardness (ppm)", "12x", "Enter a number"],
    ["Cyanuric Acid (CYA) - Optional", "-5", "Values from 0.0 to 500.0"],
    ["Borates - Optional", "lots", "Enter a number"],
    ["Salt Level (ppm) - Optional", "90000", "Values from 0.0 to 10000.0"],
  ])("%s typed as %j says %j and shows no result", async (label, text, message) => {
    await setUpTools();
    const calculator = new CSICalculator();
    const { user } = open(calculator);
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // Pasting puts the text in with one change, so no half-typed value is judged on the way. The
    // empty row needs nothing more than the clear before it.
    if (text) await user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByTestId("fix-fields")).toHaveTextContent(
      "Correct the marked fields to see the result.",
    );
    // Each part derived from the index has to disappear, including the information section, which
    // sits at the far end of the page.
    for (const id of ["csi-result", "csi-advice", "csi-advice-good", "csi-information"]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await user.clear(field);
    // The value 50 is acceptable in the other fields of the table but lies above the pH limit of
    // 14.
    await user.type(field, label === "pH" ? "7.4" : "50");
    expect(screen.queryByTestId("fix-fields")).toBeNull();
    expect(screen.getByTestId("csi-value")).toBeVisible();
  });

  it("shows the result of a test's reading outside the good bands", async () => {
    await setUpTools();
    // The readings are far from ideal but physically possible, so the field limits have to let
    // them through.
    open(new CSICalculator({ ph: 5.8, ta: 20, cch: 1500, cya: 150 }));
    expect(screen.queryByTestId("fix-fields")).toBeNull();
    expect(screen.getByTestId("csi-value")).toHaveTextContent(
      new CSICalculator({ ph: 5.8, ta: 20, cch: 1500, cya: 150 }).csiString,
    );
  });

  it("takes a calcium hardness of 0 as a reading", async () => {
    await setUpTools();
    // Starting from 300 makes the check meaningful: if 0 were ignored, the page would still show
    // the index for 300.
    const { user } = open(new CSICalculator({ cch: 300 }));
    const field = screen.getByLabelText("Calcium Hardness (ppm)");
    await user.clear(field);
    await user.type(field, "0");
    expect(screen.queryByTestId("fix-fields")).toBeNull();
    expect(screen.getByTestId("csi-value")).toHaveTextContent(new CSICalculator({ cch: 0 }).csiString);
  });

  it("takes 0 and an empty field as a value not given", async () => {
    await setUpTools();
    const { user } = open(new CSICalculator({ cya: 50 }));
    await user.clear(screen.getByLabelText("Cyanuric Acid (CYA) - Optional"));
    expect(screen.queryByTestId("fix-fields")).toBeNull();
    await user.type(screen.getByLabelText("Cyanuric Acid (CYA) - Optional"), "0");
    // The expected calculator has no cyanuric acid at all, so an equal result shows that 0
    // replaced the starting 50 and counts as not given.
    expect(screen.getByTestId("csi-value")).toHaveTextContent(new CSICalculator().csiString);
  });
});

describe("the temperature and volume dialogs", () => {
  // The conversion is 30 × 9 / 5 + 32 = 86. Both rows type the same value and differ just in the
  // check box.
  it.each([
    ["without the check box, only in the calculator", false],
    ["with the check box, also in a temperature log of the selected pool", true],
  ])("saves 30 °C as 86 °F %s", async (_, keep) => {
    await setUpTools({ isTempMetric: true });
    const pool = provide({});
    const stored: TempLog[] = [];
    // A regular function is used because it receives the log as this; an arrow function could not
    // capture which log was written.
    vi.spyOn(TempLog.prototype, "insertLog").mockImplementation(async function (this: TempLog) {
      stored.push(this);
      return this;
    });
    const { user } = open();
    await user.click(screen.getByText("Water Temperature"));
    const field = screen.getByLabelText("Water Temp (°C)");
    expect(field).toHaveValue("24.45");
    await user.clear(field);
    await user.type(field, "30");
    expect(screen.getByRole("checkbox", { name: "Also save as a temperature log" })).not.toBeChecked();
    if (keep) await user.click(screen.getByRole("checkbox", { name: "Also save as a temperature log" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await vi.waitFor(() => expect(screen.queryByLabelText("Water Temp (°C)")).toBeNull());
    // The log holds 86 although 30 was typed, so storage stays in Fahrenheit in metric mode too.
    // Without the tick the list has to be empty.
    expect(stored.map((log) => [log.temperature, log.pool, log.type])).toEqual(
      keep ? [[86, pool, "temperature"]] : [],
    );
    if (keep) expect(stored[0].toJson().temperature).toBe(86);
    expect(screen.getByText("30°C")).toBeVisible();
  });

  it("refuses a save without a number, a comma included, and keeps the dialog", async () => {
    await setUpTools();
    const insert = vi.spyOn(TempLog.prototype, "insertLog");
    const { user } = open();
    await user.click(screen.getByText("Water Temperature"));
    const field = screen.getByLabelText("Water Temp (°F)");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please enter a valid temperature.")).toBeVisible();
    await user.clear(field);
    await user.click(field);
    // A comma is not taken as a decimal point for temperatures, so this text is no number.
    await user.paste("80,5");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(field).toBeVisible();
    // A number that is no water temperature is refused too, after one that is.
    await user.clear(field);
    await user.type(field, "800");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(field).toBeVisible();
    expect(insert).not.toHaveBeenCalled();
    // The refused attempts have not touched the calculator either.
    expect(screen.getByText("76°F")).toBeVisible();
  });

  it("shows a failed temperature log and keeps the dialog open", async () => {
    await setUpTools();
    // Stubbed so that no real dialog covers the page and the arguments can be inspected.
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    vi.spyOn(TempLog.prototype, "insertLog").mockRejectedValue(new Error("Missing pool ID"));
    const { user } = open();
    await user.click(screen.getByText("Water Temperature"));
    const field = screen.getByLabelText("Water Temp (°F)");
    await user.clear(field);
    await user.type(field, "82");
    await user.click(screen.getByRole("checkbox", { name: "Also save as a temperature log" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][1]?.err).toEqual(new Error("Missing pool ID"));
    // The page closes the dialog only after a successful write, so a failure leaves it open for
    // another try.
    expect(field).toBeVisible();
    // The value is applied before the log is written.
    expect(screen.getByText("82°F")).toBeVisible();
  });

  it("reads a volume with a thousands comma, in litres in metric mode, and leaves the pool alone", async () => {
    await setUpTools({ isMetric: true });
    const pool = provide({});
    const { user } = open();
    await user.click(screen.getByText("Pool Volume"));
    const field = screen.getByLabelText("Pool Volume (liters)");
    // The starting volume of 10,000 gallons is 37,854 litres when rounded, at about 3.7854 litres
    // per gallon.
    expect(field).toHaveValue("37854");
    await user.clear(field);
    // Negative zero parses as a number but is no volume, so the check has to look at the value and
    // not just at whether it parses.
    await user.type(field, "-0");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please enter a valid volume.")).toBeVisible();
    await user.clear(field);
    await user.type(field, "20,000");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await vi.waitFor(() => expect(screen.queryByLabelText("Pool Volume (liters)")).toBeNull());
    // The calculator holds gallons, so 20,000 litres are kept as about 5,283.4 and converted back
    // for display. Rounding to whole gallons in between would show up here as 19,998.
    expect(screen.getByText("20,000 liters")).toBeVisible();
    expect(pool.gallonEstimate).toBeNull();
  });
});
