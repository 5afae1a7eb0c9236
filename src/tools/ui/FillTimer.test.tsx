/*
 * Drives the fill timer page from the outside: typed flow rates and amounts, the time or amount it
 * shows, and the reminder it starts or cancels. The open helper prepares settings, pool, overlays,
 * an in-memory reminder store and a save recorder before pushing the page, and hands them all back
 * together with the promise of the page's result. Tests then check three separate outcomes: what
 * was scheduled, what was saved, and which amount the page returned on leaving.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { recordEvents, renderWithNavigator } from "../../kit/testing/renderThemed";
import { resetPlatform } from "../../platform/instances";
import { Reminder } from "../../reminders";
import { FillTimer } from "./FillTimer";
import { homePool, memoryReminders, recordSaves, selectPool, setUpTools, signedInWith } from "./testKit";

// The spies on LogUtils and the locator's registrations outlive a single test, so they are undone
// here; otherwise overlay calls would add up from test to test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

async function open({
  metric = false,
  pool = homePool() as ReturnType<typeof homePool> | null,
  stored = null as Reminder | null,
} = {}) {
  await setUpTools({ isMetric: metric });
  selectPool(pool);
  // Spied on but still run for real, whereas the error dialog below is replaced by nothing. Both
  // must be in place before the page can call them.
  const overlays = vi.spyOn(LogUtils, "showNelvoOverlay");
  const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
  const memory = memoryReminders(stored);
  const saves = recordSaves();
  const view = renderWithNavigator(() => <p>tools</p>);
  // Assigned inside the act callback, where TypeScript cannot follow it, hence the exclamation
  // mark. It settles when the page is left, so a test awaits it after clicking Back.
  let result!: Promise<unknown>;
  // The braces keep the promise from being returned to act, which would otherwise wait for a page
  // that is still open.
  act(() => {
    result = view.navigator.pushPage(() => <FillTimer reminders={memory.reminders} save={saves.save} />);
  });
  await screen.findByTestId("fill-timer");
  return { ...memory, ...saves, overlays, errors, result, user: userEvent.setup() };
}

const summary = () => within(screen.getByTestId("fill-summary"));
/**
 * The first argument of each call is the title. Comparing the whole list also proves that no other
 * overlay was shown.
 */
const overlayTitles = (overlays: { mock: { calls: unknown[][] } }) =>
  overlays.mock.calls.map((call) => call[0]);

async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  await user.type(field, text);
}

describe("the fill timer", () => {
  it("starts a reminder 66 minutes ahead for 600 gallons at 9 gpm, announced once it is stored", async () => {
    const t = await open();
    // 600 gallons at 9 a minute take 66.67 minutes. The fraction is dropped, and 66 minutes are
    // split into 1 hour and 6 minutes.
    expect(summary().getByText("Hours").nextElementSibling?.textContent).toBe("1");
    expect(summary().getByText("Min").nextElementSibling?.textContent).toBe("6");
    // Keeps the reminder store from finishing until release, which opens a moment in which
    // scheduling has begun but not succeeded.
    t.hold();
    const before = Date.now();
    await t.user.click(screen.getByRole("button", { name: "Start Fill Timer" }));
    await waitFor(() => expect(t.reminders.schedule).toHaveBeenCalled());
    // Still pending, so nothing is announced; telling the user earlier would promise a reminder
    // that might not get stored.
    expect(overlayTitles(t.overlays)).not.toContain("Timer Started");
    await act(async () => t.release());
    await screen.findByText("Fill Timer Running");
    expect(t.overlays).toHaveBeenCalledWith(
      "Timer Started",
      "We'll notify you in 66 minutes",
      expect.anything(),
    );
    const [started] = t.scheduled;
    expect(started.type).toBe("fillTimer");
    expect(started.message).toBe("Timer to add 600 Gallons is finished.");
    // The start time was read before the click, so the due date should lie a little over 66
    // minutes after it. The bounds allow one second less and five seconds more for a slow run.
    expect(started.dueDate.getTime() - before).toBeGreaterThanOrEqual(66 * 60_000 - 1000);
    expect(started.dueDate.getTime() - before).toBeLessThanOrEqual(66 * 60_000 + 5000);
  });

  it("in litres: 600 L at 34.07 L/min takes 17 minutes, and a typed 34.07 L/min is 9.0003 gpm", async () => {
    const t = await open({ metric: true });
    expect(screen.getByLabelText("Liters per minute")).toHaveValue("34.07");
    // 600 / 34.07 is 17.6, again cut to whole minutes.
    expect(summary().getByText("Min").nextElementSibling?.textContent).toBe("17");
    // Typing the very text already shown still counts as a change: 9 gpm is 34.0687 litres,
    // displayed as 34.07, and 34.07 converts back to 9.0003.
    await retype(t.user, "Liters per minute", "34.07");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(t.save).toHaveBeenCalled());
    // Four digits are enough to tell 9.0003 from an untouched 9.
    expect((t.saved[0] as { gpm: number }).gpm).toBeCloseTo(9.0003, 4);
    // The amount comes back as the 600 entered, in litres, although the flow rate is saved in
    // gallons.
    expect(await t.result).toBe(600);
  });

  it("in the amount-after-time mode adds 540 gallons in 60 minutes, returned and saved on leaving", async () => {
    const t = await open();
    await t.user.click(screen.getByText("Gallons After Time"));
    await screen.findByText("Gallons after 60 minutes");
    // 9 gallons a minute for 60 minutes.
    expect(summary().getByText("Gallons").nextElementSibling?.textContent).toBe("540");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    expect(await t.result).toBe(540);
    // The mode is stored as isGallons false, and the 600 of the other mode is kept beside it. The
    // returned 540 is not stored, since it follows from the rate and the minutes.
    expect(t.saved).toEqual([{ gpm: 9, minutes: 60, isGallons: false, gallons: 600 }]);
  });

  it("leaves without saving when nothing changed, and shows a stored timer as stored", async () => {
    // Signed in before the page opens, so that the stored timer fills the fields.
    signedInWith({ fillTimer: { gpm: 12, minutes: 30, isGallons: true, gallons: 720 } });
    const t = await open();
    expect(screen.getByLabelText("Gallons per minute")).toHaveValue("12");
    expect(screen.getByLabelText("Gallons to fill")).toHaveValue("720");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    // In this mode the result is the amount itself. The stored 12 gpm and 30 minutes would give
    // 360, so a 720 shows that the minutes are left out.
    expect(await t.result).toBe(720);
    expect(t.save).not.toHaveBeenCalled();
  });

  it.each(["0", "-2"])("refuses a flow rate of %s: no time, no reminder", async (flow) => {
    const t = await open();
    await retype(t.user, "Gallons per minute", flow);
    // A rate of 0 would mean dividing by zero and a negative one a negative time, so a dash stands
    // in for both parts.
    expect(summary().getByText("Hours").nextElementSibling?.textContent).toBe("—");
    expect(summary().getByText("Min").nextElementSibling?.textContent).toBe("—");
    await t.user.click(screen.getByRole("button", { name: "Start Fill Timer" }));
    // A bad flow rate has its own message. Other refused fields share a general one, as the table
    // in the next test shows.
    expect(overlayTitles(t.overlays)).toEqual(["Enter a flow rate above 0"]);
    expect(t.reminders.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ["Gallons per minute", "fast", "Enter a number", "Enter a flow rate above 0"],
    ["Gallons per minute", "0", "Values above 0.0", "Enter a flow rate above 0"],
    ["Gallons per minute", "1e9", "Values from 0.0 to 40000.0", "Enter a flow rate above 0"],
    ["Gallons to fill", "", "Enter a number", "Correct the marked fields first"],
    ["Gallons to fill", "-600", "Values above 0.0", "Correct the marked fields first"],
    ["Gallons to fill", "1000000000", "Values from 0.0 to 20000000.0", "Correct the marked fields first"],
    ["Gallons to fill", "6oo", "Enter a number", "Correct the marked fields first"],
  ])("%s typed as %j says %j, shows no time and starts nothing", async (label, text, message, overlay) => {
    const t = await open();
    const field = screen.getByLabelText(label);
    await t.user.clear(field);
    // An empty text means the cleared field itself is the case to test, so there is nothing to
    // paste.
    if (text) await t.user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect(summary().getByText("Hours").nextElementSibling?.textContent).toBe("—");
    expect(summary().getByText("Min").nextElementSibling?.textContent).toBe("—");
    await t.user.click(screen.getByRole("button", { name: "Start Fill Timer" }));
    expect(overlayTitles(t.overlays)).toEqual([overlay]);
    expect(t.reminders.schedule).not.toHaveBeenCalled();
  });

  it("refuses minutes of fill time that are no number or not above 0", async () => {
    const t = await open();
    await t.user.click(screen.getByText("Gallons After Time"));
    // The last text starts with a digit but is refused as a whole, not read as 1.
    for (const text of ["", "-5", "1h"]) {
      const field = screen.getByLabelText("Minutes of fill time");
      await t.user.clear(field);
      if (text) await t.user.paste(text);
      expect(field).toHaveAttribute("aria-invalid", "true");
      expect(summary().getByText("Gallons").nextElementSibling?.textContent).toBe("—");
    }
  });

  it("without a pool asks for one and stores nothing", async () => {
    const t = await open({ pool: null });
    await t.user.click(screen.getByRole("button", { name: "Start Fill Timer" }));
    expect(overlayTitles(t.overlays)).toEqual(["Select a pool to set a timer"]);
    expect(t.reminders.schedule).not.toHaveBeenCalled();
    // Without a pool, the store is not even asked for a running timer when the page opens.
    expect(t.reminders.fetch).not.toHaveBeenCalled();
  });

  it("reports a reminder that was not stored, and shows no running timer", async () => {
    const t = await open();
    // Makes the store reject the schedule call, so the page has to report the error and must not
    // claim that a timer runs.
    t.fail("schedule");
    await t.user.click(screen.getByRole("button", { name: "Start Fill Timer" }));
    await waitFor(() => expect(t.errors).toHaveBeenCalledWith("Cannot Start Timer", expect.anything()));
    expect(screen.queryByText("Fill Timer Running")).toBeNull();
    expect(overlayTitles(t.overlays)).not.toContain("Timer Started");
  });

  it("shows the pool's running timer, also one past due, and cancels it", async () => {
    const events = recordEvents();
    // Months count from 0, so this is 2 January at 15:30 local time. Long past, it shows that an
    // overdue timer stays visible until it is cancelled.
    const due = new Date(2020, 0, 2, 15, 30);
    const stored = new Reminder({ reminderType: "fillTimer", dueDate: due, scheduleDate: due, retry: false });
    const t = await open({ stored });
    await screen.findByText("Fill until 01/02 3:30 PM");
    // The failure hits one call: the first Cancel is reported and leaves the timer showing, the
    // second goes through.
    t.fail("remove");
    await t.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(t.errors).toHaveBeenCalledWith("Cannot Cancel Timer", expect.anything()));
    expect(screen.getByText("Fill Timer Running")).toBeVisible();
    await t.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Fill Timer Running")).toBeNull());
    // One entry for two clicks, as the failed removal is not recorded.
    expect(t.removed).toEqual([["fillTimer"]]);
    // The event is logged per click, whether or not the removal works.
    expect(events.events.filter((event) => event.name === "cancel_fill_timer")).toHaveLength(2);
    events.stop();
  });
});
