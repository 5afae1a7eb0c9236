/*
 * Runs a whole test backend and checks the mails an organization sends its customers: how many may
 * go out, which stored addresses get none, and who may change an address once it was mailed. Calls
 * go in over HTTP with a user's token, and their effect is then read straight from the document
 * store and the outbox. Backend, outbox and mail counters last through all the tests, so each test
 * makes its own organization to start from an unused limit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, Timestamp, collectionQuerySpec } from "../../src/shared/documents";
import { DEFAULT_RATE_LIMITS } from "../auth/limits";
import type { AuthContext } from "../rules/types";
import { startTestBackend, type TestBackend } from "../testing";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { SEND_CUSTOMER_EMAIL } from "./organizationMessages";

type User = { uid: string; idToken: string };
let backend: TestBackend;
let boss: User;
let tess: User;
/**
 * Grows with each organization made, so a new one shares neither paths nor mail counters with
 * those before it.
 */
let organizations = 0;

/**
 * The caller as the document rules get it for a direct commit. Email and claims are left empty, so
 * a permission can rest on nothing but the uid and what is stored.
 */
const as = (user: User): AuthContext => ({ uid: user.uid, email: null, emailVerified: false, claims: {} });

/**
 * Writes as the backend, so the fixtures don't depend on what the rules would let boss or tess
 * write.
 */
function put(path: string, data: PlainMap) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

/**
 * A missing document reads as an empty object, so an undefined field alone doesn't prove that the
 * document is there.
 */
const stored = (path: string) => plainMapOf(backend.documents.store.get(path)?.data ?? new Map());
const count = (path: string) => backend.documents.store.query(collectionQuerySpec(path)).length;

/** A fresh organization of boss's, with tess as its technician and a customer per address given. */
function organization(addresses: string[]): string {
  organizations += 1;
  const org = `org${organizations}`;
  put(`organizations/${org}`, {
    name: "Clear Water",
    ownerUserId: boss.uid,
    admins: [],
    status: "active",
    stripeAccountId: "acct_1",
    paymentsEnabled: true,
  });
  put(`organizations/${org}/technicians/t1`, { userId: tess.uid, status: "active", organizationId: org });
  // Ids count from 1 but names from 0: the second address belongs to customer c2, named C1.
  for (const [index, email] of addresses.entries())
    put(`organizations/${org}/customers/c${index + 1}`, { organizationId: org, name: `C${index}`, email });
  return org;
}

const call = (name: string, data: unknown, user = tess) =>
  backend.call("POST", `/api/functions/${name}`, { data }, user.idToken);

const broadcast = (organizationId: string, customerIds: string[]) =>
  call(SEND_CUSTOMER_EMAIL, { organizationId, customerIds, subject: "Pump check", message: "On Friday." });

/**
 * The figures agree with each other (100 × 1, no tax, total 100), so a refused call in these tests
 * comes from the mail limit and not from the sums.
 */
const lines = {
  items: [{ description: "Pump repair", amount: 100, quantity: 1, isTaxable: false }],
  discounts: [],
  subtotal: 100,
  tax: 0,
  taxRate: 0,
  total: 100,
  timezoneOffset: 0,
  poolId: "",
};
const invoice = (organizationId: string, customerId: string, collectionMethod = "send_invoice") =>
  call("organization_billing-createInvoice", { ...lines, organizationId, customerId, collectionMethod });
const subscription = (organizationId: string, customerId: string) =>
  call("organization_billing-createSubscription", {
    ...lines,
    organizationId,
    customerId,
    collectionMethod: "send_invoice",
  });
/**
 * With send false the estimate is stored but not mailed, which must leave the billing count as it
 * was.
 */
const estimate = (organizationId: string, customerId: string, send = true) =>
  call("estimates-createEstimate", { ...lines, organizationId, customerId, title: "Pump", send });

const mailsTo = (address: string) => backend.outbox.list(address).length;

beforeAll(async () => {
  // The overrides come after the spread, or the defaults would win. Limits of 3 and 2 are reached
  // within a few calls, while the window stays the default one.
  backend = await startTestBackend({
    rateLimits: { ...DEFAULT_RATE_LIMITS, broadcastMailsPerOrganization: 3, billingMailsPerOrganization: 2 },
  });
  [boss, tess] = await Promise.all([backend.signUp(), backend.signUp()]);
});

afterAll(() => backend.close());

describe("mails to an organization's customers", () => {
  it("stops a broadcast past the organization's limit before it sends anything, each recipient counted", async () => {
    const org = organization(["a1@example.com", "a2@example.com", "a3@example.com", "a4@example.com"]);
    // Takes 2 of the 3 mails. The next call asks for 2 more, and 2 + 2 is past 3, so it is refused
    // as a whole although one of its mails would still have fitted.
    expect((await broadcast(org, ["c1", "c2"])).status).toBe(200);
    const over = await broadcast(org, ["c3", "c4"]);
    expect(over.status).toBe(429);
    expect((over.json.error as { code: string }).code).toBe("resource-exhausted");
    expect([mailsTo("a3@example.com"), mailsTo("a4@example.com")]).toEqual([0, 0]);
    // No history entry either: the count is taken before the first recipient is handled.
    expect(count(`organizations/${org}/customers/c3/messageHistory`)).toBe(0);
    // What is left of the limit still goes, and another organization counts on its own.
    expect((await broadcast(org, ["c3"])).status).toBe(200);
    const other = organization(["b1@example.com"]);
    expect((await broadcast(other, ["c1"])).status).toBe(200);
  });

  it("counts estimate, invoice and subscription mails together, and only calls that mail", async () => {
    // The billing limit is 2: the invoice takes one, the unsent estimate none, the sent estimate
    // the other. Each of the three kinds is then refused.
    const org = organization(["d1@example.com"]);
    expect((await invoice(org, "c1")).status).toBe(200);
    expect((await estimate(org, "c1", false)).status).toBe(200);
    expect((await estimate(org, "c1")).status).toBe(200);
    expect(mailsTo("d1@example.com")).toBe(2);
    // An invoice charged automatically mails its receipt or the invoice too.
    const invoicesBefore = count(`organizations/${org}/invoices`);
    expect((await invoice(org, "c1", "charge_automatically")).status).toBe(429);
    // The refusal has to come before the write, or the organization would keep an invoice whose
    // caller was told it failed.
    expect(count(`organizations/${org}/invoices`)).toBe(invoicesBefore);
    const subscriptionsBefore = count(`organizations/${org}/service_subscriptions`);
    const over = await subscription(org, "c1");
    expect(over.status).toBe(429);
    expect(count(`organizations/${org}/service_subscriptions`)).toBe(subscriptionsBefore);
    const estimatesBefore = count(`organizations/${org}/estimates`);
    expect((await estimate(org, "c1")).status).toBe(429);
    expect(count(`organizations/${org}/estimates`)).toBe(estimatesBefore);
    expect(mailsTo("d1@example.com")).toBe(2);
  });

  it.each([
    ["a header break", "e1@example.com\r\nBcc: everyone@example.com"],
    ["a NUL", "e1@example.com\u0000"],
    ["no dot in the domain", "e1@localhost"],
    ["two addresses", "e1@example.com, e2@example.com"],
  ])("never mails a stored address with %s", async (_name, address) => {
    const org = organization([address]);
    // Counts the whole outbox and not one address, since a malformed address could be filed under
    // another spelling.
    const before = backend.outbox.list().length;
    const sent = await broadcast(org, ["c1"]);
    expect(sent.status).toBe(400);
    // Three billing calls pass under a limit of 2, so a customer who can't be mailed doesn't use
    // up the limit. The documents are still created; just the mail is left out.
    expect((await invoice(org, "c1")).status).toBe(200);
    expect((await estimate(org, "c1")).status).toBe(200);
    expect((await subscription(org, "c1")).status).toBe(200);
    expect(backend.outbox.list().length).toBe(before);
    expect(stored(`organizations/${org}/customers/c1`).lastEmailedAt).toBeUndefined();
  });

  it.each([
    ["a broadcast", (org: string) => broadcast(org, ["c1"])],
    ["an estimate", (org: string) => estimate(org, "c1")],
    ["an invoice", (org: string) => invoice(org, "c1")],
  ])("after %s, only the owner changes the customer's address", async (_name, mail) => {
    const org = organization(["f1@example.com"]);
    const path = `organizations/${org}/customers/c1`;
    // Built as a user's own patch of the single field "email", so the rules judge that change and
    // nothing else.
    const withEmail = (email: string) => {
      const data = new Map([["email", email]]);
      return [{ kind: "patch" as const, path, data, mask: [["email"]], transforms: [] }];
    };
    // Before any mail, the technician may correct it.
    backend.documents.commit(as(tess), withEmail("f2@example.com"));
    // The three cases share one outbox and mail the same address, hence a difference of one and
    // not a fixed count.
    const before = mailsTo("f2@example.com");
    expect((await mail(org)).status).toBe(200);
    expect(mailsTo("f2@example.com")).toBe(before + 1);
    expect(backend.documents.store.get(path)?.data.get("lastEmailedAt")).toBeInstanceOf(Timestamp);
    expect(() => backend.documents.commit(as(tess), withEmail("attacker@example.com"))).toThrow(
      /permission/i,
    );
    // Deleting is refused too, as the mark that holds the address would go with the record.
    expect(() => backend.documents.commit(as(tess), [{ kind: "delete", path }])).toThrow(/permission/i);
    backend.documents.commit(as(boss), withEmail("f3@example.com"));
    expect(stored(path).email).toBe("f3@example.com");
  });
});
