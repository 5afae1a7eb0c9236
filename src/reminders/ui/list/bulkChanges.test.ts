/*
 * Pins down when a reminder in another pool counts as the same one: type and message must match,
 * and the anchor date only if the first reminder has one.
 */
import { describe, expect, it } from "vitest";
import { Reminder } from "../../model/reminder";
import { isCounterpart } from "./bulkChanges";

const anchor = new Date("2026-05-01T09:00:00Z");

/**
 * `scheduleDate` is taken at each call, so two reminders may differ in it; the comparison does not
 * look at it.
 */
function custom(fields: Partial<Reminder>): Reminder {
  return new Reminder({
    reminderType: "custom",
    message: "Pay the pool man",
    scheduleDate: new Date(),
    ...fields,
  });
}

describe("isCounterpart", () => {
  // The "same anchor" row uses a copied `Date`, so comparing object identity instead of time would
  // fail.
  it.each([
    ["same kind and message", custom({}), custom({ reminderId: "x" }), true],
    ["another message", custom({}), custom({ message: "Buy a cover" }), false],
    ["another kind", custom({}), custom({ reminderType: "oneTime" }), false],
    ["same anchor", custom({ anchorDate: anchor }), custom({ anchorDate: new Date(anchor) }), true],
    ["another anchor", custom({ anchorDate: anchor }), custom({ anchorDate: new Date(0) }), false],
    ["no anchor on the deleted one", custom({}), custom({ anchorDate: anchor }), true],
  ])("%s", (_name, deleted, other, expected) => {
    expect(isCounterpart(deleted, other)).toBe(expected);
  });
});
