/*
 * Renders the job tile in a navigator and checks its wording in both app types, where taps lead,
 * the photo viewer and the time shown. Most cases go through `show`, which sets the app type,
 * renders a fixed job from `visit` and spies on the navigator. The time zone cases build their own
 * log, because they need an exact instant and an offset.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyAppTypeSetting } from "../../../core/host/appType";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { LogType, waterLogFromJson } from "../../../logs";
import { argb } from "../../../kit/theme/colors";
import { contextColors } from "../../../kit/theme/contextExt";
import { JobTile } from "./JobTile";

// The app type is a setting outside the component, so a professional case would otherwise carry
// over into the next test.
afterEach(() => applyAppTypeSetting("consumer"));

/**
 * The two quote items add up to 100 + 25.5, the "$125.50" expected below. There is one photo, so
 * the tile has exactly one photo button.
 */
function visit() {
  const log = waterLogFromJson({
    type: LogType.job,
    createdAt: new Date(2026, 11, 1, 9),
    job: {
      status: "completed",
      serviceLogIds: ["a", "b"],
      quoteItems: [{ amount: 100 }, { amount: 25.5 }],
      beforePhotos: [{ url: "https://photos.example/before.jpg" }],
    },
  });
  // Narrows the type, as the parser may return nothing, and makes a broken fixture fail here with
  // a clear message.
  if (!log) throw new Error("unreadable log");
  return log;
}

/**
 * The app type has to be set before the render that reads it. The spy records pushes and still
 * lets them through, so real navigation happens.
 */
function show(mode: "consumer" | "professional") {
  applyAppTypeSetting(mode);
  const log = visit();
  const view = renderWithNavigator(() => <JobTile log={log} />);
  const push = vi.spyOn(view.navigator, "push");
  return { log, push, tile: screen.getByTestId("job-tile") };
}

describe("the service visit tile", () => {
  it.each([
    ["consumer", ["Service Received", "View Only", "Services", "Service Cost"], ["Service Completed"]],
    [
      "professional",
      ["Service Completed", "All Logs", "Quote Total"],
      ["View Only", "Services", "Service Logs"],
    ],
  ] as const)("in the %s app reads %j", (mode, shown, absent) => {
    show(mode);
    // Exact matching compares the whole text, so "Services" is not found inside a longer label.
    for (const text of shown) expect(screen.getByText(text, { exact: true })).toBeVisible();
    for (const text of absent) expect(screen.queryByText(text, { exact: true })).toBeNull();
    expect(screen.getByText("$125.50")).toBeVisible();
    const notice = screen.queryByText(/This service was performed by a pool professional/);
    expect(notice !== null).toBe(mode === "consumer");
  });

  it.each([
    ["consumer", "Service Received"],
    ["professional", "Service Completed"],
  ] as const)(
    "opens the job summary in the %s app from a tap or its button, but a photo opens its viewer",
    (mode, title) => {
      const { log, push, tile } = show(mode);
      // The tile's button and the photo, neither inside the other.
      const buttons = screen.getAllByRole("button");
      // Buttons come in document order, so index 0 is the details button and index 1 the photo in
      // the steps below.
      expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual([
        "View Service Details",
        "Before photo",
      ]);
      // A button inside another is invalid HTML, and a click on the inner one would also bubble to
      // the outer one.
      expect(buttons[0].contains(buttons[1])).toBe(false);
      fireEvent.click(within(tile).getByText(title));
      fireEvent.click(buttons[0]);
      // One entry per click. If a click on the button also counted as a tap on the tile, there
      // would be a third.
      expect(push.mock.calls).toEqual([
        ["/jobSummary", log],
        ["/jobSummary", log],
      ]);
      fireEvent.click(buttons[1]);
      // Still two, so the tap on the photo did not open the summary as well.
      expect(push).toHaveBeenCalledTimes(2);
    },
  );

  it("shows a photo under a bar of its label's colour with a white title, and goes back from it", async () => {
    show("consumer");
    fireEvent.click(screen.getByRole("button", { name: "Before photo" }));
    const title = await screen.findByRole("heading", { name: "Before" });
    const bar = title.closest("header") as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe(argb(contextColors(false).sectionTeal));
    // The computed style may give white in either notation, so both are accepted.
    expect(["#fff", "rgb(255, 255, 255)"]).toContain(getComputedStyle(title).color);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByTestId("job-tile")).toBeVisible();
  });

  it.each([
    ["a job in UTC−6", -360, "Dec 1, 2026 9:00 AM"],
    ["a job in UTC+5:30", 330, "Dec 1, 2026 8:30 PM"],
  ])("shows %s at the job's own time, as its summary does", (_case, offset, shown) => {
    // 15:00 UTC. An offset of -360 minutes gives 9:00 AM, and 330 minutes gives 8:30 PM, both
    // still on December 1.
    const instant = new Date(Date.UTC(2026, 11, 1, 15, 0));
    const log = waterLogFromJson({
      type: LogType.job,
      createdAt: instant,
      job: { status: "completed", serviceLogIds: [], timeZoneOffset: offset },
    });
    if (!log) throw new Error("unreadable log");
    renderWithNavigator(() => <JobTile log={log} />);
    // The first label uses the true minus sign, U+2212, not a hyphen. `getTimezoneOffset` counts
    // the other way round from the job's offset (360 in UTC−6), hence the negation in the
    // comparison below.
    const zone = offset < 0 ? "UTC\u22126" : "UTC+5:30";
    // Named when the device's zone is another one.
    const expected = -instant.getTimezoneOffset() === offset ? shown : `${shown} (${zone})`;
    // Matches part of a text, since the tile may show the time within a longer line.
    expect(screen.getByText(expected, { exact: false })).toBeVisible();
  });
});
