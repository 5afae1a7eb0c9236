/*
 * Drives the delivery window card through its real picker dialogs and checks which values reach
 * the three callbacks. The card gets fixed props and spies, so a picked value is recorded but not
 * shown back on the buttons. Times are compared as minutes after midnight and days as local dates.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { DeliveryWindowCard } from "./DeliveryWindowCard";

/**
 * Nothing feeds the spies' values back into the props, so a card rendered with nulls still offers
 * "Start Time" and "Select Date" after a pick.
 */
function card(date: Date | null, startMinutes: number | null, endMinutes: number | null) {
  const changes = { day: vi.fn(), start: vi.fn(), end: vi.fn() };
  renderThemed(
    <DeliveryWindowCard
      date={date}
      startMinutes={startMinutes}
      endMinutes={endMinutes}
      onDateChanged={changes.day}
      onStartChanged={changes.start}
      onEndChanged={changes.end}
    />,
  );
  return changes;
}

/**
 * Waits for the dialog to leave the page as well, since otherwise the next search for a dialog
 * could find the one still closing.
 */
async function acceptPicker() {
  const picker = await screen.findByRole("dialog");
  fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the delivery window card", () => {
  it("shows the chosen day and times, an end before the start included", () => {
    // Months count from 0, so 11 is December. 14 * 60 is 840 minutes, shown as 2:00 PM, and the
    // earlier end of 600 minutes is shown unchanged.
    card(new Date(2026, 11, 20), 14 * 60, 10 * 60);
    expect(screen.getByText("Dec 20, 2026")).toBeTruthy();
    expect(screen.getByText("2:00 PM")).toBeTruthy();
    expect(screen.getByText("10:00 AM")).toBeTruthy();
  });

  it("offers 9:00 for the start and 11:00 for the end until they are chosen", async () => {
    const changes = card(null, null, null);
    expect(screen.getByRole("button", { name: "Select Date" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Start Time" }));
    await acceptPicker();
    fireEvent.click(screen.getByRole("button", { name: "End Time" }));
    await acceptPicker();
    // One call each, with 540 and 660: accepting an untouched clock hands over the time it
    // offered.
    expect([changes.start.mock.calls, changes.end.mock.calls]).toEqual([[[9 * 60]], [[11 * 60]]]);
  });

  it("hands over the 9:00 the clock starts at when its hour and minute are tapped, and nothing when cancelled", async () => {
    const changes = card(null, null, null);
    fireEvent.click(screen.getByRole("button", { name: "Start Time" }));
    const picker = await screen.findByRole("dialog");
    // One Enter per clock view: the first takes the focused hour, the second the focused minute.
    for (const _view of ["hours", "minutes"])
      fireEvent.keyDown(within(picker).getByRole("listbox"), { key: "Enter" });
    await acceptPicker();
    fireEvent.click(screen.getByRole("button", { name: "End Time" }));
    // Moves the end clock before cancelling, so the empty list of end calls proves that a changed
    // value is dropped too.
    fireEvent.keyDown(within(await screen.findByRole("dialog")).getByRole("listbox"), { key: "ArrowUp" });
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([changes.start.mock.calls, changes.end.mock.calls]).toEqual([[[9 * 60]], []]);
  });

  it("hands a picked day over at midnight", async () => {
    // Only `Date` is faked; the real timers must keep running for `findByRole` and `waitFor` to
    // poll.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One minute before midnight makes a leftover time of day visible: without the cut to midnight
    // the callback would receive 23:59.
    vi.setSystemTime(new Date(2026, 11, 20, 23, 59));
    const changes = card(null, null, null);
    fireEvent.click(screen.getByRole("button", { name: "Select Date" }));
    await acceptPicker();
    // The offered day tapped first counts too.
    fireEvent.click(screen.getByRole("button", { name: "Select Date" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("gridcell", { name: "20" }));
    await acceptPicker();
    // The clock is restored before the comparison, so a mismatch there does not leave it pinned
    // for other tests.
    vi.useRealTimers();
    expect(changes.day.mock.calls).toEqual([[new Date(2026, 11, 20)], [new Date(2026, 11, 20)]]);
  });
});
