/*
 * Checks the suggestion table by row number, so a row that is added, removed or moved shows up as
 * a changed list. It covers grouping by interval, filtering by body type and turning a chosen idea
 * into a task, then the two functions that put intervals and elapsed times into words.
 */
import { describe, expect, it } from "vitest";
import type { BodyType } from "../../pools";
import { MaintenanceSuggestion, MaintenanceSuggestionResult } from "./maintenanceSuggestion";
import { intervalWords, timeAgo } from "./timeWords";

const day = 24 * 60 * 60 * 1000;
/**
 * Turns a row back into its 1-based table position, the numbering that the body type lists use.
 */
const rowNumber = (row: MaintenanceSuggestion) => MaintenanceSuggestion.all.indexOf(row) + 1;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => from + n);

function groups(types: BodyType[]): Record<string, number[]> {
  const grouped = MaintenanceSuggestion.groupedByDuration(new Set(types));
  return Object.fromEntries([...grouped].map(([name, list]) => [name, list.map(rowNumber)]));
}

describe("MaintenanceSuggestion", () => {
  it("groups every row for no body type in six groups of the table's order", () => {
    expect(MaintenanceSuggestion.all).toHaveLength(65);
    expect(groups([])).toEqual({
      Weekly: range(1, 5),
      "Bi-weekly": range(6, 15),
      Monthly: range(16, 32),
      Quarterly: range(33, 46),
      "Semi-Yearly": range(47, 54),
      Yearly: range(55, 65),
    });
  });

  // Rows 10, 11, 17, 26, 27, 54 and 63 are the splash pad's own; the others, such as 2 and 39, are
  // listed by no body type and so apply to it too.
  it("gives a splash pad its own rows and the rows of every body type", () => {
    expect(groups(["splashPad"])).toEqual({
      Weekly: [2],
      "Bi-weekly": [10, 11],
      Monthly: [17, 18, 19, 26, 27, 32],
      Quarterly: [39],
      "Semi-Yearly": [47, 48, 49, 51, 54],
      Yearly: [59, 63],
    });
  });

  // Row 26 belongs to both the fountain and the splash pad but appears once, because the table is
  // filtered and the lists are not concatenated.
  it("has no bi-weekly group for a cold plunge, and joins the rows of several body types", () => {
    expect(Object.keys(groups(["coldPlunge"]))).not.toContain("Bi-weekly");
    const both = MaintenanceSuggestion.forBodyTypes(new Set<BodyType>(["fountain", "splashPad"])).map(
      rowNumber,
    );
    expect(both).toEqual([
      1, 2, 9, 10, 11, 14, 17, 18, 19, 25, 26, 27, 32, 39, 47, 48, 49, 51, 54, 55, 56, 59, 63,
    ]);
  });

  it("turns a chosen idea into a task of the user's own with its interval", () => {
    const item = new MaintenanceSuggestionResult("Scrub tile line", 120 * day).toMaintenanceItem();
    expect(item.toJson()).toEqual({
      name: "Scrub tile line",
      aggregationName: null,
      category: "custom",
      duration: 120 * 24 * 60 * 60,
    });
  });
});

describe("time words", () => {
  it.each([
    [3, "3 days"],
    [7, "1 week"],
    [10, "1 week 3 days"],
    [14, "2 weeks"],
    [30, "4 weeks 2 days"],
  ])("%s days read %j", (days, words) => {
    expect(intervalWords(days * day)).toBe(words);
  });

  // A fixed time passed in as `now` keeps the results independent of the clock.
  const now = new Date(2026, 2, 10, 12);
  // The larger units are approximate: 100 days reads as 3 months, and 1000 days, about 2.7 years,
  // as 3 years.
  it.each([
    [10 * 1000, "a moment ago"],
    [60 * 1000, "a minute ago"],
    [20 * 60 * 1000, "20 minutes ago"],
    [60 * 60 * 1000, "about an hour ago"],
    [5 * 60 * 60 * 1000, "5 hours ago"],
    [30 * 60 * 60 * 1000, "a day ago"],
    [3 * day, "3 days ago"],
    [40 * day, "about a month ago"],
    [100 * day, "3 months ago"],
    [400 * day, "about a year ago"],
    [1000 * day, "3 years ago"],
  ])("%s ms back reads %j", (elapsed, words) => {
    expect(timeAgo(new Date(now.getTime() - elapsed), now)).toBe(words);
  });
});
