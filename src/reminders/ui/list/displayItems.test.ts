/*
 * Tests the two pure steps behind the animated list: building the entries from a state, and
 * merging a new list into the entries on screen. Both are compared by keys alone, written as short
 * strings, so the order of entries can be read off each row.
 */
import { describe, expect, it } from "vitest";
import { Reminder } from "../../model/reminder";
import { ReminderListState } from "../../state/reminderListState";
import {
  type DisplayItem,
  type ShownEntry,
  buildDisplayItems,
  mergeEntries,
  reminderKey,
} from "./displayItems";

const hour = 60 * 60 * 1000;
const now = new Date("2026-06-01T12:00:00Z");

/**
 * `offset` is relative to the fixed `now`, negative for overdue. The schedule date of 0 gives each
 * key the "-0-" part that `keysOf` cuts off.
 */
function due(id: string, offset: number): Reminder {
  return new Reminder({
    reminderType: "vacuum",
    reminderId: id,
    scheduleDate: new Date(0),
    dueDate: new Date(now.getTime() + offset),
  });
}

function keysOf(
  reminders: Reminder[],
  fields: Partial<ConstructorParameters<typeof ReminderListState>[0]> = {},
) {
  // The state gets the fixed clock, so what counts as overdue does not depend on the day the test
  // runs.
  const state = new ReminderListState(
    { reminders, ...fields },
    () => 4,
    () => now,
  );
  // "reminder-late-0-1780311600000" becomes "reminder-late"; keys without such an ending stay as
  // they are.
  return buildDisplayItems(state).map((item) => item.uniqueKey.replace(/-0-\d+$/, ""));
}

describe("buildDisplayItems", () => {
  // 200 hours is a little over eight days. The toggle depends on there being future reminders, not
  // on hidden ones: it appears with "soon" alone, and even below the empty line.
  it.each([
    ["nothing due", [], {}, ["empty-state"]],
    ["only beyond the window", [due("far", 200 * hour)], {}, ["empty-state", "toggle-button"]],
    ["overdue only", [due("late", -hour)], {}, ["swipe-hint", "reminder-late"]],
    [
      "overdue and upcoming",
      [due("late", -hour), due("soon", hour)],
      {},
      ["swipe-hint", "reminder-late", "section-divider-overdue-todo", "reminder-soon", "toggle-button"],
    ],
    ["every shown one checked", [due("late", -hour)], { isChecked: { late: true } }, ["empty-state"]],
    [
      "all upcoming shown",
      [due("soon", hour), due("far", 200 * hour)],
      { showLess: false },
      ["swipe-hint", "reminder-soon", "reminder-far", "toggle-button"],
    ],
  ] as const)("%s", (_name, reminders, fields, expected) => {
    expect(keysOf([...reminders], fields)).toEqual(expected);
  });

  // The due time is part of the key, so the list treats a moved reminder as one entry leaving and
  // another arriving.
  it("gives a rescheduled reminder a new key", () => {
    const reminder = due("r", hour);
    const before = reminderKey(reminder);
    reminder.dueDate = new Date(reminder.dueDate!.getTime() + 3 * 24 * hour);
    expect(reminderKey(reminder)).not.toBe(before);
  });
});

describe("mergeEntries", () => {
  // The merge looks only at `uniqueKey`, so the same kind will do for every item.
  const item = (key: string): DisplayItem => ({ kind: "divider", uniqueKey: key });
  // A leading "~" marks a leaving entry: "h ~a b" is three entries, with `a` on its way out.
  const shown = (keys: string) =>
    keys.split(" ").map((key) => ({ item: item(key.replace("~", "")), leaving: key.startsWith("~") }));
  const show = (entries: ShownEntry[]) =>
    entries.map((entry) => `${entry.leaving ? "~" : ""}${entry.item.uniqueKey}`).join(" ");

  // In the moved-row case `r1` is missing from the new list and stays as leaving. `r1x` is new;
  // its nearest earlier neighbour `r2` stands at index 2, so it goes in at index 3. In the last
  // case "empty-state" has no earlier neighbour and goes to index 0.
  it.each([
    ["nothing changes", "h a b", "h a b", "h a b"],
    ["one leaves in place", "h a b", "h b", "h ~a b"],
    ["one comes after its earlier neighbour", "h a c", "h a b c", "h a b c"],
    ["one comes first", "a", "z a", "z a"],
    ["a moved row leaves and comes back at its new place", "h r1 r2 t", "h r2 r1x t", "h ~r1 r2 r1x t"],
    ["a leaving entry that returns stays", "h ~a b", "h a b", "h a b"],
    ["the hint turns into the empty line", "swipe-hint r", "empty-state", "empty-state ~swipe-hint ~r"],
  ])("%s", (_name, before, after, expected) => {
    expect(show(mergeEntries(shown(before), after.split(" ").map(item)))).toBe(expected);
  });
});
