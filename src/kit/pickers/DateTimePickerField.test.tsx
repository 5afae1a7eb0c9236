import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../testing/renderThemed";
import { DateTimePickerField } from "./DateTimePickerField";

const shown = new Date(2026, 2, 3, 14, 30);

/**
 * Opens the field's date picker, keeps its day (OK; after tapping that day, with `tapDay`), and answers
 * the time picker's dialog.
 */
async function openTimePicker({ tapDay = false } = {}) {
  const onChanged = vi.fn();
  renderThemed(<DateTimePickerField value={shown} onChanged={onChanged} />);
  const user = userEvent.setup();
  await user.click(screen.getByText("Choose Date and Time"));
  const dates = await screen.findByRole("dialog");
  if (tapDay) await user.click(within(dates).getByRole("gridcell", { name: "3" }));
  await user.click(within(dates).getByRole("button", { name: "OK" }));
  await screen.findByRole("listbox");
  return { onChanged, user, dialog: screen.getByRole("dialog") };
}

describe("DateTimePickerField's time picker", () => {
  it.each([
    // The hand put on the hour and the minute it already shows: the picker's own accept stays silent.
    ["the hour and minute shown, tapped", ["{Enter}", "{Enter}"], new Date(2026, 2, 3, 14, 30)],
    ["moved away and back", ["{ArrowUp}", "{ArrowDown}", "{Enter}"], new Date(2026, 2, 3, 14, 30)],
    ["a later hour", ["{ArrowUp}", "{Enter}"], new Date(2026, 2, 3, 15, 30)],
    ["untouched", [], new Date(2026, 2, 3, 14, 30)],
  ])("OK keeps the time shown: %s", async (_name, keys, expected) => {
    const { onChanged, user, dialog } = await openTimePicker();
    // The clock's keys: the arrows turn the hand, Enter takes the hour (then the minute) it points at.
    for (const key of keys) {
      screen.getByRole("listbox").focus();
      await user.keyboard(key);
    }
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onChanged.mock.calls).toEqual([[expected]]);
  });

  it("the shown day tapped again goes on to the time", async () => {
    const { onChanged, user, dialog } = await openTimePicker({ tapDay: true });
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onChanged.mock.calls).toEqual([[shown]]);
  });

  type Opened = Awaited<ReturnType<typeof openTimePicker>>;
  it.each([
    [
      "Cancel",
      ({ user, dialog }: Opened) => user.click(within(dialog).getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", ({ user }: Opened) => user.keyboard("{Escape}")],
  ])("a time picker dismissed by %s gives the picked day at midnight", async (_name, dismiss) => {
    const opened = await openTimePicker();
    // Turned first: a dismissal drops the turn too.
    screen.getByRole("listbox").focus();
    await opened.user.keyboard("{ArrowUp}");
    await dismiss(opened);
    expect(opened.onChanged.mock.calls).toEqual([[new Date(2026, 2, 3, 0, 0)]]);
  });
});

/** The field as a form holds it: its value is the last one reported. */
function HeldField({ onChanged }: { onChanged: (moment: Date) => void }) {
  const [moment, setMoment] = useState(shown);
  return (
    <DateTimePickerField
      value={moment}
      onChanged={(next) => {
        setMoment(next);
        onChanged(next);
      }}
    />
  );
}

describe("DateTimePickerField's pickers", () => {
  it("start at the value the card shows when it is tapped, after the value changed", async () => {
    const onChanged = vi.fn();
    renderThemed(<HeldField onChanged={onChanged} />);
    const user = userEvent.setup();
    const walk = async (day: string, answer: "OK" | "Cancel") => {
      await user.click(screen.getByText("Choose Date and Time"));
      const dates = await screen.findByRole("dialog");
      await user.click(within(dates).getByRole("gridcell", { name: day }));
      await user.click(within(dates).getByRole("button", { name: "OK" }));
      await screen.findByRole("listbox");
      const times = screen.getByRole("dialog");
      const clock = times.textContent ?? "";
      await user.click(within(times).getByRole("button", { name: answer }));
      return clock;
    };
    // Cancelled time: the picked day at midnight.
    expect(await walk("10", "Cancel")).toContain("02:30");
    expect(screen.getByText("Mar 10, 2026 12:00 AM (Tue)")).toBeTruthy();
    // The next walk starts on the 10th at midnight, as the card shows, not at the first value.
    await user.click(screen.getByText("Choose Date and Time"));
    const dates = await screen.findByRole("dialog");
    expect(within(dates).getByRole("gridcell", { selected: true }).textContent).toBe("10");
    await user.click(within(dates).getByRole("button", { name: "OK" }));
    await screen.findByRole("listbox");
    const times = screen.getByRole("dialog");
    expect(times.textContent).toContain("12:00");
    await user.click(within(times).getByRole("button", { name: "OK" }));
    expect(onChanged.mock.calls).toEqual([[new Date(2026, 2, 10, 0, 0)], [new Date(2026, 2, 10, 0, 0)]]);
    expect(screen.getByText("Mar 10, 2026 12:00 AM (Tue)")).toBeTruthy();
  });
});
