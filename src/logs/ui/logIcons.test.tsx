/*
 * Checks the pictures and titles of the log kinds, then the notices built from them. The icon
 * tests inspect the rendered element directly, while the notice tests mount an `OverlayHost`
 * first, since that is where the overlay appears. Preferences are set up anew around each test
 * because `showLogOverlay` reads one of them before showing anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { OverlayHost } from "../../kit/notices";
import { recordEvents, renderThemed, themes } from "../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { LogType, logTypes } from "../model/logType";
import { InfoButton, logIconImage, logKindTitle, showLogOverlay } from "./logIcons";

// The test platform goes in first, so the preferences are loaded with it in place.
beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

// Drops the registered preferences and the platform, so a test that turns notifications off starts
// the next one with fresh objects.
afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

describe("log icons", () => {
  // These are the kinds with an image file. The colour passed below has no effect on them, as an
  // `img` keeps its own colours.
  it.each([
    [LogType.test, "/assets/icons/pooltest.svg"],
    [LogType.product, "/assets/icons/inventory_add.svg"],
    [LogType.maintenance, "/assets/icons/sweep.svg"],
    [LogType.note, "/assets/icons/note.svg"],
    [LogType.water, "/assets/icons/drop.svg"],
  ])("%s has its picture", (kind, src) => {
    const { container } = renderThemed(logIconImage(kind, "red"));
    expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
  });

  // Both icons are asked for in red, so the blue of the swim shows that its colour argument is
  // ignored.
  it("falls back to the plain icon in the given colour and size; a swim is always brand blue", () => {
    const { container } = renderThemed(
      <>
        {logIconImage(LogType.weather, "rgb(255, 0, 0)", 30)}
        {logIconImage(LogType.swim, "rgb(255, 0, 0)", 30)}
      </>,
    );
    const weather = container.querySelector('[data-log-icon="weather"]') as SVGElement;
    const swim = container.querySelector('[data-log-icon="swim"]') as SVGElement;
    expect(getComputedStyle(weather).color).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(weather).fontSize).toBe("30px");
    expect(getComputedStyle(swim).color).toBe("rgb(3, 139, 255)");
  });

  // Follows the order of `logTypes`. All titles but one are the kind's own name capitalised; "swg"
  // has a written-out title.
  it("names every kind with a capital first letter", () => {
    expect(logTypes.map(logKindTitle)).toEqual([
      "Test",
      "Product",
      "Maintenance",
      "Note",
      "Water",
      "Reminder",
      "Swim",
      "Weather",
      "Salt Water Generator",
      "Temperature",
      "Pressure",
      "Job",
    ]);
  });
});

describe("the saved-log overlay", () => {
  it.each(themes)(
    "shows the kind, the text and the undo hint while the key is unset (%s)",
    (_theme, dark) => {
      renderThemed(<OverlayHost />, dark);
      // `void` discards the returned handle, so the `act` callback returns nothing.
      act(() => void showLogOverlay(LogType.note, "Backwash done"));
      expect(screen.getByText("You added Note")).toBeVisible();
      expect(screen.getByText("Backwash done")).toBeVisible();
      expect(screen.getByText("Undo in History tab")).toBeVisible();
    },
  );

  it("shows only the title without a text, and nothing with log notifications off", async () => {
    renderThemed(<OverlayHost />);
    act(() => void showLogOverlay(LogType.swim));
    expect(screen.getByText("You added Swim")).toBeVisible();
    // `showLogOverlay` asks for the undo hint here as well; with no text under the title, the hint
    // does not appear.
    expect(screen.queryByText("Undo in History tab")).toBeNull();
    await NelvoPreferences.setBool(PrefKeys.logNotifications, false);
    // The call sits inside `expect` because null is the sign that no overlay was created.
    act(() => {
      expect(showLogOverlay(LogType.note, "x")).toBeNull();
    });
    expect(screen.queryByText("You added Note")).toBeNull();
  });

  it("says an edited log was updated, without the undo hint", () => {
    renderThemed(<OverlayHost />);
    // `updated` changes both the verb and the undo flag, so the text is shown but the hint is not.
    act(() => void showLogOverlay(LogType.maintenance, "Cleaned Filter", { updated: true }));
    expect(screen.getByText("You updated Maintenance")).toBeVisible();
    expect(screen.getByText("Cleaned Filter")).toBeVisible();
    expect(screen.queryByText("Undo in History tab")).toBeNull();
    expect(screen.queryByText(/^You added/)).toBeNull();
  });

  it("the information button logs the help event and shows the shock advice", () => {
    // Recording has to start before the click, or the help event would be missed.
    const recorded = recordEvents();
    renderThemed(
      <>
        <OverlayHost />
        <InfoButton text="Shock after 24 swim hours." />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "More information" }));
    expect(screen.getByText("Optimize when you shock")).toBeVisible();
    expect(screen.getByText("Shock after 24 swim hours.")).toBeVisible();
    // Looks for this event among the recorded ones, so additional events would not fail the test.
    expect(recorded.events).toContainEqual({ name: "help", params: { name: "Optimize when you shock" } });
    recorded.stop();
  });
});
