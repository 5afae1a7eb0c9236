/*
 * Pins the texts the job summary shows: durations, quote lines and totals, body types, times in
 * the job's own zone, zone names and labour costs. Each case passes plain values to one helper and
 * compares the finished string.
 */
import { describe, expect, it } from "vitest";
import { QuoteItem } from "../../../service";
import {
  bodyTypeLabel,
  jobDurationText,
  laborCosts,
  jobTimeText,
  photoTimeText,
  zoneName,
  quoteLineText,
  quoteTotalText,
} from "./jobSummary";

/**
 * Month index 5 is June. Building the instants in UTC keeps the expected texts independent of the
 * machine's zone.
 */
const at = (hours: number, minutes: number) => new Date(Date.UTC(2026, 5, 1, hours, minutes));

describe("job summary texts", () => {
  // From 9:00 to 10:42 is 102 minutes; less the 12 paused ones that leaves 90, or 1h 30m. A
  // 30-second pause leaves 29.5 minutes, cut to 29, and is too short to be mentioned.
  it.each([
    [at(9, 0), at(9, 45), 0, "45 minutes"],
    [at(9, 0), at(11, 5), 0, "2h 5m"],
    [at(9, 0), at(10, 42), 720_000, "1h 30m (12m paused)"],
    [at(9, 0), at(9, 30), 30_000, "29 minutes"],
    [null, at(9, 30), 0, "0 minutes"],
  ])("duration %s – %s, paused %i ms: %s", (startTime, endTime, pauseDuration, expected) => {
    expect(jobDurationText({ startTime, endTime, pauseDuration })).toBe(expected);
  });

  it("a quoted line is worth its amount times its quantity", () => {
    const items = [
      new QuoteItem({
        id: "a",
        amount: 40,
        quantity: 2,
        category: "",
        description: "",
        serviceType: "one_time",
        isTaxable: false,
      }),
      new QuoteItem({
        id: "b",
        amount: 10,
        quantity: 1,
        category: "",
        description: "",
        serviceType: "one_time",
        isTaxable: false,
      }),
    ];
    expect(items.map(quoteLineText)).toEqual(["$80.00", "$10.00"]);
    expect(quoteTotalText(items)).toBe("$90.00");
  });

  // 12.495 becomes 1250 cents first, and three of those are 3750. Rounding only the product,
  // 37.485, could not give $37.50.
  it("reads a sub-cent unit price as its cents before the quantity, as the bills do", () => {
    const item = new QuoteItem({ amount: 12.495, quantity: 3, category: "", description: "" });
    expect(quoteLineText(item)).toBe("$37.50");
    expect(quoteTotalText([item])).toBe("$37.50");
  });

  it.each([
    ["spa", "Spa / Hot Tub"],
    ["swimSpa", "Swim Spa"],
    [null, "Pool"],
  ])("body type %s reads %s", (bodyType, label) => {
    expect(bodyTypeLabel(bodyType)).toBe(label);
  });

  it.each([
    [at(14, 0), -300, "Jun 1, 9:00 AM"],
    [at(23, 30), 120, "Jun 2, 1:30 AM"],
    [at(12, 5), 0, "Jun 1, 12:05 PM"],
  ])("a photo of %s at offset %i reads %s", (timestamp, offset, expected) => {
    expect(photoTimeText(timestamp, offset)).toBe(expected);
  });

  // 03:00 UTC less six hours is 21:00 the day before, hence May 31; 23:30 plus five and a half
  // hours is 5:00 on June 2.
  it.each([
    [at(14, 0), -360, "p", "8:00 AM"],
    [at(3, 0), -360, "P", "05/31/2026"],
    [at(23, 30), 330, "MMM d, y • h:mm a", "Jun 2, 2026 • 5:00 AM"],
  ])(
    "a job time %s at offset %i as %s reads %s, whatever the device's zone",
    (instant, offset, pattern, expected) => {
      expect(jobTimeText(instant, offset, pattern)).toBe(expected);
    },
  );

  // The negative name uses the minus sign U+2212, not a hyphen.
  it.each([
    [0, "UTC"],
    [-360, "UTC\u22126"],
    [330, "UTC+5:30"],
  ])("offset %i is named %s", (offset, name) => {
    expect(zoneName(offset)).toBe(name);
  });

  it("labour costs by technician with their sum", () => {
    const costs = new Map([
      ["t1", 45.5],
      ["t2", 30.25],
    ]);
    expect(laborCosts(costs, (id) => (id === "t1" ? "Ann" : "Unknown"))).toEqual({
      rows: [
        { name: "Ann", amount: "$45.50" },
        { name: "Unknown", amount: "$30.25" },
      ],
      total: "$75.75",
    });
  });
});
