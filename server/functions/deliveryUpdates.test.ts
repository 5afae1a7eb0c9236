/*
 * Runs the delivery functions over HTTP against one test backend and checks both the answers and
 * the documents they leave behind. `beforeAll` signs up the users and stores two organizations
 * with their products and customers, which the tests share. `delivery` stores a fresh delivery for
 * the tests that change one, while the creation tests work on `org1` and depend on their order,
 * because one of them gives it a payment account and a later one takes it away.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, collectionQuerySpec } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { type DeliveryStatus, canMove } from "./deliveryStatus";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";

type User = { uid: string; idToken: string };
let backend: TestBackend;
let owner: User;
let technician: User;
let otherOrgOwner: User;
let consumer: User;

/**
 * Without a user the token is undefined, which is how the tests make a signed-out call and expect
 * 401.
 */
const call = (name: string, data: unknown, user?: User) =>
  backend.call("POST", `/api/functions/deliveries-${name}`, { data }, user?.idToken);

/**
 * Writes straight to the store as the backend, so a test can set up a state that the functions
 * themselves would refuse to reach in one step.
 */
function put(path: string, data: PlainMap) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

/**
 * A missing document reads as an empty map, so a test fails on the field it expects and not on a
 * null access.
 */
const stored = (id: string) => plainMapOf(backend.documents.store.get(`deliveries/${id}`)?.data ?? new Map());

let counter = 0;
/**
 * Stores a delivery under a new id (`d1`, `d2` and so on) so that tests sharing the backend do not
 * touch each other's records. `fields` is spread last and overrides the defaults, for example to
 * start at "outForDelivery".
 */
function delivery(fields: PlainMap = {}): string {
  counter += 1;
  const id = `d${counter}`;
  put(`deliveries/${id}`, {
    orgId: "org1",
    consumerUserId: consumer.uid,
    status: "received",
    statusEvents: [],
    items: [{ productId: "prod_1", name: "Tabs", qty: 1, unitPriceCents: 2599 }],
    amountCents: 2599,
    ...fields,
  });
  return id;
}

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  owner = await backend.signUp();
  technician = await backend.signUp();
  otherOrgOwner = await backend.signUp();
  consumer = await backend.signUp();
  // The organization starts without a payment account; the first creation test adds one before it
  // bills anyone.
  put("organizations/org1", { name: "Blue Water", ownerUserId: owner.uid, admins: [] });
  put("organizations/org1/technicians/t1", { userId: technician.uid, status: "active" });
  put("organizations/org2", { name: "Other", ownerUserId: otherOrgOwner.uid, admins: [] });
  // Requests name a product by its `stripeProductId` ("prod_tabs"), not by the document id `p1`.
  // The limit of 4 is what the later request for 5 runs into.
  put("organizations/org1/products/p1", {
    name: "Chlorine Tabs",
    category: "Chemicals",
    defaultPrice: 89.99,
    isTaxable: true,
    deliverable: true,
    maxQty: 4,
    stripeProductId: "prod_tabs",
  });
  put("organizations/org1/products/p2", {
    name: "Pump Repair",
    category: "Service",
    defaultPrice: 150,
    deliverable: false,
    stripeProductId: "prod_repair",
  });
  // Not taxable, unlike the tabs, so an order holding both shows whether tax is worked out line by
  // line.
  put("organizations/org1/products/p3", {
    name: "Test Strips",
    category: "Chemicals",
    defaultPrice: 12.5,
    isTaxable: false,
    deliverable: true,
    stripeProductId: "prod_strips",
  });
  // This address keeps its street under `address`, the next customer's under `address1`; a
  // delivery made for either must end up with `address1`.
  put("organizations/org1/customers/c1", {
    name: "Maria Lopez",
    primaryAddress: { address: "120 Oak Street", city: "Austin", state: "TX", zip: "78701" },
  });
  // As the customer form stores an address: a location.
  put("organizations/org1/customers/c2", {
    name: "Noah Park",
    primaryAddress: { address1: "4 Elm Court", city: "Austin", state: "TX", zip: "78702", country: "US" },
  });
});

afterAll(() => backend.close());

describe("delivery status steps", () => {
  // Each row is from, to and whether the move is allowed. Forward moves go one step at a time,
  // backward moves are refused, and cancelling works before delivery but not after it.
  it.each<[DeliveryStatus, DeliveryStatus, boolean]>([
    ["received", "preparing", true],
    ["preparing", "outForDelivery", true],
    ["outForDelivery", "delivered", true],
    ["received", "outForDelivery", false],
    ["delivered", "preparing", false],
    ["preparing", "received", false],
    ["received", "cancelled", true],
    ["outForDelivery", "cancelled", true],
    ["delivered", "cancelled", false],
    ["cancelled", "received", false],
  ])("%s → %s: %s", (from, to, allowed) => {
    expect(canMove(from, to)).toBe(allowed);
  });
});

describe("deliveries-updateDelivery", () => {
  it("a member moves a delivery a step on, with a status event carrying the note", async () => {
    const id = delivery();
    const answer = await call(
      "updateDelivery",
      { deliveryId: id, patch: { status: "preparing" }, note: "Packing" },
      technician,
    );
    expect(answer.status).toBe(200);
    const record = stored(id);
    expect(record.status).toBe("preparing");
    // `toEqual` also fixes the length: the delivery began with no events, so one move must leave
    // exactly one.
    expect(record.statusEvents).toEqual([
      expect.objectContaining({ status: "preparing", byUserId: technician.uid, note: "Packing" }),
    ]);
    // The delivery is now at "preparing", so going to "delivered" would skip "outForDelivery" and
    // is refused.
    expect(
      (await call("updateDelivery", { deliveryId: id, patch: { status: "delivered" } }, owner)).status,
    ).toBe(400);
  });

  it("takes only the seven keys: any other key is refused and nothing is written", async () => {
    const id = delivery();
    // The last patch mixes a permitted key with an unknown one: the whole patch must fail, not
    // just the unknown part.
    for (const patch of [{ amountCents: 0 }, { items: [] }, { status: "delivered", fees: {} }]) {
      expect((await call("updateDelivery", { deliveryId: id, patch }, owner)).status).toBe(400);
    }
    // Both values are still the ones `delivery` stored, so none of the three refused patches was
    // applied in part.
    expect(stored(id)).toMatchObject({ amountCents: 2599, status: "received" });
    const patched = await call(
      "updateDelivery",
      { deliveryId: id, patch: { notes: "Gate code 12", archived: true, assignedTechId: technician.uid } },
      owner,
    );
    expect(patched.status).toBe(200);
    // Three keys change in one patch without a status, so this path writes fields and adds no
    // status event.
    expect(stored(id)).toMatchObject({
      notes: "Gate code 12",
      archived: true,
      assignedTechId: technician.uid,
    });
    // The consumer has an account but does not belong to the organization, so they cannot be
    // assigned as its technician.
    const stray = await call(
      "updateDelivery",
      { deliveryId: id, patch: { assignedTechId: consumer.uid } },
      owner,
    );
    expect(stray.status).toBe(400);
  });

  it("refuses strangers, the ordering owner and other organizations' members", async () => {
    const id = delivery();
    // The consumer placed this very delivery and is still refused: access follows membership of
    // the organization, not the order.
    for (const user of [consumer, otherOrgOwner]) {
      expect(
        (await call("updateDelivery", { deliveryId: id, patch: { status: "preparing" } }, user)).status,
      ).toBe(403);
      expect((await call("completeDelivery", { deliveryId: id }, user)).status).toBe(403);
    }
    // The empty patch is valid in itself, so the 401 can come only from the missing sign-in.
    expect((await call("updateDelivery", { deliveryId: id, patch: {} })).status).toBe(401);
    expect(stored(id).status).toBe("received");
  });
});

describe("deliveries-completeDelivery", () => {
  it("completing twice completes once: one delivered event, the same answer", async () => {
    // Starts one step before the end, so the first call does the work and the second meets a
    // delivery that is already delivered.
    const id = delivery({ status: "outForDelivery" });
    const first = await call("completeDelivery", { deliveryId: id }, technician);
    const second = await call("completeDelivery", { deliveryId: id }, technician);
    // A caller that repeats the request after losing the first answer must not be able to tell the
    // two apart.
    expect(first.json.result).toEqual(second.json.result);
    const record = stored(id);
    expect(record.status).toBe("delivered");
    // Counting the delivered events shows that the second call wrote nothing more to the history.
    expect((record.statusEvents as PlainMap[]).filter((event) => event.status === "delivered")).toHaveLength(
      1,
    );
  });

  it("refuses a cancelled delivery", async () => {
    const id = delivery({ status: "cancelled" });
    expect((await call("completeDelivery", { deliveryId: id }, owner)).status).toBe(400);
  });
});

describe("deliveries-createDelivery", () => {
  // The default order is two taxable tabs and one untaxed pack of strips: 2 × 8999 + 1250 = 19248
  // cents before tax and fee. Overrides are spread last, so a test can replace the lines or the
  // customer.
  const request = (fields: PlainMap = {}) => ({
    organizationId: "org1",
    contactId: "c1",
    items: [
      { productId: "prod_tabs", qty: 2 },
      { productId: "prod_strips", qty: 1 },
    ],
    ...fields,
  });

  it("prices the lines from the catalogue in cents, taxes only taxable lines and adds the fee", async () => {
    // Gives the organization its payment account, a rate of 8.25 % and a fee of $5.00. The
    // creation tests that follow bill against this record until the one that removes the account.
    put("organizations/org1", {
      name: "Blue Water",
      ownerUserId: owner.uid,
      admins: [],
      deliveries: { defaultTaxRate: 0.0825, defaultDeliveryFeeCents: 500 },
      stripeAccountId: "acct_blue",
      paymentsEnabled: true,
    });
    // The prices the page showed, a cent off at most, are the catalogue's.
    const made = await call(
      "createDelivery",
      request({
        items: [
          { productId: "prod_tabs", qty: 2, unitPriceCents: 9000 },
          { productId: "prod_strips", qty: 1, unitPriceCents: 1250 },
        ],
      }),
      technician,
    );
    expect(made.status).toBe(200);
    const { deliveryId } = made.json.result as { deliveryId: string };
    const record = stored(deliveryId);
    // 2 × $89.99 taxed at 8.25 % = 1484.835 cents → 1485; the strips are not taxable.
    expect(record).toMatchObject({
      orgId: "org1",
      contactId: "c1",
      status: "received",
      fees: { deliveryFeeCents: 500, taxCents: 1485, discountCents: 0 },
      amountCents: 17998 + 1250 + 500 + 1485,
      location: { name: "Maria Lopez", address1: "120 Oak Street", city: "Austin" },
    });
    // The request said 9000 for the tabs, which is within the one-cent tolerance, yet the
    // catalogue's 8999 is what gets stored and billed.
    expect((record.items as PlainMap[]).map((item) => item.unitPriceCents)).toEqual([8999, 1250]);
    // The customer is billed the same amount by an invoice on the organization's account.
    const invoice = plainMapOf(
      backend.documents.store.get(`organizations/org1/invoices/${String(record.invoiceId)}`)?.data ??
        new Map(),
    );
    // The invoice points back to the delivery and carries the same 21233 cents, so the two records
    // cannot disagree about what is owed.
    expect(invoice).toMatchObject({
      deliveryId,
      status: "open",
      stripeAccountId: "acct_blue",
      totalCents: record.amountCents,
      customer: { id: "c1", name: "Maria Lopez" },
    });
    // Invoice lines are in dollars while the delivery keeps cents, and the fee of 500 cents
    // appears as a line of its own at 5.
    expect(
      (invoice.items as PlainMap[]).map((item) => [item.description, item.amount, item.quantity]),
    ).toEqual([
      ["Chlorine Tabs", 89.99, 2],
      ["Test Strips", 12.5, 1],
      ["Delivery fee", 5, 1],
    ]);
    // Paying the invoice on its hosted page pays the delivery.
    const paid = await backend.app.inject({
      method: "POST",
      url: String(invoice.paymentUrl),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        number: "4242 4242 4242 4242",
        expiry: "12/40",
        cvc: "123",
        postal: "78701",
      }).toString(),
    });
    // Anything below 400 passes, so a redirect after the payment form counts as success too.
    expect(paid.statusCode).toBeLessThan(400);
    expect(stored(deliveryId).payment).toMatchObject({ status: "paid" });
  });

  it("bills the page's fee, rate and discounts and delivers to the page's address", async () => {
    // The pool has to exist under the organization first, since a request naming an unknown pool
    // is refused with 404.
    put("organizations/org1/pools/pool1", { name: "Back Pool", organizationId: "org1" });
    const made = await call(
      "createDelivery",
      request({
        poolId: "pool1",
        items: [
          { productId: "prod_tabs", qty: 2, name: "Tabs", sku: "CT-3", unitPriceCents: 8999 },
          { productId: "prod_strips", qty: 1, unitPriceCents: 1250 },
        ],
        discounts: [{ description: "Loyalty", amount: 20 }],
        deliveryFeeCents: 750,
        taxRate: 0.1,
        // 19248 − 2000; taxable 17998 − 2000 × 17998 ÷ 19248 = 16128, tax 1613; fee 750.
        totalCents: 19611,
        address: {
          line1: "9 Pier Road",
          city: "Galveston",
          region: "TX",
          postal: "77550",
          country: "US",
          lat: 29.3,
          lng: -94.8,
        },
        scheduledDate: "2027-01-12T00:00:00.000Z",
        windowStartMinutes: 540,
        windowEndMinutes: 660,
        notes: "Leave by the gate",
      }),
      technician,
    );
    expect(made.status).toBe(200);
    const { deliveryId, invoiceId } = made.json.result as { deliveryId: string; invoiceId: string };
    const record = stored(deliveryId);
    // The lines less the discount are 19248 − 2000 = 17248; adding the 750 fee and 1613 tax gives
    // 19611. The page's `line1`, `region`, `postal`, `lat` and `lng` are stored under the
    // delivery's own names, while the name still comes from the customer.
    expect(record).toMatchObject({
      poolId: "pool1",
      fees: { deliveryFeeCents: 750, taxCents: 1613, discountCents: 2000 },
      amountCents: 19611,
      windowStartMinutes: 540,
      windowEndMinutes: 660,
      notes: "Leave by the gate",
      location: {
        name: "Maria Lopez",
        address1: "9 Pier Road",
        city: "Galveston",
        state: "TX",
        zip: "77550",
        coordinates: { latitude: 29.3, longitude: -94.8 },
      },
    });
    // The request called the product "Tabs", but the catalogue's name wins; the `sku`, which this
    // catalogue product lacks, is taken from the page.
    expect((record.items as PlainMap[])[0]).toMatchObject({ name: "Chlorine Tabs", sku: "CT-3" });
    const invoice = plainMapOf(
      backend.documents.store.get(`organizations/org1/invoices/${invoiceId}`)?.data ?? new Map(),
    );
    // Money appears in both units here: `tax` and `total` are dollars, `totalCents` is whole
    // cents, and 196.11 and 19611 must describe one amount.
    expect(invoice).toMatchObject({
      discounts: [{ description: "Loyalty", amount: 20 }],
      tax: 16.13,
      taxRate: 0.1,
      total: 196.11,
      totalCents: 19611,
    });
    // Opens the hosted page itself, so the discount and the total are checked as the customer
    // would read them.
    const page = await backend.app.inject({ method: "GET", url: String(invoice.paymentUrl) });
    expect(page.body).toContain("Loyalty (Discount): -$20.00");
    expect(page.body).toContain("$196.11");
  });

  it("mails the delivery's invoice to a customer with an address", async () => {
    // This customer is the only one in these tests with an email address, and it is used once,
    // which is why exactly one mail is expected below.
    put("organizations/org1/customers/mailed", {
      name: "Ivy Stone",
      email: "ivy@example.com",
      primaryAddress: { address: "3 Bay Lane", city: "Austin", state: "TX", zip: "78701" },
    });
    const made = await call(
      "createDelivery",
      request({ contactId: "mailed", deliveryFeeCents: 750 }),
      technician,
    );
    expect(made.status).toBe(200);
    const { invoiceId } = made.json.result as { invoiceId: string };
    const invoice = plainMapOf(
      backend.documents.store.get(`organizations/org1/invoices/${invoiceId}`)?.data ?? new Map(),
    );
    const mails = backend.outbox.list("ivy@example.com");
    expect(mails).toHaveLength(1);
    expect(mails[0].subject).toBe("Invoice from Blue Water");
    // The `$` anchors the pattern, so the link must end at the payment page of this very invoice.
    expect(String(mails[0].link)).toMatch(new RegExp(`/invoices/org1/${invoiceId}/pay$`));
    // The amount is taken from the stored invoice: 17998 + 1250 + 1485 tax + 750 fee = 21483
    // cents, so the mail should read $214.83.
    expect(mails[0].body).toContain(
      `$${((invoice.totalCents as number) / 100).toFixed(2)} for your delivery is due now`,
    );
  });

  it("without an address takes the customer's primary address as the customer form stores it", async () => {
    // The request carries no address, so the location has to come from the customer record, here
    // the one with `address1`.
    const made = await call("createDelivery", request({ contactId: "c2" }), technician);
    expect(made.status).toBe(200);
    expect(stored((made.json.result as { deliveryId: string }).deliveryId).location).toMatchObject({
      name: "Noah Park",
      address1: "4 Elm Court",
      zip: "78702",
    });
  });

  // Each row holds the override, the expected error code (null when the error carries none) and a
  // part of the message. The discount of $193.00 is 19300 cents against lines of 19248; a fee of
  // 2000 would cover the gap, so the row shows that fees do not count towards the limit.
  it.each<[string, PlainMap, string | null, string]>([
    [
      "a unit price two cents from the catalogue's",
      { items: [{ productId: "prod_tabs", qty: 1, unitPriceCents: 8997 }] },
      "totals_mismatch",
      "Unit price of Chlorine Tabs: $89.97 differs from $89.99.",
    ],
    // 2 × 89.99 + 12.50 + 8.25 % of 179.98 + the default fee of 5.00 = 212.33.
    [
      "a total two cents from the backend's",
      { totalCents: 21231 },
      "totals_mismatch",
      "Total: $212.31 differs from $212.33.",
    ],
    [
      "discounts larger than the lines, even with the fee",
      { discounts: [{ description: "Too much", amount: 193 }], deliveryFeeCents: 2000 },
      null,
      "The discounts are larger than the lines.",
    ],
    ["a fee above a thousand dollars", { deliveryFeeCents: 100_001 }, null, "deliveryFeeCents"],
    ["a tax rate above 1", { taxRate: 1.5 }, null, "taxRate"],
    ["a discount of nothing", { discounts: [{ description: "None", amount: 0 }] }, null, "discounts"],
  ])("refuses %s and stores nothing", async (_label, fields, errorCode, text) => {
    // Earlier tests have left deliveries behind, so the count is compared with itself and not with
    // zero.
    const before = backend.documents.store.query(collectionQuerySpec("deliveries")).length;
    const refused = await call("createDelivery", request(fields), technician);
    expect(refused.status).toBe(400);
    const error = refused.json.error as { message: string; details?: { errorCode?: string } };
    expect(error.details?.errorCode ?? null).toBe(errorCode);
    expect(error.message).toContain(text);
    expect(backend.documents.store.query(collectionQuerySpec("deliveries")).length).toBe(before);
  });

  it("refuses to bill a customer before the organization's payment account is set up", async () => {
    // Stores the organization again without an account or enabled payments. A test that needs a
    // successful bill has to run before this one or set the account up again.
    put("organizations/org1", { name: "Blue Water", ownerUserId: owner.uid, admins: [] });
    const refused = await call("createDelivery", request(), owner);
    expect(refused.status).toBe(400);
    // Searches the whole answer as text, so the check holds wherever in the error the code is
    // placed.
    expect(JSON.stringify(refused.json)).toContain("stripe_setup_required");
  });

  // The rows expect 400 when the request breaks a rule on things that exist, and 404 when it names
  // a product, customer or pool that cannot be found.
  it.each<[string, PlainMap, number]>([
    ["a product that is not deliverable", { items: [{ productId: "prod_repair", qty: 1 }] }, 400],
    ["a quantity above the product's maximum", { items: [{ productId: "prod_tabs", qty: 5 }] }, 400],
    ["a product of no catalogue", { items: [{ productId: "prod_other", qty: 1 }] }, 404],
    ["a customer the organization does not have", { contactId: "nobody" }, 404],
    ["a pool the organization does not have", { poolId: "elsewhere" }, 404],
    ["a window that ends before it starts", { windowStartMinutes: 600, windowEndMinutes: 540 }, 400],
  ])("refuses %s", async (_label, fields, status) => {
    expect((await call("createDelivery", request(fields), owner)).status).toBe(status);
  });

  it("refuses strangers and other organizations' members", async () => {
    // A signed-in user outside the organization gets 403; the same request without a user gets
    // 401.
    for (const user of [consumer, otherOrgOwner])
      expect((await call("createDelivery", request(), user)).status).toBe(403);
    expect((await call("createDelivery", request())).status).toBe(401);
  });
});
