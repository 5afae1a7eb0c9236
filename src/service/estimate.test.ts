/*
 * Checks how estimates, their status changes and their subscription details are read from maps and
 * written back. The contract cases start from the `estimate` helper, which builds a readable map
 * and lets a test override single keys. Together the cases fix where reading forgives bad input
 * and where it throws.
 */
import { describe, expect, it } from "vitest";
import { EstimateContract, EstimateStatusChange, SubscriptionSetupDetails } from "./estimate";

const customer = { organizationId: "org1", name: "Dana", createdAt: new Date(2026, 0, 1) };
const at = new Date(2026, 0, 2);
const line = { description: "Filter clean", amount: 80, category: "Service", createdAt: at, updatedAt: at };

/**
 * `fields` is spread last, so its keys win, and a key given as undefined plays the part of a
 * missing one.
 */
function estimate(fields: Record<string, unknown> = {}, id: string | null = null) {
  return EstimateContract.fromJson({ organizationId: "org1", customer, items: [line], ...fields }, { id });
}

describe("EstimateContract", () => {
  // An empty list is valid, and a map without a usable amount is dropped without failing the rest.
  it.each([
    ["no lines", { items: [] }, 0],
    ["a line that cannot be read is dropped", { items: [line, { amount: "a lot" }] }, 1],
  ])("reads %s", (_name, fields, count) => {
    expect(estimate(fields).items).toHaveLength(count);
  });

  // `toThrow` with a text checks that the message contains it, so the short entries only ask that
  // the key be named.
  it.each([
    ["items", { items: undefined }, "EstimateContract.fromJson: Items list is missing"],
    ["customer", { customer: undefined }, "EstimateContract.fromJson: Customer data is missing"],
    ["organization", { organizationId: undefined }, "organizationId"],
    ["a line that is not a map", { items: [3] }, "items"],
    ["a fractional day count", { daysUntilDueForInvoice: 2.5 }, "daysUntilDueForInvoice"],
  ])("fails without %s", (_name, fields, message) => {
    expect(() => estimate(fields)).toThrow(message);
  });

  // Case does not matter for the estimate's own status, in contrast to the history entries tested
  // further down.
  it.each([
    ["ACCEPTED", "accepted"],
    ["convertedtoinvoice", "convertedToInvoice"],
    ["unknown", "draft"],
    [undefined, "draft"],
  ])("reads the status %s as %s", (stored, status) => {
    expect(estimate({ status: stored }).status).toBe(status);
  });

  it("takes the id only from the argument", () => {
    expect(estimate({ id: "Y" }, "X").id).toBe("X");
    expect(estimate({ id: "Y" }).id).toBeNull();
  });

  it("writes defaults, the eight date keys always, and no empty history or partial invoices", () => {
    const json = estimate({ currency: undefined }).toJson();
    expect(json.currency).toBe("usd");
    // The input holds no dates for the estimate itself, yet each key must be there with the value
    // null; `toHaveProperty` checks both at once.
    for (const key of [
      "createdAt",
      "updatedAt",
      "expiresAt",
      "lastSentAt",
      "acceptedAt",
      "declinedAt",
      "voidedAt",
      "canceledAt",
    ]) {
      expect(json).toHaveProperty(key, null);
    }
    expect(json).not.toHaveProperty("statusHistory");
    expect(json).not.toHaveProperty("partialInvoices");
    expect(json).not.toHaveProperty("id");
    expect(json).not.toHaveProperty("taxRate");
  });

  it("reads back what it writes", () => {
    const stored = estimate(
      {
        status: "sent",
        estimateType: "subscriptionSetup",
        subscriptionDetails: { recurringInterval: "year", recurringIntervalCount: 2 },
        partialInvoices: ["in1"],
        taxRate: 0.08,
        statusHistory: [{ status: "sent", timestamp: new Date(2026, 0, 5), changedBy: "u1" }],
      },
      "e1",
    );
    // The id has to be given again, because `fromJson` ignores the "id" that `toJson` wrote.
    const again = EstimateContract.fromJson(stored.toJson(), { id: "e1" });
    expect(again.subscriptionDetails?.equals(stored.subscriptionDetails)).toBe(true);
    expect(again.statusHistory[0]?.equals(stored.statusHistory[0])).toBe(true);
    expect(again.toJson()).toEqual(stored.toJson());
  });
});

describe("EstimateStatusChange", () => {
  // Here the match is exact, so "ACCEPTED" falls back to draft, and a prefix up to the last dot is
  // cut off.
  it.each([
    ["ACCEPTED", "draft"],
    ["EstimateStatus.sent", "sent"],
    ["accepted", "accepted"],
    [null, "draft"],
  ])("reads the history status %s as %s", (stored, status) => {
    expect(EstimateStatusChange.fromJson({ status: stored }).status).toBe(status);
  });

  it("defaults the author to system and the time to now", () => {
    // Taken before the call, so the default time should not be earlier; equality is allowed
    // because both may fall in the same millisecond.
    const before = Date.now();
    const change = EstimateStatusChange.fromJson({ status: "open" });
    expect(change.changedBy).toBe("system");
    expect(change.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("SubscriptionSetupDetails", () => {
  it.each([
    [{ recurringInterval: "Week" }, "month", 1],
    [{ recurringInterval: "week", recurringIntervalCount: 2 }, "week", 2],
    [{}, "month", 1],
  ])("reads %j", (json, interval, count) => {
    // The cast only satisfies the type checker; at run time `interval` is the text from the table.
    expect(SubscriptionSetupDetails.fromJson(json)).toEqual(
      new SubscriptionSetupDetails(interval as "month", count),
    );
  });
});
