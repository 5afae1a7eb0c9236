/*
 * Pins the English wording of time distances and intervals, mostly at the values where the phrase
 * changes. Each row pairs milliseconds with the expected text, and distances are measured from a
 * fixed `now`, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { intervalChipText, relativeTime } from "./timeWords";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const now = new Date("2026-03-01T12:00:00Z");

describe("relativeTime", () => {
  // Neighbouring rows hold both sides of a limit, such as 44 and 45 seconds. Halves round up: 2.5
  // days reads 3 days. 364 days is 12.13 months of 30 days, so 12 months.
  it.each([
    [0, "a moment ago"],
    [44 * second, "a moment from now"],
    [45 * second, "a minute from now"],
    [-89 * second, "a minute ago"],
    [90 * second, "2 minutes from now"],
    [44 * minute, "44 minutes from now"],
    [45 * minute, "about an hour from now"],
    [89 * minute, "about an hour from now"],
    [90 * minute, "2 hours from now"],
    [23 * hour + 29 * minute, "23 hours from now"],
    [24 * hour, "a day from now"],
    [-47 * hour, "a day ago"],
    [48 * hour, "2 days from now"],
    [2.5 * day, "3 days from now"],
    [29 * day, "29 days from now"],
    [30 * day, "about a month from now"],
    [60 * day, "2 months from now"],
    [364 * day, "12 months from now"],
    [365 * day, "about a year from now"],
    [-730 * day, "2 years ago"],
  ])("%d ms reads %s", (offset, expected) => {
    expect(relativeTime(new Date(now.getTime() + offset), now)).toBe(expected);
  });
});

describe("intervalChipText", () => {
  // Part days are dropped, so 23 hours is 0 days; 30 days is 4 weeks with 2 days over.
  it.each([
    [0, "0 days"],
    [23 * hour, "0 days"],
    [day, "1 day"],
    [7 * day, "1 week"],
    [10 * day, "1 week 3 days"],
    [14 * day, "2 weeks"],
    [30 * day, "4 weeks 2 days"],
  ])("%d ms reads %s", (interval, expected) => {
    expect(intervalChipText(interval)).toBe(expected);
  });
});
