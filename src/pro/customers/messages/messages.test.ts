/*
 * Covers the pure helpers behind the message history and the broadcast: how a stored map becomes a
 * title and a date, and how requested ids become recipients.
 */
import { describe, expect, it } from "vitest";
import { Customer } from "../../../service";
import { recipientsOf } from "./broadcastRecipients";
import { historyDate, historyEntryOf, historyTitle } from "./historyText";

describe("a history row", () => {
  // 80 is the longest length shown whole; at 81 the title is the first 80 characters plus the
  // ellipsis.
  const eighty = "m".repeat(80);
  it.each<[string, Record<string, unknown>, string]>([
    ["a message of 80 characters, whole", { message: eighty }, eighty],
    ["one of 81, cut with an ellipsis", { message: `${eighty}x` }, `${eighty}…`],
    ["the subject when there is one", { subject: "Pump check", message: "Long text" }, "Pump check"],
    ["the message when the subject is empty", { subject: "", message: "Hello" }, "Hello"],
    ["an empty text without a message", {}, ""],
  ])("title: %s", (_label, map, expected) => {
    expect(historyTitle(historyEntryOf({ id: "m1", ...map }))).toBe(expected);
  });

  it("dates a message year first, padded to two digits in local time", () => {
    // The date is built and read in local time, so the result is the same in any zone. Month index
    // 1 is February.
    expect(historyDate(new Date(2026, 1, 3, 9, 5))).toBe("2026-02-03 09:05");
    expect(historyDate(new Date(999, 10, 30, 23, 59))).toBe("999-11-30 23:59");
  });

  // A bare number is neither a Date nor an object with toDate, so it gives null even though it
  // could be read as milliseconds.
  it.each<[string, unknown, Date | null]>([
    ["a date", new Date(2026, 0, 1), new Date(2026, 0, 1)],
    ["a timestamp", { toDate: () => new Date(2026, 0, 2) }, new Date(2026, 0, 2)],
    ["a number", 1700000000000, null],
    ["nothing", undefined, null],
  ])("reads %s as its date", (_label, createdAt, expected) => {
    expect(historyEntryOf({ id: "m1", createdAt }).createdAt).toEqual(expected);
  });
});

describe("the broadcast's recipients", () => {
  it("keeps the order asked, once each, with no e-mail for a customer without one or not held", () => {
    const customers = [
      new Customer({
        id: "c1",
        organizationId: "org1",
        createdAt: new Date(),
        name: "Cora",
        email: " Cora@Example.com ",
      }),
      new Customer({ id: "c2", organizationId: "org1", createdAt: new Date(), name: "Dan" }),
    ];
    // c1 is asked for twice and keeps its first place, after c2. Its address is trimmed and
    // lower-cased by Customer, as recipientsOf passes on the e-mail it finds.
    expect(recipientsOf(["c2", "c1", "c9", "c1"], customers)).toEqual([
      { id: "c2", name: "Dan", email: null },
      { id: "c1", name: "Cora", email: "cora@example.com" },
      { id: "c9", name: "Unknown customer", email: null },
    ]);
  });
});
