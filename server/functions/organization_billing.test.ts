/*
 * Exercises the billing callables and the hosted payment pages over HTTP against one in-process
 * backend, then reads the document store to confirm what was written. The backend, the two users
 * and the first seeded organization are shared, and tests change them as they run, so order
 * matters. The history test expects exactly the contracts of the first seed and must come before
 * any test that seeds again. Tests that need an untouched active subscription after the cancel
 * test seed their own organization and pick its entries by organization id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Value } from "../../src/shared/documents";
import { addMonthsAt } from "../../src/shared/billing/billingDates";
import { startTestBackend, type TestBackend } from "../testing";
import { plainMapOf } from "./orders/values";
import { seedServicedOwner } from "./serviceSeed";

let backend: TestBackend;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };
let seeded: ReturnType<typeof seedServicedOwner>;

type Entry = Record<string, unknown>;

/**
 * Callables take their argument wrapped in `data` and answer in `result`, so every request body
 * here has that envelope.
 */
function call(name: string, data: unknown, idToken: string) {
  return backend.call("POST", `/api/functions/organization_billing-${name}`, { data }, idToken);
}

/**
 * The default token is read when the function is called, after `beforeAll` has signed the owner
 * up. The status check makes a failed request show up here rather than as a missing entry later.
 */
async function history(idToken = owner.idToken): Promise<Entry[]> {
  const answer = await call("getCustomerServiceHistory", null, idToken);
  expect(answer.status).toBe(200);
  return (answer.json.result as { services: Entry[] }).services;
}

/**
 * Returns the first match only. The cast hides an undefined result, so a missing contract surfaces
 * when the test first reads a property of it.
 */
const byStatus = (services: Entry[], type: string, status: string) =>
  services.find((entry) => entry.type === type && entry.status === status) as Entry;

/**
 * `kind` is the collection name, such as "service_subscriptions", not the entry's `type`. An
 * absent document gives an empty object, so the caller's expectation fails instead of the lookup
 * throwing.
 */
function stored(kind: string, entry: Entry): Entry {
  const doc = backend.documents.store.get(`organizations/${entry.organizationId}/${kind}/${entry.id}`);
  return doc ? plainMapOf(doc.data) : {};
}

/**
 * Posts the way a browser submits an HTML form, since the hosted pages are fed by forms rather
 * than JSON.
 */
function postForm(url: string, fields: Record<string, string>) {
  return backend.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

const card = (number: string) => ({ number, expiry: "12/40", cvc: "123", postal: "78701" });

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  owner = await backend.signUp();
  stranger = await backend.signUp();
  seeded = seedServicedOwner(backend.documents, { uid: owner.uid, email: "owner@example.com" });
});

afterAll(() => backend.close());

describe("the service history", () => {
  it("answers the caller's contracts with their type, id and absolute hosted links, and nothing to others", async () => {
    const services = await history();
    // Sorted so that the order of the store's answer does not matter. The list is exact, so
    // another seed for this owner before this point would break it.
    expect(services.map((entry) => `${entry.type}:${entry.status}`).sort()).toEqual([
      "invoice:open",
      "invoice:paid",
      "subscription:active",
      "subscription:canceled",
      "subscription:paused",
    ]);
    const open = byStatus(services, "invoice", "open");
    expect(seeded.invoices).toContain(open.id);
    expect(String(open.paymentUrl)).toMatch(/^https?:\/\/[^/]+\/__local\/payments\/billing\/invoices\//);
    // Each carries the name of the business that bills it.
    const name = backend.documents.store
      .get(`organizations/${String(open.organizationId)}`)
      ?.data.get("name");
    expect(typeof name).toBe("string");
    for (const entry of services) expect(entry.organizationName).toBe(name);
    // Someone without contracts gets an empty list, not an error.
    expect(await history(stranger.idToken)).toEqual([]);
  });

  it("refuses a caller who is not signed in", async () => {
    // Uses `backend.call` directly because the `call` helper requires a token.
    const answer = await backend.call(
      "POST",
      "/api/functions/organization_billing-getCustomerServiceHistory",
      { data: null },
    );
    expect(answer.status).toBe(401);
  });
});

describe("subscription status changes", () => {
  // Sends the processor's id, since the callable searches by `stripeSubscriptionId`; `entry.id`
  // would find nothing. `extra` comes last so a test can replace any field, even the action.
  const request = (entry: Entry, action: string, extra: Entry = {}) => ({
    subscriptionId: entry.stripeSubscriptionId,
    organizationId: entry.organizationId,
    action,
    reason: null,
    resumeDate: null,
    ...extra,
  });

  it("refuses a stranger's cancel and leaves the subscription as it was", async () => {
    const active = byStatus(await history(), "subscription", "active");
    const answer = await call(
      "updateSubscriptionStatus",
      request(active, "cancel", { reason: "mine now" }),
      stranger.idToken,
    );
    expect(answer.status).toBe(403);
    expect(stored("service_subscriptions", active).status).toBe("active");
  });

  // One subscription goes through active, paused, active and canceled, each step relying on the
  // status the previous one left. `stored` is called again after every change because it converts
  // the document as it is at that moment.
  it("pauses with a reason and date, resumes, and cancels with a trimmed reason", async () => {
    const active = byStatus(await history(), "subscription", "active");
    const resume = new Date(Date.now() + 10 * 86_400_000);
    const paused = await call(
      "updateSubscriptionStatus",
      request(active, "pause", { reason: "Pool Renovation", resumeDate: resume.toISOString() }),
      owner.idToken,
    );
    expect(paused.status).toBe(200);
    let doc = stored("service_subscriptions", active);
    expect(doc).toMatchObject({ status: "paused", reason: "Pool Renovation" });
    // `_seconds` holds whole seconds, so the milliseconds of the requested date are dropped before
    // comparing: 1,700,000,000,123 ms becomes 1,700,000,000.
    expect((doc.resumeDate as { _seconds: number })._seconds).toBe(Math.floor(resume.getTime() / 1000));

    expect((await call("updateSubscriptionStatus", request(active, "resume"), owner.idToken)).status).toBe(
      200,
    );
    doc = stored("service_subscriptions", active);
    expect(doc).toMatchObject({ status: "active", reason: null, resumeDate: null });

    const cancel = request(active, "cancel", { reason: "  Moving away  " });
    expect((await call("updateSubscriptionStatus", cancel, owner.idToken)).status).toBe(200);
    expect(stored("service_subscriptions", active)).toMatchObject({
      status: "canceled",
      reason: "Moving away",
    });
    // A second cancel, or resuming what is not paused, is refused.
    expect((await call("updateSubscriptionStatus", cancel, owner.idToken)).status).toBe(400);
    expect((await call("updateSubscriptionStatus", request(active, "resume"), owner.idToken)).status).toBe(
      400,
    );
  });

  it.each([
    ["a resume date in the past", { resumeDate: new Date(Date.now() - 86_400_000).toISOString() }],
    ["an unknown action", { action: "delete" }],
  ])("refuses a pause with %s", async (_name, extra) => {
    // The first organization's active subscription was canceled above. Without a fresh active one,
    // the pause would be refused for its status and the test would pass without reaching the date
    // check.
    const fresh = seedServicedOwner(backend.documents, { uid: owner.uid, email: null });
    const active = (await history()).find(
      (entry) => entry.organizationId === fresh.organizationId && entry.status === "active",
    ) as Entry;
    const answer = await call("updateSubscriptionStatus", request(active, "pause", extra), owner.idToken);
    expect(answer.status).toBe(400);
  });
});

describe("the technician contact", () => {
  // The default technician id is built at call time, because `seeded` is still unassigned while
  // the tests are being declared.
  const ask = (idToken: string, technicianId = `${seeded.organizationId}-tech`) =>
    call("getTechnicianContact", { organizationId: seeded.organizationId, technicianId }, idToken);

  it("answers name, e-mail and phone to a customer the technician serves, and only those", async () => {
    const answer = await ask(owner.idToken);
    expect(answer.json.result).toEqual({
      name: "Sam Rivera",
      email: `sam@${seeded.organizationId}.example`,
      phoneNumber: "+15125550142",
    });
  });

  it("answers the business's contact for an invoice its owner made, who has no technician record", async () => {
    const org = seeded.organizationId;
    const ownerId = `${org}-owner`;
    // The invoice links the owner's id to this customer, which the callable demands before it
    // looks for any contact. With no technician record for that id, the answer has to come from
    // the organization document.
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: `organizations/${org}/invoices/by-owner`,
        data: new Map<string, Value>([
          ["organizationId", org],
          ["technicianId", ownerId],
          ["status", "uncollectible"],
          ["customer", new Map<string, Value>([["userId", owner.uid]])],
        ]),
        transforms: [],
      },
    ]);
    const answer = await ask(owner.idToken, ownerId);
    expect(answer.json.result).toEqual({
      name: "Crystal Blue Pool Service",
      email: `office@${org}.example`,
      phoneNumber: null,
    });
    // Anyone else of the organization without a record is still unknown.
    expect((await ask(owner.idToken, "left-the-company")).status).toBe(403);
    // Removed so that later histories contain only seeded contracts.
    backend.documents.commitAsBackend([{ kind: "delete", path: `organizations/${org}/invoices/by-owner` }]);
  });

  // The requests are wrapped in functions because this table is built before `beforeAll` runs,
  // when neither user exists yet.
  it.each([
    ["a stranger", () => ask(stranger.idToken)],
    ["a technician id on none of the caller's contracts", () => ask(owner.idToken, "someone-else")],
  ])("refuses %s", async (_name, asking) => {
    expect((await asking()).status).toBe(403);
  });
});

describe("the hosted billing pages", () => {
  it("pays an open invoice with a test card, then shows its receipt; a declined card pays nothing", async () => {
    const open = byStatus(await history(), "invoice", "open");
    // The link is absolute, but `inject` is used with a path here, so the origin is dropped.
    const path = new URL(String(open.paymentUrl)).pathname;
    // A declined charge must leave the invoice open; the second post to the same path depends on
    // that.
    const declined = await postForm(path, card("4000 0000 0000 0002"));
    expect(declined.statusCode).toBe(402);
    expect(declined.body).toContain("Your card was declined.");
    expect(stored("invoices", open).status).toBe("open");

    const paid = await postForm(path, card("4242 4242 4242 4242"));
    // A 303 sends the browser on with a GET, so reloading the page afterwards does not submit the
    // card again.
    expect(paid.statusCode).toBe(303);
    const doc = stored("invoices", open);
    expect(doc.status).toBe("paid");
    expect(doc.paidAt).toHaveProperty("_seconds");
    const receipt = await backend.app.inject({ method: "GET", url: path });
    expect(receipt.body).toContain("Receipt");
    expect(receipt.body).not.toContain("<form");
  });

  it("pays a subscription's current invoice, moving its next payment on, and saves a payment method", async () => {
    const fresh = seedServicedOwner(backend.documents, { uid: owner.uid, email: null });
    const active = (await history()).find(
      (entry) => entry.organizationId === fresh.organizationId && entry.status === "active",
    ) as Entry;
    // Taken from the history answer fetched before the payment, so it keeps the old due date after
    // the store changes.
    const due = (active.nextPaymentDue as { _seconds: number })._seconds;
    expect(
      (await postForm(new URL(String(active.latestInvoiceUrl)).pathname, card("4242424242424242")))
        .statusCode,
    ).toBe(303);
    const paid = stored("service_subscriptions", active);
    expect(paid.lastPaymentAmount).toBe(120);
    const monthOn = addMonthsAt(new Date(due * 1000), 0).getTime() / 1000;
    expect((paid.nextPaymentDue as { _seconds: number })._seconds).toBe(monthOn);
    // Not due again for a month: the page shows the receipt and a second post charges nothing.
    await postForm(new URL(String(active.paymentUrl)).pathname, card("4242424242424242"));
    expect((stored("service_subscriptions", active).nextPaymentDue as { _seconds: number })._seconds).toBe(
      monthOn,
    );

    // The card number is posted without spaces here and with spaces in the invoice test; both
    // forms are accepted.
    const setup = await postForm(new URL(String(active.setupUrl)).pathname, card("4242424242424242"));
    expect(setup.body).toContain("Saved visa ending in 4242");
    expect(stored("service_subscriptions", active)).toMatchObject({
      requiresPaymentSetup: false,
      hasDefaultPaymentMethod: true,
    });
  });

  it("serves the invoice as a PDF and refuses links to no contract", async () => {
    const invoice = byStatus(await history(), "invoice", "paid");
    const pdf = await backend.app.inject({ method: "GET", url: new URL(String(invoice.pdfUrl)).pathname });
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    // A PDF starts with these five bytes, so this checks the content itself and not just the
    // header.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    // The organization is real and only the contract id is unknown, so the 404 is about the
    // contract.
    const missing = await backend.app.inject({
      method: "GET",
      url: `/__local/payments/billing/invoices/${seeded.organizationId}/nothing/pdf`,
    });
    expect(missing.statusCode).toBe(404);
  });
});
