/*
 * Pins down two of the sheet's rules as tables: which message text each kind accepts, and the date
 * and wording a birthday reminder gets. The functions are called directly, so no sheet is
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { birthdayReminder, messageError } from "./customReminderSubmit";

describe("the reminder sheet's rules", () => {
  it.each([
    ["repeated", "Clean salt cell", null],
    ["repeated", "  ", "Must have a valid name"],
    ["repeated", "..", "Must have a valid name"],
    ["repeated", "/./", "Must have a valid name"],
    ["repeated", "__x__", "Must have a valid name"],
    ["custom", "..", null],
    ["custom", "", "Must have a valid name"],
    ["product", "", null],
  ] as const)("a %s reminder titled %j gives %j", (kind, text, error) => {
    expect(messageError(kind, text)).toBe(error);
  });

  // Months count from zero, so 2 is March and 3 is April. With `now` at 08:00 on 3 March 2025 the
  // reminder is due an hour later; at 10:00 it moves to 2026.
  it.each([
    [
      "after the birthday",
      new Date(2025, 3, 1),
      " Ann ",
      new Date(2026, 2, 3, 9),
      "Wish Ann a happy birthday",
    ],
    [
      "on the day before 09:00",
      new Date(2025, 2, 3, 8),
      "",
      new Date(2025, 2, 3, 9),
      "Wish your customer a happy birthday",
    ],
    [
      "on the day after 09:00",
      new Date(2025, 2, 3, 10),
      "Bo",
      new Date(2026, 2, 3, 9),
      "Wish Bo a happy birthday",
    ],
  ])("a 3 March birthday %s", (_case, now, name, due, message) => {
    expect(birthdayReminder(new Date(1980, 2, 3), name, now)).toEqual({ message, dueDate: due });
  });
});
