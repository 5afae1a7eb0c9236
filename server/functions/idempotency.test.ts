/*
 * Drives four creation functions through a test backend to show that a repeated idempotency key
 * yields one document and one mail, then tests the `idempotent` wrapper alone under a hand-moved
 * clock. One backend, one seeded organization and one outbox serve the whole run, so the creation
 * cases compare counts before and after instead of expecting fixed totals. The seed must come
 * first, since the requests name its customer, pool and product.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, collectionQuerySpec } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { IDEMPOTENCY_PER_CALLER, IDEMPOTENCY_TTL_MS, idempotent } from "./idempotency";
import { storedOf } from "./orders/values";

type User = { uid: string; idToken: string };
type Entry = Record<string, unknown>;
let backend: TestBackend;
let boss: User;
let tess: User;

/**
 * Commits a seed document as the backend, so the seed needs no signed-in user; `storedOf` turns
 * the plain object into the stored form first.
 */
function put(path: string, data: Entry) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

const count = (path: string) => backend.documents.store.query(collectionQuerySpec(path)).length;
/**
 * Cora is the customer the requests name, so this counts the mails the creations send her. The
 * outbox keeps growing across cases; use differences.
 */
const mails = () => backend.outbox.list("cora@example.com").length;
/**
 * `data` is the function's own argument, so an `idempotencyKey` sits beside the request's fields,
 * not in a header.
 */
const call = (name: string, data: unknown, user: User) =>
  backend.call("POST", `/api/functions/${name}`, { data }, user.idToken);

/** 100 taxable and 100 not, less 20, at 8 %. */
const priced = {
  organizationId: "org1",
  customerId: "c1",
  poolId: "p1",
  items: [
    { description: "Pump repair", amount: 100, quantity: 1, isTaxable: true },
    { description: "Labour", amount: 100, quantity: 1, isTaxable: false },
  ],
  discounts: [{ description: "Loyalty", amount: 20 }],
  subtotal: 200,
  tax: 7.2,
  taxRate: 0.08,
  total: 187.2,
  timezoneOffset: -300,
};
/**
 * Takes over the priced figures, which must agree with each other: half of the 20 discount falls
 * on the taxable 100, so tax is 90 × 0.08 = 7.2 and the total 200 - 20 + 7.2 = 187.2.
 */
const invoice = { ...priced, createdBy: "", notes: "", collectionMethod: "send_invoice", daysUntilDue: 14 };

/** Each creation, its request, where its documents are kept, and a request with figures it refuses. */
const creations: [string, string, Entry, string, Entry][] = [
  ["an invoice", "organization_billing-createInvoice", invoice, "organizations/org1/invoices", { total: 1 }],
  [
    "a subscription",
    "organization_billing-createSubscription",
    { ...invoice, collectionMethod: "charge_automatically", daysUntilDue: 0, billingMode: "prepaid" },
    "organizations/org1/service_subscriptions",
    { total: 1 },
  ],
  [
    "an estimate",
    "estimates-createEstimate",
    { ...priced, title: "Pump work", estimateType: "oneTimeService", send: true },
    "organizations/org1/estimates",
    { total: 1 },
  ],
  [
    "a delivery",
    "deliveries-createDelivery",
    { organizationId: "org1", contactId: "c1", items: [{ productId: "prod_tabs", qty: 2 }] },
    "deliveries",
    { totalCents: 1 },
  ],
];

beforeAll(async () => {
  // The cases send many calls as the same two users, so the backend is started without rate
  // limits.
  backend = await startTestBackend({ rateLimits: null });
  [boss, tess] = await Promise.all([backend.signUp(), backend.signUp()]);
  put("organizations/org1", {
    name: "Clear Water",
    ownerUserId: boss.uid,
    admins: [],
    status: "active",
    stripeAccountId: "acct_clear",
    paymentsEnabled: true,
  });
  // Makes Tess a member of the organization; she sends most requests, and Boss, its owner, serves
  // as the second caller.
  put("organizations/org1/technicians/t1", { userId: tess.uid, status: "active", organizationId: "org1" });
  put("organizations/org1/customers/c1", {
    organizationId: "org1",
    name: "Cora",
    email: "cora@example.com",
    stripeCustomerId: "cus_cora",
    primaryAddress: { address1: "1 Oak Street", city: "Austin", state: "TX", zip: "78701" },
  });
  put("organizations/org1/pools/p1", { name: "Back yard", userId: boss.uid, organizationId: "org1" });
  // The delivery request names this product by its `stripeProductId`, "prod_tabs", not by the
  // document id "p1".
  put("organizations/org1/products/p1", {
    name: "Chlorine Tabs",
    category: "Chemicals",
    defaultPrice: 20,
    isTaxable: true,
    deliverable: true,
    stripeProductId: "prod_tabs",
  });
});

afterAll(() => backend.close());

describe("a creation sent again under its idempotency key", () => {
  it.each(creations)(
    "makes %s and one mail, and answers the repeat with the first answer",
    async (_, name, request, path) => {
      // The function name keeps the cases' keys apart, and its letters, "-" and "_" all fit the
      // pattern a key must match.
      const key = `tap-${name}-1`;
      const before = { documents: count(path), mails: mails() };
      // Two at once (a double tap), then one more after the first answered (a resend).
      const [first, second] = await Promise.all([
        call(name, { ...request, idempotencyKey: key }, tess),
        call(name, { ...request, idempotencyKey: key }, tess),
      ]);
      // Both earlier calls have finished, so no run is pending under this key and the answer has
      // to come from the stored row.
      const third = await call(name, { ...request, idempotencyKey: key }, tess);
      expect(first.status).toBe(200);
      expect(second.json).toEqual(first.json);
      expect(third.json).toEqual(first.json);
      // Three calls, one document: the handler ran once.
      expect(count(path)).toBe(before.documents + 1);
      expect(mails()).toBe(before.mails + 1);
      // Another key, or another caller under the same key, is another submission.
      expect((await call(name, { ...request, idempotencyKey: `${key}-b` }, tess)).json).not.toEqual(
        first.json,
      );
      // Stored answers are looked up by uid as well as key, so Boss's request runs afresh and gets
      // its own answer.
      expect((await call(name, { ...request, idempotencyKey: key }, boss)).json).not.toEqual(first.json);
      // One document from the three repeated calls, one from the "-b" key and one from Boss.
      expect(count(path)).toBe(before.documents + 3);
    },
  );

  it.each(creations)(
    "keeps no refusal of %s: the corrected request under the same key is made",
    async (_, name, request, path, wrong) => {
      const key = `fix-${name}-1`;
      const before = count(path);
      // `wrong` is spread after `request`, so its total of 1 replaces 187.2. The handler's refusal
      // skips the storing step and still clears the pending entry, which leaves the key free for
      // the next call.
      const refused = await call(name, { ...request, ...wrong, idempotencyKey: key }, tess);
      expect(refused.status).toBe(400);
      const made = await call(name, { ...request, idempotencyKey: key }, tess);
      expect(made.status).toBe(200);
      expect(count(path)).toBe(before + 1);
    },
  );

  // Each key breaks one rule: 5 characters where 8 is the least, 101 where 100 is the most, a
  // character outside the set, and a number instead of a string.
  it.each([["short"], ["a".repeat(101)], ["with spaces in it"], [42]])(
    "refuses the key %j and makes nothing",
    async (key) => {
      const before = count("organizations/org1/invoices");
      const answer = await call(
        "organization_billing-createInvoice",
        { ...invoice, idempotencyKey: key },
        tess,
      );
      expect(answer.status).toBe(400);
      expect(answer.json.error).toMatchObject({ code: "invalid-argument" });
      expect(count("organizations/org1/invoices")).toBe(before);
    },
  );
});

describe("the kept answers", () => {
  it("are kept a day and at most a bounded number a caller, the oldest dropped first", async () => {
    // The wrapper reads the time from this variable, so a day passes by adding to it.
    let now = 1_000_000;
    // The handler returns its own run count, so a repeated number proves a kept answer and a
    // higher one proves a new run.
    let runs = 0;
    const handler = idempotent(
      backend.db,
      "test-count",
      () => ++runs,
      () => now,
    );
    const context = { auth: { uid: "u1" } as never };
    const send = (key: string) => handler({ idempotencyKey: key }, context);
    expect(await send("key-first")).toBe(1);
    // One millisecond short of a day: the row's time 1,000,000 is still above the cutoff of
    // 999,999, so it is found.
    now += IDEMPOTENCY_TTL_MS - 1;
    expect(await send("key-first")).toBe(1);
    // Now the cutoff equals the row's time, and the lookup demands a strictly later one, so the
    // handler runs again and its answer is stored under the new time.
    now += 1;
    expect(await send("key-first")).toBe(2);
    for (let i = 0; i < IDEMPOTENCY_PER_CALLER; i++) {
      // A distinct time for each fill makes the order of age plain. The 200 fills span only 200
      // ms, so nothing expires and the per-caller limit alone drops rows.
      now += 1;
      await send(`key-fill-${i}`);
    }
    const kept = backend.db
      .prepare("SELECT COUNT(*) AS n FROM idempotent_answers WHERE uid = ?")
      .get("u1") as { n: number };
    expect(kept.n).toBe(IDEMPOTENCY_PER_CALLER);
    // The first key's answer was the oldest: it runs again.
    const ran = runs;
    // Two runs came before the fills and 200 during them, so this one is number 203.
    expect(await send("key-first")).toBe(ran + 1);
  });
});
