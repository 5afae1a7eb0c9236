/*
 * Checks how logs are presented: titles and colours by kind, the problem-count overlay, and the
 * date-range dialog from its limits to the range it answers. The pure functions are called
 * directly, while the overlay and the dialog are rendered and driven by clicks. Preferences and
 * platform are set up anew around each test, because the overlay depends on a stored setting that
 * one test switches off.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { DateRange } from "../../../kit/helpers/calendar";
import { OverlayHost } from "../../../kit/notices";
import { renderThemed, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { contextColors } from "../../../kit/theme/contextExt";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { LogType } from "../../model/logType";
import { getContrastRatio } from "@mui/material/styles";
import { darkMode } from "../../../kit/theme/theme";
import { rangeDialogTheme, showDateTimeRangePicker } from "./DateRangeDialog";
import { pickedDayRange, rangePickerLimits } from "./dateRangeLimits";
import { logColor, logTitle, problemCountText, showLogOverlayWithProblems } from "./logPresentation";

// The platform is put in place before the preferences load, and loading is awaited so that no test
// starts with settings half read.
beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.useRealTimers();
});

describe("log titles and colours", () => {
  // The plural is the title plus "s", as in "Dips". The unknown kind is asked for in the plural on
  // purpose: its empty title must stay empty and not become "s".
  it.each<[string, boolean, string]>([
    [LogType.swim, true, "Dips"],
    [LogType.test, false, "Chemical Test"],
    [LogType.product, true, "Product Additions"],
    [LogType.swg, false, "SWG Log"],
    ["unknown", true, ""],
  ])("%s (plural %s) is %s", (type, plural, title) => {
    expect(logTitle(type, plural)).toBe(title);
  });

  // Each kind is checked in one theme only. Test and product share a colour role, as do swim and
  // job, so those pairs differ here because of the theme and not the kind. No kind gives the
  // primary colour, an unknown kind gives null.
  it.each<[string | null, boolean, number | null]>([
    [LogType.test, false, 0xff17a05e],
    [LogType.product, true, 0xff81c784],
    [LogType.maintenance, false, 0xffff4365],
    [LogType.note, true, 0xffffb74d],
    [LogType.reminder, false, 0xffb721ff],
    [LogType.swim, true, 0xff64b5f6],
    [LogType.weather, false, 0xffffbf00],
    [LogType.swg, true, 0xff4db6ac],
    [LogType.pressure, false, 0xffb87333],
    [LogType.temperature, true, 0xffaed581],
    [LogType.job, false, 0xff038bff],
    [null, false, contextColors(false).primaryColor],
    ["other", false, null],
  ])("%s in the dark theme %s", (type, dark, color) => {
    expect(logColor(type, contextColors(dark))).toBe(color);
  });
});

describe("the date-range dialog's colours", () => {
  it.each([
    ["light", false, "rgb(255, 255, 255)"],
    ["dark", true, "#4E4E4E"],
  ])("in the %s theme: its surface, and readable day and picked-day text on it", (_name, dark, paper) => {
    const { palette } = rangeDialogTheme(darkMode(dark));
    expect(palette.mode).toBe(dark ? "dark" : "light");
    expect(palette.background.paper).toBe(paper);
    // 4.5:1 is the WCAG AA minimum for text of normal size. Both text colours are measured against
    // the dialog's own surface, which in the dark theme differs from the app's.
    expect(getContrastRatio(palette.text.primary, palette.background.paper)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.text.secondary, palette.background.paper)).toBeGreaterThanOrEqual(4.5);
    // White on the brand blue of the picked days (the design's 3.41:1 pair).
    expect(palette.primary.main).toBe("#038BFF");
    expect(getContrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThan(3.4);
  });
});

describe("the problem-count overlay", () => {
  // Zero and negative counts share the congratulation, and the plural starts at 2. The double
  // space before "Great!" is part of the expected text.
  it.each([
    [0, "Congrats! Your water is balanced.  Great!"],
    [-1, "Congrats! Your water is balanced.  Great!"],
    [1, "Your water has 1 problem"],
    [3, "Your water has 3 problems"],
  ])("reports %i problems", (count, text) => {
    expect(problemCountText(count)).toBe(text);
  });

  it("shows while log notifications are on, and nothing once they are off", async () => {
    renderThemed(<OverlayHost />);
    // void discards the returned overlay handle, so act gets a callback without a result.
    act(() => void showLogOverlayWithProblems(2));
    expect(screen.getByText("Your water has 2 problems")).toBeVisible();
    await NelvoPreferences.setBool(PrefKeys.logNotifications, false);
    act(() => {
      expect(showLogOverlayWithProblems(0)).toBeNull();
    });
    // Zero problems gives a different text from the first overlay's, so that one cannot be
    // mistaken for this one if it is still on screen.
    expect(screen.queryByText("Congrats! Your water is balanced.  Great!")).toBeNull();
  });
});

describe("the date-range dialog", () => {
  const now = new Date(2026, 5, 15, 14, 30);

  it("offers days from 1460 days back to now, or to a later end of the initial range", () => {
    const within = new DateRange(new Date(2026, 5, 1), new Date(2026, 5, 10));
    const { first, last } = rangePickerLimits(now, within);
    // Four calendar years back from June 15, 2026 are 1461 days, because of February 29, 2024.
    // Going back 1460 therefore lands on June 16, 2022, and the time of 14:30 is cut to midnight.
    expect(first).toEqual(new Date(2022, 5, 16));
    // The initial range ends on June 10, before now, so now wins and keeps its time of day.
    expect(last).toEqual(now);
    const later = new DateRange(new Date(2026, 5, 1), new Date(2026, 6, 1));
    expect(rangePickerLimits(now, later).last).toEqual(new Date(2026, 6, 1));
  });

  it("turns one picked day into that whole day", () => {
    // Clocks go forward on March 8, 2026 in most of the United States. There the day has 23 hours,
    // so adding 24 hours to its midnight would give 01:00 and not the next midnight expected
    // below.
    const day = new Date(2026, 2, 8, 15, 0);
    const range = pickedDayRange(day, day);
    expect(range.start).toEqual(new Date(2026, 2, 8));
    expect(range.end).toEqual(new Date(2026, 2, 9));
  });

  it("answers the confirmed days and nothing when cancelled", async () => {
    const picked: DateRange[] = [];
    const { navigator } = renderWithNavigator(() => "home");
    // This range ends at midnight on June 6, so the dialog opens with June 3 to 5 picked. As that
    // pick already has an end, the first tap starts a new range instead of extending it.
    const initial = new DateRange(new Date(2026, 5, 3), new Date(2026, 5, 6));
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = showDateTimeRangePicker(navigator, (range) => picked.push(range), initial);
    });
    const dialog = screen.getByRole("dialog");
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "10" }));
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "12" }));
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
      // The picker's promise settles after the range has been handed over, so waiting for it here
      // makes the checks below see the result.
      await shown;
    });
    expect(picked).toHaveLength(1);
    expect(picked[0].start.getDate()).toBe(10);
    // The last tapped day is 12, but a range ends at the following midnight, hence 13.
    expect(picked[0].end.getDate()).toBe(13);

    await act(async () => {
      shown = showDateTimeRangePicker(navigator, (range) => picked.push(range), initial);
    });
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
      await shown;
    });
    // Still the one range from before: Cancel answers null, and the picker then skips its
    // callback.
    expect(picked).toHaveLength(1);
  });
});
