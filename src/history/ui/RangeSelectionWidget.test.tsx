/*
 * Checks the range card and the month calendar through what a user sees and what they report. Both
 * get a fixed `now` or ranges built from it, so the results don't depend on the day of the run.
 * The callbacks are mocks and the props stay as given, so a click is judged by the reported range,
 * not by a redrawn screen.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DateRange, oneMonthRange } from "../../kit/helpers";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { contrastRatio, lerpColor } from "../../kit/theme/colorExtensions";
import { LogCalendar } from "./LogCalendar";
import { RangeSelectionWidget } from "./RangeSelectionWidget";
import { LogsState } from "../../logs";

/**
 * Months count from 0, so this is 27 December 2026.
 */
const now = new Date(2026, 11, 27, 10);

describe("the range selector", () => {
  it("marks a range other than the default and resets it", async () => {
    const changed = vi.fn();
    // The end is exclusive: midnight of the 20th to midnight of the 21st reads as a single day.
    const day = new DateRange(new Date(2026, 11, 20), new Date(2026, 11, 21));
    renderWithNavigator(() => (
      <RangeSelectionWidget defaultRange={oneMonthRange(now)} selectedRange={day} onRangeChanged={changed} />
    ));
    expect(await screen.findByText("12/20/26")).toBeVisible();
    expect(screen.getByText("Single day")).toBeVisible();
    expect(screen.getByText("Modified")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Reset date range" }));
    expect(changed).toHaveBeenCalledWith(oneMonthRange(now));
  });

  it.each([
    ["light", false, 0xffffffff],
    ["dark", true, 0xff333333],
  ])("writes the chip readably on its tint over the %s card", async (_scheme, dark, card) => {
    const day = new DateRange(new Date(2026, 11, 20), new Date(2026, 11, 21));
    renderWithNavigator(
      () => (
        <RangeSelectionWidget
          defaultRange={oneMonthRange(now)}
          selectedRange={day}
          onRangeChanged={vi.fn()}
        />
      ),
      dark,
    );
    // Takes the first three numbers of the computed `rgb(...)` text.
    const [r, g, b] = getComputedStyle(await screen.findByText("Modified"))
      .color.match(/\d+/g)!
      .map(Number);
    // `|` yields a signed 32-bit number, negative once the alpha byte is set; `>>> 0` makes it
    // unsigned again, like the card colours above.
    const text = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    // The computed style doesn't blend the translucent chip with the card, so it is mixed here;
    // 0.1 must match the chip's tint in the widget.
    const background = lerpColor(card, 0xffde761f, 0.1);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("shows the default without a chip or a reset", async () => {
    renderWithNavigator(() => (
      <RangeSelectionWidget
        defaultRange={oneMonthRange(now)}
        selectedRange={oneMonthRange(now)}
        onRangeChanged={vi.fn()}
      />
    ));
    // Waiting for this text first keeps the two absence checks below from passing on a screen not
    // drawn yet.
    expect(await screen.findByText("32 days")).toBeVisible();
    expect(screen.queryByText("Modified")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reset date range" })).toBeNull();
  });
});

describe("the log calendar", () => {
  it("turns to the previous month by selecting it whole", async () => {
    const changed = vi.fn();
    const state = new LogsState({ selectedRange: oneMonthRange(now) });
    renderWithNavigator(() => <LogCalendar logsState={state} onRangeChanged={changed} now={now} />);
    const calendar = await screen.findByTestId("log-calendar");
    expect(within(calendar).getByRole("button", { name: "December 2026" })).toBeVisible();
    await userEvent.click(within(calendar).getByRole("button", { name: "Previous month" }));
    expect(changed).toHaveBeenCalledWith(new DateRange(new Date(2026, 10, 1), new Date(2026, 11, 1)));
  });
});
