/*
 * Checks the two texts of a subscription's row in the billing history, its title and its detail
 * line. The contracts are parsed from JSON records, so a field left out of a case is absent just
 * as in an older record.
 */
import { describe, expect, it } from "vitest";
import { ServiceContract } from "../../../service";
import { subscriptionDetail, subscriptionTitle } from "./BillingHistorySection";

/**
 * The case's fields are spread last, so they can override a default such as the active status.
 */
const subscription = (json: Record<string, unknown>) =>
  ServiceContract.fromJson(
    { organizationId: "o", customer: { organizationId: "o" }, status: "active", ...json },
    { id: "s1" },
  );

describe("a subscription's billing-history row", () => {
  it.each([
    [
      "a discounted first invoice",
      { total: 134.99, recurringAmount: 149.99 },
      "$149.99 a month · first invoice $134.99 · active",
    ],
    ["no discount", { total: 149.99, recurringAmount: 149.99 }, "$149.99 a month · active"],
    ["an older record without its monthly amount", { total: 120 }, "$120.00 a month · active"],
  ])("names the monthly amount with %s", (_label, fields, detail) => {
    expect(subscriptionDetail(subscription(fields))).toBe(detail);
  });

  it("is dated by the start of service, ahead or behind, else by its creation", () => {
    // Months count from zero, so this is noon on 29 December 2026; passing it in keeps the wording
    // independent of the real clock.
    const now = new Date(2026, 11, 29, 12);
    const created = new Date(2026, 11, 1, 12).toISOString();
    expect(
      subscriptionTitle(
        subscription({ createdAt: created, startServiceOn: new Date(2027, 0, 8).toISOString() }),
        now,
      ),
    ).toBe("Subscription starting Jan 8, 2027");
    // 15 December lies before now, hence "since"; 8 January above lies after it, hence "starting".
    expect(
      subscriptionTitle(
        subscription({ createdAt: created, startServiceOn: new Date(2026, 11, 15).toISOString() }),
        now,
      ),
    ).toBe("Subscription since Dec 15, 2026");
    expect(subscriptionTitle(subscription({ createdAt: created }), now)).toBe(
      "Subscription since Dec 1, 2026",
    );
  });
});
