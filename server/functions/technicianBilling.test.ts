/*
 * Exercises the technician billing and estimate callables end to end against one test backend: a
 * request goes in through the function endpoint, and the test then inspects the answer, the stored
 * documents, the outbox and the hosted pages. Seeding runs once before all groups, so documents,
 * mails and estimate numbers pile up from test to test. Refusal tests therefore compare counts
 * before and after, and mail tests use an address of their own, read the newest mail, which the
 * outbox lists first, or search by link. The fixture builders spread their overrides last, so a
 * case states just what differs from the $187.20 invoice.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMonthsAt } from "../../src/shared/billing/billingDates";
import { type MapValue, collectionQuerySpec } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { plainMapOf, storedOf } from "./orders/values";

/**
 * Assigned in beforeAll, so it is undefined while vitest collects the tests; tables and describe
 * bodies may refer to it only inside functions.
 */
let backend: TestBackend;
/**
 * The uid links a person to seeded records such as ownerUserId or userId, while the idToken is
 * what a request sends to prove who is calling.
 */
type User = { uid: string; idToken: string };
/**
 * Roles come from the seeded records: boss owns org1 and org3, tess is an active technician of
 * org1, otto owns org2, cora is the signed-in customer c1 of org1, and sam belongs to no
 * organization.
 */
let boss: User;
let tess: User;
let otto: User;
let cora: User;
let sam: User;

type Entry = Record<string, unknown>;

/**
 * Writes straight into the document store as the backend, so a test can set up records without
 * going through a callable. The plain values pass through storedOf here, and stored() turns them
 * back with plainMapOf.
 */
function put(path: string, data: Entry) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

/**
 * A missing document reads as an empty map, so a wrong path shows up as a failed field assertion
 * instead of an exception.
 */
function stored(path: string): Entry {
  const doc = backend.documents.store.get(path);
  return doc ? plainMapOf(doc.data) : {};
}

/**
 * Taken before and after a call, this number shows whether a refused or preview request left a
 * document behind.
 */
function count(path: string): number {
  return backend.documents.store.query(collectionQuerySpec(path)).length;
}

/**
 * Callables take their input wrapped as { data }. The answer carries the outcome under
 * json.result, or under json.error when the request was refused.
 */
function call(name: string, data: unknown, user: User) {
  return backend.call("POST", `/api/functions/${name}`, { data }, user.idToken);
}

/** The invoice of the fixture: 100 taxable and 100 not, a discount of 20, at 8 %. */
const invoice = (extra: Entry = {}) => ({
  organizationId: "org1",
  customerId: "c1",
  poolId: "p1",
  items: [
    { description: "Pump repair", amount: 100, quantity: 1, isTaxable: true },
    { description: "Labour", amount: 100, quantity: 1, isTaxable: false },
  ],
  total: 187.2,
  subtotal: 200,
  tax: 7.2,
  taxRate: 0.08,
  createdBy: "",
  notes: "Thanks!",
  collectionMethod: "send_invoice",
  daysUntilDue: 14,
  discounts: [{ description: "Loyalty", amount: 20 }],
  timezoneOffset: -300,
  ...extra,
});

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  // Promise.all keeps the order of its input, so each name receives its own account although the
  // sign-ups run side by side.
  [boss, tess, otto, cora, sam] = await Promise.all([1, 2, 3, 4, 5].map(() => backend.signUp()));
  const org = (name: string, owner: string) => ({
    name,
    ownerUserId: owner,
    admins: [],
    status: "active",
    stripeAccountId: `acct_${name.length}`,
    paymentsEnabled: true,
  });
  // The account id is built from the length of the name: "Clear Water" has 11 characters, which
  // gives the acct_11 expected on the stored invoice.
  put("organizations/org1", org("Clear Water", boss.uid));
  put("organizations/org1/technicians/t1", { userId: tess.uid, status: "active", organizationId: "org1" });
  // The notes are seeded so that later tests can prove they are dropped from the customer copy on
  // invoices and estimates. No default payment method is set, so subscriptions for this customer
  // still need payment set-up.
  put("organizations/org1/customers/c1", {
    organizationId: "org1",
    userId: cora.uid,
    name: "Cora",
    email: "cora@example.com",
    notes: "Gate code 1234",
    stripeCustomerId: "cus_cora",
  });
  put("organizations/org1/pools/p1", { name: "Back yard", userId: boss.uid, readers: [cora.uid] });
  // The second organization has its own customer and pool, so tests can mix ids across
  // organizations and expect 404 for a record that exists, but elsewhere.
  put("organizations/org2", org("Blue Lagoon", otto.uid));
  put("organizations/org2/customers/c2", { organizationId: "org2", name: "Other" });
  put("organizations/org2/pools/p2", { name: "Theirs", userId: otto.uid });
  // Without a stripeAccountId this organization cannot bill. Boss owns it, so a call by boss
  // passes the membership check and reaches the refusal about the payment account.
  put("organizations/org3", { name: "New Co", ownerUserId: boss.uid, status: "onboarding" });
  put("organizations/org3/customers/c3", { organizationId: "org3", name: "Early" });
});

afterAll(() => backend.close());

describe("creating an invoice", () => {
  it("stores the backend's figures in cents and dollars with hosted pages the customer can open", async () => {
    const answer = await call("organization_billing-createInvoice", invoice(), tess);
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    expect(count("organizations/org1/invoices")).toBeGreaterThan(0);
    // The discount is spread over the lines by their amounts: 20 off 200 takes 10 from the taxable
    // 100, leaving 9000 cents. 8 % of that is 720, and 18000 + 720 gives 18720.
    expect(result.figures).toEqual({
      subtotalCents: 20000,
      discountedSubtotalCents: 18000,
      taxableCents: 9000,
      taxCents: 720,
      totalCents: 18720,
    });
    const doc = stored(`organizations/org1/invoices/${result.id}`);
    // createdBy goes in as an empty string and is stored as the caller's uid, so the author of an
    // invoice comes from the sign-in and not from the request.
    expect(doc).toMatchObject({
      status: "open",
      total: 187.2,
      subtotal: 200,
      tax: 7.2,
      totalCents: 18720,
      poolId: "p1",
      technicianId: tess.uid,
      createdBy: tess.uid,
      stripeAccountId: "acct_11",
      daysUntilDue: 14,
    });
    // The customer copy, which the pool owner's history answers, leaves out the organization's notes.
    expect(doc.customer).toMatchObject({ id: "c1", userId: cora.uid, name: "Cora" });
    expect(doc.customer).not.toHaveProperty("notes");
    // Index 0 is the newest mail to this address, so it must be read before another call mails the
    // same customer.
    const mail = backend.outbox.list("cora@example.com")[0];
    expect(mail).toMatchObject({ subject: "Invoice from Clear Water", link: result.paymentUrl });
    expect(mail.body).toContain("$187.20 is due in 14 days");
    // Under the link: the due day on the creator's calendar (UTC−05:00), the lines and the notes.
    const due = new Date(Date.now() + 14 * 86_400_000 - 300 * 60_000).toLocaleDateString("en-US", {
      month: "short",
      day: "numeric",
      year: "numeric",
      timeZone: "UTC",
    });
    // Splitting at the link leaves the details below it, compared as a whole, so a missing, extra
    // or reordered line fails. The expected date is shifted back 300 minutes and then formatted as
    // UTC, which prints the local day at that offset.
    expect(mail.body.split(`${result.paymentUrl}\n\n`)[1]).toBe(
      [
        `Due ${due}.`,
        "",
        "Pump repair × 1: $100.00",
        "Labour × 1: $100.00",
        "Loyalty (Discount): -$20.00",
        "Tax: $7.20",
        "Total: $187.20",
        "",
        "Notes: Thanks!",
      ].join("\n"),
    );
    // inject takes a path, so the origin is cut off the link. No token is sent: the customer can
    // open the page from the mail without signing in.
    const page = await backend.app.inject({
      method: "GET",
      url: new URL(String(result.paymentUrl)).pathname,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("$187.20");
    expect(page.body).toContain("Loyalty (Discount): -$20.00");
    expect(page.body).toContain("Notes: Thanks!");
    // The request carries no data; the history is chosen by who is signed in, and it must include
    // the invoice just made for cora.
    const history = await call("organization_billing-getCustomerServiceHistory", null, cora);
    const services = (history.json.result as { services: Entry[] }).services;
    expect(services.map((each) => each.id)).toContain(result.id);
  });

  // Each row gives a label, the card fields stored on the customer, then the expected invoice
  // status, mail subject and a piece of the mail text. The first two rows differ in input only by
  // the last four digits.
  it.each<[string, Entry, string, string, string]>([
    [
      "a saved card is charged at once",
      { hasDefaultPaymentMethod: true, defaultPaymentMethodBrand: "visa", defaultPaymentMethodLast4: "4242" },
      "paid",
      "Receipt from Clear Water",
      "$187.20 was charged to your visa ending in 4242",
    ],
    [
      "a saved card that is declined leaves the invoice to pay",
      { hasDefaultPaymentMethod: true, defaultPaymentMethodBrand: "visa", defaultPaymentMethodLast4: "0341" },
      "open",
      "Invoice from Clear Water",
      "Your visa ending in 0341 was declined. An invoice of $187.20 is due today",
    ],
    [
      "no saved card: the invoice is mailed for payment",
      {},
      "open",
      "Invoice from Clear Water",
      "is due today",
    ],
  ])("charging automatically: %s", async (_label, card, status, subject, text) => {
    // The address is built from the card digits, or "none" without a card, so each case has its
    // own mailbox and can expect exactly one mail.
    const email = `auto-${String(card.defaultPaymentMethodLast4 ?? "none")}@example.com`;
    put("organizations/org1/customers/auto", { organizationId: "org1", name: "Auto", email, ...card });
    const answer = await call(
      "organization_billing-createInvoice",
      invoice({ customerId: "auto", collectionMethod: "charge_automatically", daysUntilDue: null }),
      tess,
    );
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    // A mail goes out in all three cases; a declined card changes the wording and the status but
    // does not make the call fail.
    expect(result).toMatchObject({ status, mailed: true });
    const doc = stored(`organizations/org1/invoices/${result.id}`);
    expect(doc.status).toBe(status);
    // Comparing two booleans checks both directions: a paid invoice must have paidAt, and an open
    // one must not have it.
    expect(doc.paidAt !== undefined).toBe(status === "paid");
    const mails = backend.outbox.list(email);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ subject, link: result.paymentUrl });
    expect(mails[0].body).toContain(text);
  });

  // The three terms cover each form of the wording: 0 becomes "today", 1 takes the singular "day",
  // and larger numbers the plural.
  it.each([
    [0, "An invoice of $187.20 is due today."],
    [1, "An invoice of $187.20 is due in 1 day."],
    [30, "An invoice of $187.20 is due in 30 days."],
  ])("a sent invoice due in %i days says so in words", async (days, text) => {
    const email = `terms-${days}@example.com`;
    put(`organizations/org1/customers/terms${days}`, { organizationId: "org1", name: "Terms", email });
    const answer = await call(
      "organization_billing-createInvoice",
      invoice({ customerId: `terms${days}`, daysUntilDue: days }),
      tess,
    );
    expect(answer.status).toBe(200);
    expect(backend.outbox.list(email)[0].body).toContain(text);
  });

  // Total and tax are each one cent off, 187.21 for 187.20 and 7.19 for 7.20, which is the widest
  // gap accepted. The refusal table below has the other side of the limit, at two cents.
  it("accepts app figures a cent away from its own", async () => {
    const answer = await call(
      "organization_billing-createInvoice",
      invoice({ total: 187.21, tax: 7.19 }),
      boss,
    );
    expect(answer.status).toBe(200);
    // The difference is tolerated but not adopted: the stored total is the backend's 187.20, not
    // the 187.21 that was sent.
    expect(stored(`organizations/org1/invoices/${(answer.json.result as Entry).id}`).total).toBe(187.2);
  });

  // Callers are given as functions because the table is built while tests are collected, before
  // beforeAll has assigned the users. For the tax row, 8 % of the discounted 180 is 14.40 and the
  // total 194.40, so the figures agree with each other and fail only because the untaxed line was
  // taxed. The excessive discount sends a matching total of -100, so it is refused for being
  // negative, without the totals_mismatch code.
  it.each<[string, () => User, Entry, number, string | null]>([
    ["a stranger", () => sam, {}, 403, null],
    ["another organization's owner", () => otto, {}, 403, null],
    ["the organization's own customer", () => cora, {}, 403, null],
    ["another organization's customer", () => tess, { customerId: "c2" }, 404, null],
    ["another organization's pool", () => tess, { poolId: "p2" }, 404, null],
    ["a total two cents off", () => tess, { total: 187.22 }, 400, "totals_mismatch"],
    ["a tax computed on the whole subtotal", () => tess, { tax: 14.4, total: 194.4 }, 400, "totals_mismatch"],
    [
      "discounts above the lines",
      () => tess,
      { discounts: [{ description: "Too much", amount: 300 }], total: -100, tax: 0 },
      400,
      null,
    ],
    [
      "a negative price",
      () => tess,
      { items: [{ amount: -5, quantity: 1 }], total: -5, subtotal: -5, tax: 0 },
      400,
      null,
    ],
    [
      "an organization whose payment account is not set up",
      () => boss,
      { organizationId: "org3", customerId: "c3", poolId: "" },
      400,
      "stripe_setup_required",
    ],
  ])("refuses %s and stores nothing", async (_name, who, extra, status, errorCode) => {
    // The count has to look at the organization the request names, or the org3 case would compare
    // a collection the call could not have touched.
    const organizationId = String(extra.organizationId ?? "org1");
    const before = count(`organizations/${organizationId}/invoices`);
    const answer = await call("organization_billing-createInvoice", invoice(extra), who());
    expect(answer.status).toBe(status);
    const error = answer.json.error as { details?: { errorCode?: string } };
    // Refusals without a code are normalized to null, so the table can also demand that no code is
    // sent.
    expect(error.details?.errorCode ?? null).toBe(errorCode);
    expect(count(`organizations/${organizationId}/invoices`)).toBe(before);
  });

  // These refusals carry text meant to be shown to the user, so the exact message is compared. A
  // description of three blanks counts as empty.
  it.each([
    [
      "a price above the most an amount may be",
      { items: [{ amount: 2_000_000, quantity: 1 }] },
      "Amounts can be at most $1,000,000.00.",
    ],
    ["a negative price", { items: [{ amount: -5, quantity: 1 }] }, "Amounts cannot be below $0.00."],
    [
      "a discount described by blanks only",
      { discounts: [{ description: "   ", amount: 20 }] },
      "A discount needs a description.",
    ],
  ])("answers %s in words for the user", async (_name, extra, message) => {
    const answer = await call("organization_billing-createInvoice", invoice(extra), tess);
    expect(answer.status).toBe(400);
    expect((answer.json.error as { message: string }).message).toBe(message);
  });

  // Here the collection method is passed explicitly, and each term gets its own customer and
  // address so that index 0 is the mail of this case.
  it.each([
    [0, "An invoice of $187.20 is due today."],
    [1, "An invoice of $187.20 is due in 1 day."],
    [30, "An invoice of $187.20 is due in 30 days."],
  ])("mails an invoice sent for payment in %i days as due then", async (daysUntilDue, text) => {
    const email = `due-${daysUntilDue}@example.com`;
    put(`organizations/org1/customers/due${daysUntilDue}`, { organizationId: "org1", name: "Due", email });
    const answer = await call(
      "organization_billing-createInvoice",
      invoice({ customerId: `due${daysUntilDue}`, collectionMethod: "send_invoice", daysUntilDue }),
      tess,
    );
    expect(answer.status).toBe(200);
    expect(backend.outbox.list(email)[0]?.body).toContain(text);
  });

  // Without a token the answer is 401, unlike the 403 given to a signed-in user who lacks access.
  it("refuses a caller who is not signed in", async () => {
    const answer = await backend.call("POST", "/api/functions/organization_billing-createInvoice", {
      data: invoice(),
    });
    expect(answer.status).toBe(401);
  });
});

describe("previewing an invoice", () => {
  it("answers the figures and the platform fee and stores nothing", async () => {
    const before = count("organizations/org1/invoices");
    // A total of 0 is far from the real figure and still accepted, because a preview computes the
    // figures and does not compare them with those sent.
    const answer = await call("organization_billing-previewInvoice", invoice({ total: 0 }), tess);
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    expect((result.figures as Entry).totalCents).toBe(18720);
    expect(result.platformFeePercent).toBe(2.9);
    // 2.9 % of 18720 cents is 542.88, which rounds to 543 whole cents.
    expect(result.platformFeeCents).toBe(543);
    expect(String(result.html)).toContain("Loyalty (Discount)");
    expect(count("organizations/org1/invoices")).toBe(before);
    // A preview reveals the customer and the organization's fee, so a stranger is refused here
    // just as when creating.
    expect((await call("organization_billing-previewInvoice", invoice(), sam)).status).toBe(403);
  });
});

describe("subscriptions", () => {
  // Starts from the invoice fixture, so amounts and discount are the same, and adds what a
  // subscription needs. Null as startDate means no start day was chosen.
  const subscription = (extra: Entry = {}) =>
    invoice({
      collectionMethod: "charge_automatically",
      daysUntilDue: 0,
      billingMode: "prepaid",
      startDate: null,
      ...extra,
    });

  it("makes an active subscription with its first invoice, paused by a technician, and its invoices read by member and customer", async () => {
    const answer = await call("organization_billing-createSubscription", subscription(), tess);
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    const path = `organizations/org1/service_subscriptions/${result.id}`;
    // The document keeps both ids: its own, used in the path, and stripeSubscriptionId, which the
    // status callable below takes.
    expect(stored(path)).toMatchObject({
      status: "active",
      total: 187.2,
      stripeSubscriptionId: result.stripeSubscriptionId,
      requiresPaymentSetup: true,
      billingMode: "prepaid",
    });
    expect(String(result.setupUrl)).toMatch(/\/setup$/);
    const mail = backend.outbox.list("cora@example.com")[0];
    // While payment set-up is still required, the mail leads to the set-up page and not to the
    // payment page.
    expect(mail.link).toBe(result.setupUrl);
    // The discount is for the first invoice only: 200 + 8 % of the taxable 100 every month after it.
    expect(mail.body).toMatch(
      /\$208\.00 every month starts [A-Z][a-z]{2} \d{1,2}, \d{4}; the first invoice is \$187\.20 /,
    );

    // The same request is sent as different users, so the checks below differ only in who is
    // asking.
    const invoices = async (user: User) =>
      call(
        "organization_billing-getSubscriptionInvoices",
        { organizationId: "org1", subscriptionId: result.id },
        user,
      );
    const first = await invoices(cora);
    expect(first.status).toBe(200);
    // The first cycle is open, so the full 187.20 is due and nothing is paid yet.
    expect((first.json.result as { invoices: Entry[] }).invoices).toMatchObject([
      { status: "open", amountDue: 187.2, amountPaid: 0 },
    ]);
    // Neither a stranger nor the owner of another organization may read the invoices, even with
    // the right ids.
    expect((await invoices(sam)).status).toBe(403);
    expect((await invoices(otto)).status).toBe(403);

    // The customer pays on the hosted page: that invoice is paid and the next one opens.
    const pay = await backend.app.inject({
      method: "POST",
      url: new URL(String(result.paymentUrl)).pathname,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ number: "4242424242424242", expiry: "12/40", cvc: "123" }).toString(),
    });
    // The form post answers with a redirect, 303, and not with a page.
    expect(pay.statusCode).toBe(303);
    const after = (await invoices(tess)).json.result as { invoices: Entry[] };
    // Cycles come newest first, so index 0 is the one opened by the payment and index 1 the one
    // just paid. The new one is due at 208.00 because the discount has been used up.
    expect(after.invoices.map((each) => each.status)).toEqual(["open", "paid"]);
    expect(after.invoices[1]).toMatchObject({ amountPaid: 187.2, amountDue: 0 });
    expect(after.invoices[0]).toMatchObject({ amountDue: 208 });
    // The payment also updates the subscription document, which holds both the amount last paid
    // and the next one expected.
    expect(stored(path)).toMatchObject({ lastPaymentAmount: 187.2, nextPaymentAmount: 208 });

    // The request passes stripeSubscriptionId as subscriptionId, not the document id used for
    // listing the invoices.
    const pause = (user: User) =>
      call(
        "organization_billing-updateSubscriptionStatus",
        {
          subscriptionId: result.stripeSubscriptionId,
          organizationId: "org1",
          action: "pause",
          reason: "Winter",
        },
        user,
      );
    // The outsider tries first, and the status is read again before the permitted call; the other
    // way round, an unwanted pause by otto could not be told from the one by tess.
    expect((await pause(otto)).status).toBe(403);
    expect(stored(path).status).toBe("active");
    expect((await pause(tess)).status).toBe(200);
    expect(stored(path)).toMatchObject({ status: "paused", reason: "Winter" });
  });

  it("bills a first month apart, due at once, and the subscription from its start", async () => {
    // The start lies five days ahead, so an invoice due today cannot be confused with the first
    // regular cycle.
    const start = new Date(Date.now() + 5 * 86_400_000);
    const answer = await call(
      "organization_billing-createSubscription",
      subscription({ firstMonthAmount: 49.5, startDate: start.toISOString() }),
      tess,
    );
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    const first = stored(`organizations/org1/invoices/${result.firstMonthInvoiceId}`);
    // The first month is an invoice of its own at exactly 49.50, without the lines, discount or
    // tax of the plan, and is tied to the subscription by subscriptionId.
    expect(first).toMatchObject({ total: 49.5, status: "open", subscriptionId: result.id });
    // Cora has mails from earlier tests too, so this one is found by the end of its link and not
    // by position.
    const firstMail = backend.outbox
      .list("cora@example.com")
      .find((mail) => String(mail.link).endsWith(`/invoices/org1/${result.firstMonthInvoiceId}/pay`));
    expect(firstMail?.body).toContain("An invoice of $49.50 for the first month of service is due today");
    const due = stored(`organizations/org1/service_subscriptions/${result.id}`).nextPaymentDue as {
      _seconds: number;
    };
    // Read back as a plain value, the timestamp has whole seconds in _seconds, so the milliseconds
    // of the start are rounded down before comparing.
    expect(due._seconds).toBe(Math.floor(start.getTime() / 1000));
  });

  // The expected day is a function of the start, because the start is computed from the clock
  // inside the test. Prepaid bills on the start itself, arrears one month later.
  it.each<[string, Record<string, unknown>, (start: Date) => Date]>([
    ["prepaid from a later day: on that day", { billingMode: "prepaid" }, (start) => start],
    [
      "in arrears: a calendar month after the start",
      { billingMode: "arrears" },
      (start) => addMonthsAt(start, 0),
    ],
  ])("bills its first cycle %s", async (_label, fields, expected) => {
    const start = new Date(Date.now() + 3 * 86_400_000);
    // The offset is overridden with 0, the same number the table passes to addMonthsAt, so both
    // sides count the month on the same calendar.
    const answer = await call(
      "organization_billing-createSubscription",
      subscription({ ...fields, timezoneOffset: 0, startDate: start.toISOString() }),
      tess,
    );
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    const due = stored(`organizations/org1/service_subscriptions/${result.id}`).nextPaymentDue as {
      _seconds: number;
    };
    expect(due._seconds).toBe(Math.floor(expected(start).getTime() / 1000));
  });

  // The organization's own customer can read a subscription's invoices but cannot create one,
  // which is left to members.
  it.each<[string, () => User, number]>([
    ["a stranger", () => sam, 403],
    ["another organization's owner", () => otto, 403],
    ["the organization's own customer", () => cora, 403],
  ])("refuses %s and stores nothing", async (_name, who, status) => {
    const before = count("organizations/org1/service_subscriptions");
    expect((await call("organization_billing-createSubscription", subscription(), who())).status).toBe(
      status,
    );
    expect(count("organizations/org1/service_subscriptions")).toBe(before);
  });

  it("refuses an organization whose payment account is not set up", async () => {
    // The pool is left empty because p1 belongs to org1; the request must get past the lookups for
    // the account refusal to be reached.
    const answer = await call(
      "organization_billing-createSubscription",
      subscription({ organizationId: "org3", customerId: "c3", poolId: "" }),
      boss,
    );
    expect(answer.status).toBe(400);
    expect((answer.json.error as { details: Entry }).details.errorCode).toBe("stripe_setup_required");
  });
});

describe("estimates", () => {
  // Takes the invoice fixture without the fields that concern collecting and authorship, then adds
  // those of an estimate. With send false the result stays a draft and nothing is mailed.
  const estimate = (extra: Entry = {}) => {
    const { collectionMethod: _c, daysUntilDue: _d, createdBy: _b, ...rest } = invoice();
    return { ...rest, title: "Pump work", estimateType: "oneTimeService", send: false, ...extra };
  };

  it("stores a draft, or a sent estimate mailed to the customer, which the customer accepts on its page", async () => {
    const draft = await call("estimates-createEstimate", estimate(), tess);
    expect(draft.status).toBe(200);
    const draftId = (draft.json.result as Entry).id;
    // This has to be the first estimate created in org1, since numbers count up across tests: the
    // draft takes EST-0001 and the sent one EST-0002.
    expect(stored(`organizations/org1/estimates/${draftId}`)).toMatchObject({
      status: "draft",
      total: 187.2,
      number: "EST-0001",
      currency: "usd",
    });

    // Cora's mailbox already holds mails, so the test expects one more than before. The draft
    // above was stored earlier and is not part of the difference.
    const mailsBefore = backend.outbox.list("cora@example.com").length;
    const sent = await call("estimates-createEstimate", estimate({ send: true }), tess);
    expect(sent.status).toBe(200);
    const result = sent.json.result as Entry;
    expect(result).toMatchObject({ status: "sent", number: "EST-0002" });
    const mails = backend.outbox.list("cora@example.com");
    expect(mails.length).toBe(mailsBefore + 1);
    expect(mails[0].link).toBe(result.hostedUrl);

    // The same hosted path shows the estimate on GET and takes the answer on POST.
    const pagePath = new URL(String(result.hostedUrl)).pathname;
    const page = await backend.app.inject({ method: "GET", url: pagePath });
    expect(page.body).toContain("$187.20");
    // The page adds up: subtotal, discount, tax, total.
    for (const shown of ["Subtotal: $200.00", "Loyalty (Discount): -$20.00", "Total: $187.20"])
      expect(page.body).toContain(shown);
    const accept = await backend.app.inject({
      method: "POST",
      url: pagePath,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "answer=accept",
    });
    expect(accept.statusCode).toBe(303);
    const doc = stored(`organizations/org1/estimates/${result.id}`);
    expect(doc.status).toBe("accepted");
    // An estimate sent on creation still records the draft step first, so the history shows the
    // full path and not just the last status.
    expect((doc.statusHistory as Entry[]).map((each) => each.status)).toEqual(["draft", "sent", "accepted"]);
    expect(doc.customer).not.toHaveProperty("notes");

    // An answered estimate takes no second answer.
    await backend.app.inject({
      method: "POST",
      url: pagePath,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "answer=decline",
    });
    // The second answer is judged by the stored status alone; the response to it is not checked.
    expect(stored(`organizations/org1/estimates/${result.id}`).status).toBe("accepted");
  });

  // The total of 187.18 is two cents too low, so together with the invoice table, which uses
  // 187.22, both directions are covered. The expiry is one minute ago.
  it.each<[string, () => User, Entry, number]>([
    ["a stranger", () => sam, {}, 403],
    ["another organization's owner", () => otto, {}, 403],
    ["another organization's customer", () => tess, { customerId: "c2" }, 404],
    ["a total two cents off", () => tess, { total: 187.18 }, 400],
    [
      "discounts above the lines",
      () => tess,
      { discounts: [{ description: "Too much", amount: 300 }], total: -100, tax: 0 },
      400,
    ],
    ["an expiry in the past", () => tess, { expiresAt: new Date(Date.now() - 60_000).toISOString() }, 400],
  ])("refuses %s", async (_name, who, extra, status) => {
    // Refused estimates must not be stored, not even as drafts.
    const before = count("organizations/org1/estimates");
    expect((await call("estimates-createEstimate", estimate(extra), who())).status).toBe(status);
    expect(count("organizations/org1/estimates")).toBe(before);
  });

  it("tells plainly that the discounts are larger than the lines", async () => {
    const answer = await call(
      "estimates-createEstimate",
      estimate({ discounts: [{ description: "Too much", amount: 300 }], total: -100, tax: 0 }),
      tess,
    );
    expect((answer.json.error as { message: string }).message).toBe(
      "The discounts are larger than the lines.",
    );
  });

  // Each row pairs the overrides with the fields expected in the store. A missing expiry and an
  // explicit null are both stored as null, and a set-up without a plan is filled in as every 1
  // month, while a given plan of every 2 weeks is kept.
  it.each<[string, Entry, Entry]>([
    ["no expiry given", {}, { expiresAt: null }],
    ["no expiry (null)", { expiresAt: null }, { expiresAt: null }],
    [
      "a subscription set-up without its plan, billed monthly",
      { estimateType: "subscriptionSetup", subscriptionDetails: null },
      { subscriptionDetails: { recurringInterval: "month", recurringIntervalCount: 1 } },
    ],
    [
      "a subscription set-up with its own plan",
      {
        estimateType: "subscriptionSetup",
        subscriptionDetails: { recurringInterval: "week", recurringIntervalCount: 2 },
      },
      { subscriptionDetails: { recurringInterval: "week", recurringIntervalCount: 2 } },
    ],
  ])("stores %s", async (_name, extra, expected) => {
    const answer = await call("estimates-createEstimate", estimate(extra), tess);
    expect(answer.status).toBe(200);
    expect(stored(`organizations/org1/estimates/${(answer.json.result as Entry).id}`)).toMatchObject(
      expected,
    );
  });
});

describe("mailing a preview to the technician", () => {
  let pat: User;
  // Leaves timezoneOffset out as well, so a case that depends on the creator's calendar has to
  // supply it.
  const preview = (extra: Entry = {}) => {
    const { collectionMethod: _c, createdBy: _b, timezoneOffset: _t, ...rest } = invoice();
    return {
      ...rest,
      documentType: "Invoice",
      deliveryFeeCents: 0,
      daysUntilDue: 0,
      expiresAt: null,
      ...extra,
    };
  };

  // The preview goes to the caller's own address, so this technician signs up with a known one.
  // Being registered as active in org1 is what gives access.
  beforeAll(async () => {
    pat = await backend.signUp("pat.tech@example.com");
    put("organizations/org1/technicians/t2", { userId: pat.uid, status: "active", organizationId: "org1" });
  });

  it("mails the document as the customer would get it to the caller's own address, and stores nothing", async () => {
    const before = count("organizations/org1/invoices");
    const customerMails = backend.outbox.list("cora@example.com").length;
    // An address in the request is not read.
    const answer = await call("organization_billing-sendQuotePreview", preview({ to: "x@example.com" }), pat);
    expect(answer.status).toBe(200);
    const result = answer.json.result as Entry;
    expect(result.sentTo).toBe("pat.tech@example.com");
    expect((result.figures as Entry).totalCents).toBe(18720);
    // The outbox is filtered by address and newest first, so destructuring takes the mail this
    // call produced.
    const [mail] = backend.outbox.list("pat.tech@example.com");
    expect(mail.subject).toBe("Preview: Invoice for Cora from Clear Water");
    // Rows are looked up one by one, so their order is not checked. Discounts bring a second
    // subtotal: 200.00 less 20.00 is 180.00.
    for (const row of [
      "Pump repair: 1 × $100.00 = $100.00",
      "Labour: 1 × $100.00 = $100.00",
      "Subtotal: $200.00",
      "Loyalty (Discount): -$20.00",
      "Subtotal (After Discounts): $180.00",
      "Tax (8.00%): $7.20",
      "Total: $187.20",
      "Due immediately.",
      "Notes: Thanks!",
    ])
      expect(mail.body).toContain(row);
    // With a fee of 0 the row is left out entirely and not shown as $0.00.
    expect(mail.body).not.toContain("Delivery Fee");
    // Neither the address from the request nor the customer may receive the preview; only the
    // caller does.
    expect(backend.outbox.list("x@example.com")).toHaveLength(0);
    expect(backend.outbox.list("cora@example.com")).toHaveLength(customerMails);
    expect(count("organizations/org1/invoices")).toBe(before);
  });

  // The delivery fee is added after tax: 187.20 + 5.50 = 192.70. For the expiry, 03:00 UTC on Dec
  // 21 less 300 minutes is 22:00 on Dec 20, so the mail must name the day before.
  it.each<[string, Entry, string[]]>([
    [
      "a delivery with its fee in the total",
      { documentType: "Delivery", deliveryFeeCents: 550, total: 192.7 },
      ["Delivery Fee: $5.50", "Total: $192.70"],
    ],
    ["an invoice due in 14 days", { daysUntilDue: 14 }, ["Due in 14 days ("]],
    ["an estimate without expiry", { documentType: "Estimate", daysUntilDue: null }, ["does not expire"]],
    [
      "an estimate's expiry on the creator's calendar",
      {
        documentType: "Estimate",
        daysUntilDue: null,
        expiresAt: "2030-12-21T03:00:00.000Z",
        timezoneOffset: -300,
      },
      ["valid until Dec 20, 2030"],
    ],
    ["a subscription", { documentType: "Subscription", daysUntilDue: null }, ["invoice monthly"]],
  ])("words %s", async (_name, extra, rows) => {
    const answer = await call("organization_billing-sendQuotePreview", preview(extra), pat);
    expect(answer.status).toBe(200);
    // All cases mail the same address, so the newest mail has to be read right after the call.
    const [mail] = backend.outbox.list("pat.tech@example.com");
    for (const row of rows) expect(mail.body).toContain(row);
  });

  // A delivery sent with the unchanged total of 187.20 is 5.50 short of its own figures, which is
  // refused like any other mismatch.
  it.each<[string, () => User, Entry, number, string | null]>([
    ["a stranger", () => sam, {}, 403, null],
    ["another organization's owner", () => otto, {}, 403, null],
    ["the organization's own customer", () => cora, {}, 403, null],
    ["another organization's customer", () => pat, { customerId: "c2" }, 404, null],
    ["another organization's pool", () => pat, { poolId: "p2" }, 404, null],
    ["a total two cents off", () => pat, { total: 187.22 }, 400, "totals_mismatch"],
    [
      "a delivery total without its fee",
      () => pat,
      { documentType: "Delivery", deliveryFeeCents: 550 },
      400,
      "totals_mismatch",
    ],
    [
      "discounts above the lines",
      () => pat,
      { discounts: [{ description: "Too much", amount: 300 }], total: -100, tax: 0 },
      400,
      null,
    ],
  ])("refuses %s and mails nothing", async (_name, who, extra, status, errorCode) => {
    // Without an address the list covers every mailbox, so a mail to the wrong person would be
    // noticed as well.
    const mails = backend.outbox.list().length;
    const answer = await call("organization_billing-sendQuotePreview", preview(extra), who());
    expect(answer.status).toBe(status);
    const error = answer.json.error as { details?: { errorCode?: string } };
    expect(error.details?.errorCode ?? null).toBe(errorCode);
    expect(backend.outbox.list()).toHaveLength(mails);
  });

  it("refuses a caller who is not signed in", async () => {
    const answer = await backend.call("POST", "/api/functions/organization_billing-sendQuotePreview", {
      data: preview(),
    });
    expect(answer.status).toBe(401);
  });
});
