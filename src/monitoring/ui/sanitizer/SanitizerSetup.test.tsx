/*
 * Runs the sanitizer setup in a test navigator with a small catalogue of two stock products and
 * one custom one. The open helper registers the catalogue, shows the page for a chlorine pool of
 * the given volume and waits until the doses are there; the tests then read the buttons or press
 * one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SolutionContentService, catalogueEntry, catalogueOf } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { Pool, SanitizingChemical } from "../../../pools";
import { SanitizerSetupScreen, noVolumeText } from "./SanitizerSetup";

const bleach = catalogueEntry("Bleach", "sanitizer", { fc: 800 }, { percent: 6 });
const calHypo = catalogueEntry("Cal-Hypo", "sanitizer", { fc: 5000 }, { percent: 65 });
const mine = catalogueEntry("My Chlorine", "sanitizer", { fc: 1000 });

afterEach(async () => {
  await locator.reset();
});

/**
 * The catalogue must be registered before the page is shown, because the page's cubit takes it on
 * its first render. The closing question appears only once loading is over, so waiting for it
 * keeps the tests from reading an unfinished list.
 */
async function open(gallons: number | null) {
  const catalogue = catalogueOf(bleach, calHypo);
  catalogue.customSolutions = [mine];
  locator.registerSingleton(SolutionContentService, catalogue);
  const pool = new Pool({ id: "p1", userId: "u1", name: "Home", gallonEstimate: gallons });
  pool.sanitizingChemical = SanitizingChemical.chlorine;
  const { navigator } = renderWithNavigator(() => "home");
  act(() => void SanitizerSetupScreen.show(navigator, pool));
  const setup = await screen.findByTestId("sanitizer-setup");
  await within(setup).findByText("Don't see your preferred sanitizer?");
  return { navigator, setup };
}

/**
 * Button texts in document order, which lets a test check the sequence as well as the presence of
 * rows.
 */
const buttons = (setup: HTMLElement) =>
  within(setup)
    .getAllByRole("button")
    .map((b) => b.textContent ?? "");

describe("the sanitizer setup", () => {
  it("lists each product's weekly dose, the custom one first, then the custom choices", async () => {
    const { setup } = await open(20000);
    expect(within(setup).getByText(/to increase Free Chlorine by 3 ppm\/week/)).toBeVisible();
    // Drops buttons that are neither doses nor custom choices. The replacement then cuts
    // everything up to the last " of ", so "10 oz of Bleach 6%" becomes "Bleach 6%" and the
    // amounts stay out of the comparison.
    const rows = buttons(setup).filter((text) => / of |Create/.test(text));
    expect(rows.map((text) => text.replace(/^.* of /, ""))).toEqual([
      "My Chlorine",
      "Bleach 6%",
      "Cal-Hypo 65%",
      "Create Custom Sanitizer",
      "Create Custom Reminder",
    ]);
  });

  it("asks for the volume instead of offering doses of 0", async () => {
    const { setup } = await open(null);
    expect(within(setup).getByText(noVolumeText)).toBeVisible();
    // A null volume hides the whole recommended list, including the custom sanitizer row within
    // it; the custom reminder stands outside that list and stays.
    expect(buttons(setup).filter((text) => / of |Create Custom Sanitizer/.test(text))).toEqual([]);
    expect(within(setup).getByRole("button", { name: "Create Custom Reminder" })).toBeVisible();
  });

  it("a chosen dose closes the setup and opens the reminder sheet with it", async () => {
    const { navigator, setup } = await open(20000);
    const user = userEvent.setup();
    await user.click(within(setup).getByRole("button", { name: /of Bleach 6%/ }));
    // The click handler pops and pushes through the navigator, so the new route is awaited instead
    // of read straight after the click.
    await vi.waitFor(() => expect(navigator.current.settings.name).toBe("/createCustomReminder"));
    const argument = navigator.current.settings.arguments as { dosage: { dosageString: string } };
    expect(argument.dosage.dosageString).toMatch(/of Bleach 6%$/);
    expect(screen.queryByTestId("sanitizer-setup")).toBeNull();
  });
});
