/*
 * Runs the three history repositories against an in-memory Firestore to pin down their limit,
 * order and handling of unreadable documents. Each test writes its own contracts under one
 * organization and reads them back for customer "c1". The repositories differ on a bad document:
 * estimates fail as a whole, invoices drop it silently and subscriptions drop it with a printed
 * line.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore, type Firestore } from "../../../platform/firestore";
import {
  EstimatesRepository,
  TechnicianInvoicesRepository,
  TechnicianSubscriptionsRepository,
} from "./customerHistories";

let db: Firestore;
const customer = { id: "c1", name: "Ann", organizationId: "org1" };
const other = { id: "c2", name: "Bob", organizationId: "org1" };

/**
 * `index` sets both the total and the creation time, one minute later per step, so a higher index
 * is a newer document. `fields` comes last and can override anything, which is also how the
 * unreadable documents are made.
 */
function contract(index: number, fields: Record<string, unknown> = {}) {
  return {
    organizationId: "org1",
    customer,
    items: [],
    total: index,
    status: "sent",
    createdAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000),
    ...fields,
  };
}

// A new database for each test, so that no document carries over.
beforeEach(() => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
});

describe("customer histories", () => {
  // The limit applies before the archived are dropped: the 50 newest are e59 to e10, and removing
  // e59 to e50 leaves e49 to e10, which is 40.
  it("read the customer's 50 newest and drop the archived: 60 estimates, the newest 10 archived, give 40", async () => {
    for (let index = 0; index < 60; index += 1)
      await db.doc(`organizations/org1/estimates/e${index}`).set(contract(index, { archived: index >= 50 }));
    // Newer than all the others, so it would come first if the query ignored the customer. The
    // count would still be 40, but the list would then run from "theirs" to e11.
    await db.doc("organizations/org1/estimates/theirs").set(contract(99, { customer: other }));
    const estimates = await new EstimatesRepository(db).getEstimatesByCustomer("c1", "org1");
    expect(estimates).toHaveLength(40);
    expect(estimates[0].id).toBe("e49");
    expect(estimates.at(-1)?.id).toBe("e10");
  });

  it("an unreadable estimate fails the read with its prefix", async () => {
    await db.doc("organizations/org1/estimates/e1").set(contract(1));
    // `items` is a string here instead of a list, which makes parsing throw.
    await db.doc("organizations/org1/estimates/bad").set(contract(2, { items: "none" }));
    await expect(new EstimatesRepository(db).getEstimatesByCustomer("c1", "org1")).rejects.toThrow(
      /^Failed to fetch estimates for customer: /,
    );
  });

  it("an unreadable invoice is skipped, the rest returned newest first", async () => {
    await db.doc("organizations/org1/invoices/i1").set(contract(1));
    await db.doc("organizations/org1/invoices/i2").set(contract(2));
    // The bad invoice is the newest, so reading has to carry on past the first document.
    await db.doc("organizations/org1/invoices/bad").set(contract(3, { total: "lots" }));
    const invoices = await new TechnicianInvoicesRepository(db).getInvoicesByCustomer("c1", "org1");
    expect(invoices.map((invoice) => invoice.id)).toEqual(["i2", "i1"]);
  });

  it("an unreadable subscription is skipped with one printed line", async () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    await db.doc("organizations/org1/service_subscriptions/s1").set(contract(1));
    await db.doc("organizations/org1/service_subscriptions/bad").set(contract(2, { total: "lots" }));
    const subscriptions = await new TechnicianSubscriptionsRepository(db).getSubscriptionsByCustomer(
      "c1",
      "org1",
    );
    expect(subscriptions.map((subscription) => subscription.id)).toEqual(["s1"]);
    // Only lines with this prefix are counted, so other output can't change the result.
    const printed = print.mock.calls.filter(([line]) =>
      String(line).startsWith("Error parsing subscription"),
    );
    expect(printed).toHaveLength(1);
    print.mockRestore();
  });
});
