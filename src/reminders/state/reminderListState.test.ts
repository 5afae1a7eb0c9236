/*
 * Checks how ReminderListState sorts reminders into groups, counts the badge and copies itself.
 * The clock is fixed and due dates are offsets from it, so the edges of the window can be tested
 * to the minute. No store or holder is involved.
 */
import { describe, expect, it } from "vitest";
import { Reminder } from "../model/reminder";
import { ReminderListState } from "./reminderListState";

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;
const now = new Date("2026-06-01T12:00:00Z");

/**
 * The id is made from the offset, so two reminders in one state need different offsets or explicit
 * ids.
 */
function due(offset: number, fields: Partial<Reminder> = {}): Reminder {
  return new Reminder({
    reminderType: "waterTest",
    reminderId: `r${offset}`,
    dueDate: new Date(now.getTime() + offset),
    scheduleDate: now,
    ...fields,
  });
}

function stateOf(reminders: Reminder[], daysShown = 4): ReminderListState {
  return new ReminderListState(
    { reminders },
    () => daysShown,
    () => now,
  );
}

/**
 * Names the groups in a fixed order; one reminder can be in both "less" and "future".
 */
const groups = (state: ReminderListState, reminder: Reminder) =>
  [
    state.overdueReminders.includes(reminder) && "overdue",
    state.todoLessReminders.includes(reminder) && "less",
    state.todoFutureReminders.includes(reminder) && "future",
  ].filter(Boolean);

describe("ReminderListState groupings", () => {
  // With 4 days shown the window ends 3 d 23 h 55 min ahead, so 54 minutes is inside and 56
  // outside; with 1 day it ends at 23 h 55 min. Due exactly now falls in no group, as both
  // comparisons are strict.
  it.each([
    ["3 d 23 h 54 min ahead, default window", 3 * day + 23 * hour + 54 * minute, {}, 4, ["less", "future"]],
    ["3 d 23 h 56 min ahead, default window", 3 * day + 23 * hour + 56 * minute, {}, 4, ["future"]],
    ["23 h 54 min ahead with one day shown", 23 * hour + 54 * minute, {}, 1, ["less", "future"]],
    ["23 h 56 min ahead with one day shown", 23 * hour + 56 * minute, {}, 1, ["future"]],
    ["silenced and overdue", -hour, { silenced: true }, 4, []],
    ["silenced and upcoming", hour, { silenced: true }, 4, []],
    ["cancelled and overdue", -hour, { cancelled: true }, 4, ["overdue"]],
    ["due exactly now", 0, {}, 4, []],
  ] as const)("%s", (_name, offset, fields, daysShown, expected) => {
    const reminder = due(offset, fields);
    expect(groups(stateOf([reminder], daysShown), reminder)).toEqual(expected);
  });

  // Only the first counts: the next two are silenced or cancelled, one is due at this very
  // instant, one lies ahead and the last has no due date.
  it("counts only overdue reminders that are neither silenced nor cancelled for the badge", () => {
    const state = stateOf([
      due(-hour),
      due(-2 * hour, { silenced: true }),
      due(-3 * hour, { cancelled: true }),
      due(0),
      due(hour),
      new Reminder({ reminderType: "custom", reminderId: "x", scheduleDate: now }),
    ]);
    expect(state.badgeCount).toBe(1);
  });

  it("clears the pool id only when asked to", () => {
    const state = new ReminderListState({ poolId: "p1" });
    expect(state.copyWith({ showLess: false }).poolId).toBe("p1");
    expect(state.copyWith({ poolId: null }).poolId).toBeNull();
  });
});
