/*
 * Runs nextCustomOccurrence over a table of anchors and references, and jenkinsHash over two fixed
 * inputs. The zone is set while the module loads, before the table's dates are built, so those
 * dates and the arithmetic under test share one local time. Results are compared as local clock
 * text, not as instants.
 */
import { afterAll, describe, expect, it } from "vitest";
import { jenkinsHash } from "./jenkinsHash";
import { nextCustomOccurrence } from "./recurrence";

// A zone with a change of the clock (9 March 2025, 02:00 EST became 03:00 EDT), set before the table's dates.
const zone = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = zone;
});

const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Only the minutes are padded, so nine o'clock reads "9:00" in the expected texts.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;

describe("custom recurrence, in local time", () => {
  // Columns are name, recurrence, anchor, reference and expected text. For 31 January with
  // reference 15 April the month gap is 3, so the search starts at k = 2 (31 March, not after the
  // reference) and stops at k = 3, 30 April.
  it.each([
    ["monthly 31 Aug, first", "monthly", local(2025, 8, 31), local(2025, 9, 1), "2025-9-30 12:00"],
    [
      "monthly 31 Aug, after 30 Sep",
      "monthly",
      local(2025, 8, 31),
      local(2025, 9, 30, 13),
      "2025-10-31 12:00",
    ],
    [
      "monthly 31 Jan, reference 15 Apr",
      "monthly",
      local(2025, 1, 31),
      local(2025, 4, 15),
      "2025-4-30 12:00",
    ],
    ["monthly, a future anchor is itself", "monthly", local(2026, 3, 3), local(2025, 4, 1), "2026-3-3 12:00"],
    ["yearly 29 Feb 2024, first", "yearly", local(2024, 2, 29), local(2024, 3, 1), "2025-3-1 12:00"],
    ["yearly 29 Feb 2024, after 2025", "yearly", local(2024, 2, 29), local(2025, 3, 2), "2026-3-1 12:00"],
    [
      "yearly 29 Feb 2024, leap year again",
      "yearly",
      local(2024, 2, 29),
      local(2027, 3, 2),
      "2028-2-29 12:00",
    ],
    ["yearly, a future anchor is itself", "yearly", local(2026, 3, 3), local(2025, 4, 1), "2026-3-3 12:00"],
    [
      "daily across the clock change",
      "daily",
      local(2025, 3, 8, 9),
      local(2025, 3, 10, 12),
      "2025-3-11 9:00",
    ],
    ["daily, later the same day", "daily", local(2025, 3, 8, 9), local(2025, 3, 10, 8), "2025-3-10 9:00"],
    ["none, anchor passed", "none", local(2025, 1, 1), local(2025, 2, 1), "2025-2-1 12:00"],
  ])("%s", (_name, recurrence, anchor, reference, expected) => {
    // The function takes the reference first, while the table lists the anchor first.
    expect(text(nextCustomOccurrence(reference, anchor, recurrence))).toBe(expected);
  });
});

describe("the old custom maintenance ids", () => {
  it.each([
    ["a", 170824770],
    ["", 1],
  ])("hash %j is %d", (input, expected) => {
    expect(jenkinsHash(input)).toBe(expected);
  });
});
