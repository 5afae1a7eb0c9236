/*
 * Checks when the scan button appears and what it hands to the scanner, against the strip
 * catalogue in the assets folder. The setup registers no UserService, so the chosen strip comes
 * from the preference that each test writes before rendering.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { PrefKeys } from "../../../core/preferences/preferenceKeys";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { TestStripScannerModel, TestStrips } from "../../../scanner";
import { createTestPlatform } from "../../../testing/testPlatform";
import { TestStripScanButton } from "./TestStripScanButton";

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const strips = new TestStrips(async () =>
    JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")),
  );
  // Filled before it is registered, so the button's first render already finds the strips and
  // their scan data.
  await strips.load();
  locator.registerSingleton(TestStrips, strips);
});
afterEach(async () => {
  // The locator and the platform are shared between tests, so both are cleared to keep one test's
  // registrations out of the next.
  await locator.reset();
  resetPlatform();
});

describe("TestStripScanButton", () => {
  // The button needs a catalogue entry as well as scan data, so false means that at least one of
  // them is absent for the name.
  it.each([
    ["Pool Style 7-Way", true],
    ["Pool Style 4-Way", false],
    ["No Such Strip", false],
  ])("for the strip %s is shown: %s", async (name, shown) => {
    await NelvoPreferences.setString(PrefKeys.testStrips, name);
    renderWithNavigator(() => <TestStripScanButton />);
    expect(screen.queryByRole("button", { name: /Scan Test Strip/ }) !== null).toBe(shown);
  });

  it("closes the sheet it sits on first, then opens the scanner with the strip", async () => {
    await NelvoPreferences.setString(PrefKeys.testStrips, "Pool Style 6-Way");
    const { navigator } = renderWithNavigator(() => "home");
    act(() => void navigator.showBottomSheet(() => <TestStripScanButton title="Scan" closeFirst />));
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    // Without the earlier pop, the sheet's own entry would stand between these two.
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(["/", "/testStripScanner"]);
    const model = navigator.current.settings.arguments;
    // The scanner stores what it reads itself: the sheet waits for nothing.
    expect(model).toBeInstanceOf(TestStripScannerModel);
    expect([
      (model as TestStripScannerModel).testStrip.name,
      (model as TestStripScannerModel).returnsReading,
    ]).toEqual(["Pool Style 6-Way", false]);
  });
});
