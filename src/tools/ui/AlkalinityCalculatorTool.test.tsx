/*
 * Drives the adjusted alkalinity screen as a user would and checks both what it shows and what it
 * writes back. The calculator passed in is edited in place, so tests keep a reference and compare
 * its fields after typing. Accepted texts update the calculator and the result, while refused ones
 * show a message, hide the result and leave the calculator alone. The last test covers the
 * preference switch when saving the latest test log fails.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlkalinityCalculator, balanceColors } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { argb } from "../../kit/theme/colors";
import { ChemicalReading, ChemicalTestLog, LogsBloc } from "../../logs";
import { resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { AlkalinityCalculatorTool } from "./AlkalinityCalculatorTool";
import { setUpTools } from "./testKit";

// The arrow function keeps Vitest's test context from reaching setUpTools as an argument, and
// returns its result so that a promise would be awaited.
beforeEach(() => setUpTools());

afterEach(async () => {
  // The spy on LogUtils sits on an object shared by all tests here, so left in place it would go
  // on swallowing error dialogs.
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/**
 * Renders first and then returns the simulated user, so a test that only reads the screen can
 * ignore the result.
 */
function open(calculator: AlkalinityCalculator, dark = false) {
  renderWithNavigator(() => <AlkalinityCalculatorTool calculator={calculator} />, dark);
  return userEvent.setup();
}

/**
 * The breakdown's texts ending in "ppm", in page order. Comparing the whole array therefore checks
 * the order of the lines and that no other such line appears.
 */
const lines = () =>
  within(screen.getByTestId("ata-breakdown"))
    .getAllByText(/ppm$/)
    .map((line) => line.textContent);

describe("the adjusted alkalinity calculator", () => {
  // Runs once per theme. With no cyanuric acid or borates nothing is subtracted, so the adjusted
  // value equals the total alkalinity of 100.
  it.each(themes)("shows the defaults as 100 ppm, balanced, without interference (%s)", (_theme, dark) => {
    open(new AlkalinityCalculator(), dark);
    expect(screen.getByTestId("ata-value")).toHaveTextContent("100 ppm");
    expect(screen.getByTestId("ata-value-status")).toHaveTextContent("Balanced");
    expect(lines()).toEqual([
      "Target Range: 80-140 ppm",
      "Current ATA: 100 ppm",
      "Borates Interference: 0.0 ppm",
      "CYA Interference: 0 ppm",
    ]);
    expect(screen.getByText("Perfect Alkalinity Balance!")).toBeVisible();
    // No cyanuric acid or borates is no range fault.
    expect(screen.queryByText(/^Values /)).toBeNull();
  });

  // The adjusted value is total alkalinity less the interferences: 100 − 16.07 = 83.93, with the
  // line rounded to 16. Both ends of 80-140 count as balanced. In the row with CYA above TA, 40 −
  // 50 would be negative, so 0 is shown. The last column is the expected advice, null when there
  // should be none.
  it.each([
    [
      "TA 100, CYA 50, pH 7.5",
      { ta: 100, cya: 50, ph: 7.5 },
      "83.93 ppm",
      "Balanced",
      "CYA Interference: 16 ppm",
      null,
    ],
    ["ATA at the minimum", { ta: 80 }, "80 ppm", "Balanced", "CYA Interference: 0 ppm", null],
    ["ATA at the maximum", { ta: 140 }, "140 ppm", "Balanced", "CYA Interference: 0 ppm", null],
    ["CYA above TA", { ta: 40, cya: 150, ph: 7.6 }, "0 ppm", "Low", "CYA Interference: 50 ppm", "lowaTA"],
    ["TA above the target", { ta: 180, cya: 30 }, "170.76 ppm", "High", "CYA Interference: 9 ppm", "highaTA"],
  ])("%s", (_, fields, value, status, cyaLine, problem) => {
    open(new AlkalinityCalculator(fields));
    expect(screen.getByTestId("ata-value")).toHaveTextContent(value);
    // Low and high share one colour; the status text and the advice's data-problem tell them
    // apart.
    const color = argb(problem === null ? balanceColors.good : balanceColors.bad);
    expect(screen.getByTestId("ata-value")).toHaveStyle({ color });
    expect(screen.getByTestId("ata-value-status")).toHaveTextContent(status);
    expect(lines()).toContain(cyaLine);
    if (problem === null) {
      expect(screen.queryByTestId("ata-advice")).toBeNull();
    } else {
      const advice = screen.getByTestId("ata-advice");
      expect(advice).toHaveAttribute("data-problem", problem);
      expect(within(advice).getByText("Step-by-step actions:")).toBeVisible();
      expect(within(advice).getByText(/The alkalinity calculator shows the adjusted value/)).toBeVisible();
    }
  });

  it("follows every keystroke, keeps the last number for other text, and edits the given calculator", async () => {
    const calculator = new AlkalinityCalculator({ ta: 100, cya: 50, ph: 7.5 });
    const user = open(calculator);
    const ph = screen.getByLabelText("pH");
    await user.clear(ph);
    // A cleared pH is no number, so the result disappears instead of being computed from the old
    // pH. Typing "8" brings it back.
    expect(screen.queryByTestId("ata-value")).toBeNull();
    await user.type(ph, "8");
    expect(screen.getByTestId("ata-value")).toHaveTextContent("81.8 ppm");
    const borates = screen.getByLabelText("Borates (ppm)");
    await user.clear(borates);
    await user.type(borates, "50");
    // 50 × 4.63 × 1 / (10^(9.17 − 8) + 1) = 14.69, borate's pKa′ at 77 °F in typical pool water
    expect(lines()).toContain("Borates Interference: 14.7 ppm");
    expect(calculator.borates).toBe(50);
    await user.clear(borates);
    await user.type(borates, "0");
    expect(calculator.borates).toBe(0);
    // The pH typed earlier survives the edits to another field.
    expect(calculator.ph).toBe(8);
    await user.clear(screen.getByLabelText("Total Alkalinity (ppm)"));
    // Typing goes one character at a time: 1, 15 and 150 each lie within the range and are stored
    // in turn, and only the last 0 takes the text past 1000.
    await user.type(screen.getByLabelText("Total Alkalinity (ppm)"), "1500");
    expect(screen.getByText("Values from 0.0 to 1000.0")).toBeVisible();
    // A refused text never reaches the given calculator: 150 is the last accepted text.
    expect(calculator.ta).toBe(150);
  });

  it.each([
    ["Total Alkalinity (ppm)", "abc", "Enter a number"],
    ["Total Alkalinity (ppm)", "0", "Values above 0.0"],
    ["Total Alkalinity (ppm)", "-10", "Values above 0.0"],
    ["Cyanuric Acid (CYA) - ppm", "-1", "Values from 0.0 to 500.0"],
    ["Cyanuric Acid (CYA) - ppm", "", "Enter a number"],
    ["pH", "15", "Values from 0.0 to 14.0"],
    ["pH", "7,5", "Enter a number"],
    ["Borates (ppm)", "x", "Enter a number"],
  ])("%s typed as %j says %j and shows no result or advice", async (label, text, message) => {
    const calculator = new AlkalinityCalculator({ ta: 100, cya: 50, ph: 7.5 });
    const user = open(calculator);
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // Pasted in one step, because typing would pass through accepted values: "15" begins with 1, a
    // valid pH, which would be stored and break the final comparison. The empty row pastes
    // nothing, as the cleared field is itself the case.
    if (text) await user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByTestId("fix-fields")).toBeVisible();
    // Neither kind of advice may remain either, the good one included, since both would describe a
    // result that is no longer shown.
    for (const id of ["ata-result", "ata-advice", "ata-advice-good"]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Clearing the field passes through an empty text as well, so this also shows that an empty
    // field is not stored as 0.
    expect([calculator.ta, calculator.cya, calculator.ph]).toEqual([100, 50, 7.5]);
  });
});

describe("the adjusted alkalinity preference", () => {
  it("shows a failed test write, closes the progress and keeps the stored preference", async () => {
    const pool = new Pool({ id: "p1", userId: "u1", name: "Backyard" });
    const test = new ChemicalTestLog({
      pool,
      chemicalReading: new ChemicalReading({ alkalinity: 90, cyanuricAcid: 80, ph: 7.5 }),
    });
    locator.registerSingleton(LogsBloc, {
      state: { previousTest: test },
      subscribe: () => () => {},
    } as unknown as LogsBloc);
    // Replaces the write on this one log object, so the failure is certain and nothing is stored.
    vi.spyOn(test, "updateLog").mockRejectedValue(new Error("Missing user, organization, or pool ID"));
    // The empty implementation keeps a dialog from being drawn while still recording the call,
    // whose second argument carries the error.
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const user = open(new AlkalinityCalculator());
    const toggle = screen.getByRole("switch", { name: "Use Adjusted Alkalinity" });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    // The error arrives after asynchronous work, so the test polls for it, with more time than the
    // one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(shown.mock.calls[0][1]?.err).toEqual(new Error("Missing user, organization, or pool ID"));
    // The progress text must go away on failure too, or the screen would stay in its saving state.
    await vi.waitFor(() => expect(screen.queryByText("Saving")).toBeNull());
    // The switch started on and the click turned it off. The failed write to the test log does not
    // undo that, so the preference stays false and the switch settles on off.
    expect(NelvoPreferences.getAdjustAlkalinity()).toBe(false);
    await vi.waitFor(() => expect(toggle).not.toBeChecked());
  });
});
