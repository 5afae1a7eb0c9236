/*
 * Tests the temperature dialog's content on its own, without the page or its cubit. The open
 * helper prepares the platform, the preferences and the rendered form, and returns a mock of
 * onDone through which the tests see what would be saved.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderThemed } from "../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { TemperatureContent } from "./TemperatureSetup";

afterEach(async () => {
  // Each test registers its own preferences singleton, so the locator and the platform are emptied
  // before the next one.
  await locator.reset();
  resetPlatform();
});

/**
 * The order matters: the preferences load from the configured platform, and the form reads its
 * unit from them while rendering.
 */
async function open(isTempMetric: boolean) {
  configurePlatform(createTestPlatform({ preferences: { isTempMetric } }).instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const onDone = vi.fn();
  renderThemed(<TemperatureContent onDone={onDone} />);
  return onDone;
}

describe("the water temperature tracker's dialog", () => {
  // Covers a value below the range, one above it and one that is no number. The last row shows
  // that the range follows the unit: 86 would pass in °F but exceeds 54 °C.
  it.each([
    [false, "-5", "Enter a temperature from 32 to 130 °F"],
    [false, "500", "Enter a temperature from 32 to 130 °F"],
    [false, "warm", "Enter a temperature from 32 to 130 °F"],
    [true, "86", "Enter a temperature from 0 to 54 °C"],
  ])("in Celsius %s refuses %j with %j and no save", async (metric, typed, message) => {
    const onDone = await open(metric);
    const label = metric ? "Temperature (°C)" : "Temperature (°F)";
    fireEvent.input(screen.getByRole("textbox", { name: label }), { target: { value: typed } });
    expect(screen.getByText(message)).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("saves a water temperature, and offers no save before one is typed", async () => {
    const onDone = await open(false);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(screen.queryByText(/^Enter a temperature/)).toBeNull();
    fireEvent.input(screen.getByRole("textbox", { name: "Temperature (°F)" }), {
      target: { value: "82.5" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Expects the number 82.5, not the typed text.
    expect(onDone).toHaveBeenCalledWith(82.5);
  });
});
