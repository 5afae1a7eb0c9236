/*
 * Checks the deliveries callables from end to end on one test backend: finding stores near a
 * point, pricing a cart, saving cards, and placing, confirming and paying orders. Requests go
 * through HTTP as the app's would, while the tests play the card form and the bank's dialog by
 * calling the payment processor directly, then compare its intents with the stored deliveries. The
 * stores, users and deliveries are shared by all tests and not reset, so a test relies on fresh
 * cards, request ids or users to tell its own data apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectionQuerySpec } from "../../src/shared/documents";
import { paymentProcessor } from "../payments";
import { startTestBackend, type TestBackend } from "../testing";
import { seedStores, zipCentre } from "./deliverySeed";
import { storedOf } from "./orders/values";

let backend: TestBackend;
let ann: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
/**
 * Set in beforeAll, so it is still undefined while the describe blocks and their case tables are
 * being built.
 */
let centre: { latitude: number; longitude: number };

const BLUE = "seed-blue-wave";
const CRYSTAL = "seed-crystal-clear";

/**
 * The default applies to undefined alone: leaving the token out calls as ann, while an empty
 * string is passed on as it is.
 */
function call(name: string, data: unknown, idToken: string | undefined = ann.idToken) {
  return backend.call("POST", `/api/functions/deliveries-${name}`, { data }, idToken);
}

/**
 * For calls that must succeed. It throws with the status and body, so a failing set-up step shows
 * its own answer and not a later, unrelated mismatch.
 */
async function ok(name: string, data: unknown, idToken?: string) {
  const answer = await call(name, data, idToken);
  if (answer.status !== 200) throw new Error(`${name}: ${answer.status} ${answer.body}`);
  return answer.json.result as Record<string, unknown>;
}

function put(path: string, fields: Record<string, unknown>) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(fields) as Map<string, never>, transforms: [] },
  ]);
}

/** A card saved for the caller on the store's account, through the set-up callables. */
async function saveCard(orgId: string, number: string, user = ann) {
  // The order matters: the set-up intent names the customer on this store's account, and
  // confirming it attaches the card to that customer. A card saved for one store is therefore of
  // no use at another.
  const setup = await ok(
    "createSetupIntentForOrg",
    { organizationId: orgId, customerEmail: null, customerName: null },
    user.idToken,
  );
  // Stands for the card form: the number goes to the processor, and the callables get just the
  // method's id. Each call makes a new method, so a test can count the charges of its own card.
  const method = paymentProcessor(backend.db).createCardMethod({
    number,
    expMonth: 12,
    expYear: 2040,
    cvc: "123",
    postalCode: "78701",
  });
  await ok(
    "confirmSetupIntentWithToken",
    { organizationId: orgId, setupIntentId: setup.setupIntentId, cardToken: method.id },
    user.idToken,
  );
  return { paymentMethodId: method.id, customerId: setup.customerId as string, setup };
}

/**
 * A function and not a constant, because centre has no value until beforeAll has run.
 */
const address = () => ({
  name: "Ann",
  address1: "1 Pool Ln",
  address2: null,
  city: "Austin",
  state: "TX",
  zip: "78701",
  coordinates: centre,
});

// The cart as the app sends it, with copied names and prices the server must not believe.
const forged = (lines: [productId: string, qty: number][]) =>
  lines.map(([productId, qty]) => ({ productId, name: "forged", qty, unitPriceCents: 1, isTaxable: true }));

beforeAll(async () => {
  // Without rate limits, since the tests place far more orders for the same few users than a
  // person would.
  backend = await startTestBackend({ rateLimits: null });
  ann = await backend.signUp();
  bob = await backend.signUp();
  // The point is taken from what the seeding returns. When the zip has no known centre, the
  // coordinates written here are used to seed the stores.
  centre = seedStores(
    backend.documents,
    zipCentre("78701") ?? { latitude: 30.27, longitude: -97.74 },
    "78701",
  );
  // Three degrees of latitude are about 207 miles, well outside the radius of 50, so this store is
  // missing from the first discovery for its distance alone.
  put("organizations/far-away", {
    name: "Far Away",
    status: "active",
    paymentsEnabled: true,
    stripeAccountId: "acct_far",
    primaryLocation: { coordinates: { latitude: centre.latitude + 3, longitude: centre.longitude } },
    deliveries: { enabled: true, deliveryRadiusMiles: 50 },
  });
  // Sits on the very point that is searched and would deliver there but for
  // deliveriesBlockedByAdmin, so the first discovery test fails if that flag is ignored.
  put("organizations/blocked", {
    name: "Blocked",
    status: "active",
    paymentsEnabled: true,
    stripeAccountId: "acct_blocked",
    primaryLocation: { coordinates: centre },
    deliveries: { enabled: true, deliveryRadiusMiles: 50, deliveriesBlockedByAdmin: true },
  });
  // Prices of the worked example: 19.99 taxable and 12.99 not, at 8.25 % and a 2.99 fee.
  put(`organizations/${CRYSTAL}/products/baking-soda-12lb`, {
    name: "Alkalinity Up",
    category: "Chemicals",
    defaultPrice: 19.99,
    isTaxable: true,
    deliverable: true,
    activeInStore: true,
    cost: 9,
  });
  // Deliverable but not active in the store, so its refusal in the pricing cases comes from
  // activeInStore and not from the delivery flag.
  put(`organizations/${CRYSTAL}/products/hidden`, {
    name: "Not in store",
    category: "Chemicals",
    defaultPrice: 5,
    deliverable: true,
    activeInStore: false,
  });
});

afterAll(() => backend.close());

describe("discovery", () => {
  it("lists the delivering stores whose radius holds the point, nearest first, without private fields", async () => {
    const { organizations } = await ok("discoverOrganizations", centre);
    const list = organizations as Record<string, unknown>[];
    // The exact list checks order and absence at once: neither the blocked store nor the far one
    // may appear.
    expect(list.map((org) => org.id)).toEqual([BLUE, CRYSTAL, "seed-sunstate"]);
    expect(list[0]).not.toHaveProperty("ownerUserId");
    expect(list[0]).not.toHaveProperty("email");
    // The account id is kept, unlike the owner and the address: the client needs to know on which
    // store's account a card is handled.
    expect(list[1].stripeAccountId).toBe("acct_seedcrystalclear");
  });

  it("follows a change of an organization at once", async () => {
    // Now half a degree north, about 35 miles, and so within the 50. The store stays there for the
    // tests that follow.
    put("organizations/far-away", {
      name: "Far Away",
      status: "active",
      paymentsEnabled: true,
      stripeAccountId: "acct_far",
      primaryLocation: { coordinates: { latitude: centre.latitude + 0.5, longitude: centre.longitude } },
      deliveries: { enabled: true, deliveryRadiusMiles: 50 },
    });
    const { organizations } = await ok("discoverOrganizations", centre);
    expect((organizations as { id: string }[]).map((org) => org.id)).toContain("far-away");
    // One degree north of the centre, this point is again about 35 miles from the moved store but
    // about 69 from the centre, where the seeded stores no longer reach it.
    const farther = { latitude: centre.latitude + 1, longitude: centre.longitude };
    const again = await ok("discoverOrganizations", farther);
    expect((again.organizations as { id: string }[]).map((org) => org.id)).toEqual(["far-away"]);
  });

  it("refuses requests without a point or without a token", async () => {
    expect((await call("discoverOrganizations", { latitude: "30" })).status).toBe(400);
    // The empty string is needed here, since undefined would fall back to ann's token.
    expect((await call("discoverOrganizations", centre, "")).status).toBe(401);
  });

  it("gives the deliverable products in store without cost or markups", async () => {
    const { products } = await ok("getDeliverableProducts", { organizationId: BLUE });
    const list = products as Record<string, unknown>[];
    // The store has this product but doesn't deliver it; the pricing cases check that ordering it
    // by id is refused as well.
    expect(list.map((p) => p.id)).not.toContain("pump-motor");
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(list.length).toBeGreaterThan(3);
    for (const product of list) {
      expect(product).not.toHaveProperty("cost");
      expect(product).not.toHaveProperty("markupPercent");
    }
    const acid = list.find((p) => p.id === "muriatic-acid-1gal") as Record<string, unknown>;
    expect((acid.solutionContent as Record<string, unknown>).formalName).toBe("Hydrochloric Acid");
  });
});

describe("pricing", () => {
  it("prices from the store's catalogue, each product's own tax flag, whatever the cart claims", async () => {
    // Two at 19.99 and one at 12.99 make 5297 cents. Tax falls on the 39.98 alone: 8.25 % is
    // 3.298, rounded to 330. With the fee of 299 the total is 5926. Had the cart been believed,
    // its three units at one cent each would make a subtotal of 3, all of it taxable.
    const answer = await ok("calculateDeliveryTotal", {
      organizationId: CRYSTAL,
      items: forged([
        ["baking-soda-12lb", 2],
        ["muriatic-acid-1gal", 1],
      ]),
    });
    expect(answer).toMatchObject({
      subtotalCents: 5297,
      taxCents: 330,
      deliveryFeeCents: 299,
      totalCents: 5926,
      minOrderCents: 2450,
    });
    // This store asks no fee and no minimum, and both come back as 0 and not as missing fields.
    const free = await ok("calculateDeliveryTotal", {
      organizationId: BLUE,
      items: forged([["test-strips-50", 1]]),
    });
    expect(free).toMatchObject({ deliveryFeeCents: 0, minOrderCents: 0 });
    // A product over several lines is one line of their sum.
    const split = await ok("calculateDeliveryTotal", {
      organizationId: CRYSTAL,
      items: forged([
        ["baking-soda-12lb", 1],
        ["muriatic-acid-1gal", 1],
        ["baking-soda-12lb", 1],
      ]),
    });
    expect(split).toMatchObject({ subtotalCents: 5297, totalCents: 5926 });
  });

  // Bad quantities answer 400 and products the store doesn't offer for delivery 404. Limits apply
  // to a product's sum over its lines: 3 + 2 acids are refused just as 5 are, and two lines of
  // 60,000 count as 120,000.
  it.each([
    ["a quantity of 0", CRYSTAL, [["baking-soda-12lb", 0]], 400],
    ["a fractional quantity", CRYSTAL, [["baking-soda-12lb", 1.5]], 400],
    ["more than the most allowed", CRYSTAL, [["muriatic-acid-1gal", 5]], 400],
    [
      "the most allowed split over lines",
      CRYSTAL,
      [
        ["muriatic-acid-1gal", 3],
        ["muriatic-acid-1gal", 2],
      ],
      400,
    ],
    ["a quantity past any store's limit", CRYSTAL, [["baking-soda-12lb", 1e15]], 400],
    [
      "a product without a limit split past any store's",
      CRYSTAL,
      [
        ["baking-soda-12lb", 60_000],
        ["baking-soda-12lb", 60_000],
      ],
      400,
    ],
    ["another store's product", CRYSTAL, [["cartridge-filter", 1]], 404],
    ["a product not in store", CRYSTAL, [["hidden", 1]], 404],
    ["a product not delivered", BLUE, [["pump-motor", 1]], 404],
    ["an empty cart", CRYSTAL, [], 400],
  ] as [string, string, [string, number][], number][])(
    "refuses %s",
    async (_case, organizationId, lines, status) => {
      expect((await call("calculateDeliveryTotal", { organizationId, items: forged(lines) })).status).toBe(
        status,
      );
    },
  );
});

describe("orders", () => {
  // A valid order of the worked example, 5926 cents, from which a case changes what it tests. The
  // given fields are spread last so that they win, and the random request id keeps two calls from
  // being taken for one attempt sent twice.
  const order = (fields: Record<string, unknown>, user = ann) =>
    call(
      "createConsumerDeliveryOrder",
      {
        organizationId: CRYSTAL,
        items: forged([
          ["baking-soda-12lb", 2],
          ["muriatic-acid-1gal", 1],
        ]),
        deliveryLocation: address(),
        deliveryInstructions: null,
        totalCents: 5926,
        requestId: `order-${Math.random()}`,
        ...fields,
      },
      user.idToken,
    );

  it("charges the server's total on the store's account and writes the delivery", async () => {
    const card = await saveCard(CRYSTAL, "4242424242424242");
    const answer = await order({ paymentMethodId: card.paymentMethodId, customerId: card.customerId });
    expect(answer.status).toBe(200);
    const result = answer.json.result as Record<string, unknown>;
    expect(result).toMatchObject({
      requiresAction: false,
      amountCents: 5926,
      organizationName: "Crystal Clear Pools & Spas",
    });
    // Read from the store and not from the answer, because the stored delivery is what the store's
    // staff will work from.
    const stored = backend.documents.store.get(`deliveries/${result.deliveryId}`)?.data;
    expect(stored?.get("consumerUserId")).toBe(ann.uid);
    expect(stored?.get("amountCents")).toBe(5926);
    expect(stored?.get("status")).toBe("received");
    // Stored as unassigned, so a technician's query for theirs and the unassigned finds it.
    expect(stored?.has("assignedTechId") && stored.get("assignedTechId")).toBeNull();
    expect((stored?.get("payment") as Map<string, unknown> | undefined)?.get("status")).toBe("paid");
    // A card that needs no further step gives a single event; an order confirmed after 3-D Secure
    // has two.
    expect((stored?.get("statusEvents") as unknown[] | undefined)?.length).toBe(1);
    // The processor's own record must agree with the delivery, in the amount and in the customer
    // charged.
    const intent = paymentProcessor(backend.db).paymentIntent(result.paymentIntentId as string);
    expect(intent.amount).toBe(5926);
    expect(intent.customer).toBe(card.customerId);
  });

  it("keeps only the known fields of the delivery location", async () => {
    const card = await saveCard(CRYSTAL, "4242424242424242");
    // Adds unknown fields at both levels, and a "status" that would pass for a delivery state if
    // the location were stored as sent.
    const answer = await order({
      paymentMethodId: card.paymentMethodId,
      customerId: card.customerId,
      deliveryLocation: {
        ...address(),
        injected: { deep: { deeper: "x".repeat(1000) } },
        status: "delivered",
        coordinates: { ...centre, extra: true },
      },
    });
    // The body is given as the message, so a refusal shows its reason when this fails.
    expect(answer.status, answer.body).toBe(200);
    const deliveryId = (answer.json.result as { deliveryId: string }).deliveryId;
    const location = backend.documents.store.get(`deliveries/${deliveryId}`)?.data.get("location") as Map<
      string,
      unknown
    >;
    // Both sides are sorted because the order of keys doesn't matter. "country" and "userId" are
    // not in the request; the server adds them.
    expect([...location.keys()].sort()).toEqual(
      ["address1", "address2", "city", "coordinates", "country", "name", "state", "userId", "zip"].sort(),
    );
    expect([...(location.get("coordinates") as Map<string, unknown>).keys()].sort()).toEqual([
      "latitude",
      "longitude",
    ]);
  });

  it("keeps each store's customers and cards to its own account", async () => {
    // The order goes to the other store by default, so a card that is ann's own is still refused:
    // it belongs to a customer on a different account.
    const blueCard = await saveCard(BLUE, "4242424242424242");
    const refused = await order({ paymentMethodId: blueCard.paymentMethodId });
    expect(refused.status).toBe(403);
    expect(refused.body).toContain("Payment");
    const crystal = await saveCard(CRYSTAL, "4242424242424242");
    expect(crystal.customerId).not.toBe(blueCard.customerId);
    // Another user's customer id and card are not the caller's.
    const bobs = await order(
      { paymentMethodId: crystal.paymentMethodId, customerId: crystal.customerId },
      bob,
    );
    expect(bobs.status).toBe(403);
    // Bob is signed in and gives a real intent id, yet gets 404 and so doesn't learn that it
    // exists. The same request from ann then succeeds, which shows that the ids were right.
    const read = await call(
      "getPaymentMethodFromSetupIntent",
      { organizationId: CRYSTAL, setupIntentId: crystal.setup.setupIntentId },
      bob.idToken,
    );
    expect(read.status).toBe(404);
    const own = await ok("getPaymentMethodFromSetupIntent", {
      organizationId: CRYSTAL,
      setupIntentId: crystal.setup.setupIntentId,
    });
    expect(own).toMatchObject({
      paymentMethodId: crystal.paymentMethodId,
      last4: "4242",
      customerId: crystal.customerId,
    });
  });

  // This table is built before beforeAll has set centre, so address() yields no coordinates here;
  // a row that depends on a position has to give its own. The row below the minimum leaves the
  // location to order(), which reads it when the test runs. Its single acid costs 1299 cents
  // against a minimum of 2450.
  it.each([
    [
      "out of range",
      { deliveryLocation: { ...address(), coordinates: { latitude: 40, longitude: -100 } } },
      "location",
    ],
    ["without a position", { deliveryLocation: { ...address(), coordinates: null } }, "location"],
    ["below the minimum", { items: forged([["muriatic-acid-1gal", 1]]) }, "minimum"],
    [
      "to a zip that names no place",
      { deliveryLocation: { ...address(), zip: "00000" } },
      "We could not find the zip code 00000. Please check it and try again.",
    ],
  ])("refuses an order %s", async (_case, fields, word) => {
    // A good card, so the refusal can't be about the payment. The total stays at 5926 even where
    // the items change, and the expected word shows that the minimum is what gets reported.
    const card = await saveCard(CRYSTAL, "4242424242424242");
    const answer = await order({ paymentMethodId: card.paymentMethodId, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(word);
  });

  it("asks for 3-D Secure with the store's account, then confirms once", async () => {
    const card = await saveCard(BLUE, "4242424242424242");
    // This card asks for the bank's step at the set-up and again at the charge, so it can't go
    // through saveCard; the test confirms and authenticates the set-up itself.
    const threeDs = paymentProcessor(backend.db).createCardMethod({
      number: "4000002760003184",
      expMonth: 12,
      expYear: 2040,
      cvc: "123",
      postalCode: null,
    });
    const setup = await ok("createSetupIntentForOrg", {
      organizationId: BLUE,
      customerEmail: null,
      customerName: null,
    });
    const processor = paymentProcessor(backend.db);
    const pending = processor.confirmSetupIntent(setup.clientSecret as string, threeDs.id);
    processor.authenticate(pending.client_secret, "complete");
    // A second set-up at the same store reuses ann's customer there and doesn't open another.
    expect(card.customerId).toBe(setup.customerId);
    const items = forged([["stabilizer-4lb", 1]]);
    // Asked from the server because this store's prices aren't fixed here, and an order with a
    // different total would be refused.
    const { totalCents } = await ok("calculateDeliveryTotal", { organizationId: BLUE, items });
    const answer = await ok("createConsumerDeliveryOrder", {
      organizationId: BLUE,
      items,
      deliveryLocation: address(),
      deliveryInstructions: "Gate code 12",
      paymentMethodId: threeDs.id,
      totalCents,
      requestId: "three-ds-order",
    });
    expect(answer).toMatchObject({ requiresAction: true, publishableKey: "acct_seedbluewave" });
    const confirm = { deliveryId: answer.deliveryId, paymentIntentId: answer.paymentIntentId };
    // Before the bank's step the intent has not succeeded.
    expect((await call("confirmConsumerDeliveryOrder", confirm)).status).toBe(400);
    // The order is ann's, so the ids that gave her a 400 give bob a 404.
    expect((await call("confirmConsumerDeliveryOrder", confirm, bob.idToken)).status).toBe(404);
    processor.authenticate(answer.clientSecret as string, "complete");
    // Confirming can be repeated: the second call answers the same and, as the count of two events
    // below shows, adds nothing to the delivery.
    const first = await ok("confirmConsumerDeliveryOrder", confirm);
    const second = await ok("confirmConsumerDeliveryOrder", confirm);
    expect(second).toEqual(first);
    const stored = backend.documents.store.get(`deliveries/${answer.deliveryId}`)?.data;
    expect((stored?.get("payment") as Map<string, unknown> | undefined)?.get("status")).toBe("paid");
    expect((stored?.get("statusEvents") as unknown[] | undefined)?.length).toBe(2);
    expect(stored?.get("notes")).toBe("Gate code 12");
  });

  it("makes an order waiting for 3-D Secure the store's only once paid, and replaces an abandoned one", async () => {
    // A user of this test's own with a fresh address, so the deliveries and receipts counted below
    // can't come from another test.
    const email = `local-${Date.now()}@example.com`;
    const cara = await backend.signUp(email);
    // Receipts go to verified addresses only.
    backend.auth.users.update(cara.uid, { emailVerified: true });
    const processor = paymentProcessor(backend.db);
    const setup = await ok(
      "createSetupIntentForOrg",
      { organizationId: CRYSTAL, customerEmail: null, customerName: null },
      cara.idToken,
    );
    const secure = processor.createCardMethod({
      number: "4000002760003184",
      expMonth: 12,
      expYear: 2040,
      cvc: "123",
      postalCode: null,
    });
    const pending = processor.confirmSetupIntent(setup.clientSecret as string, secure.id);
    processor.authenticate(pending.client_secret, "complete");
    // Filters by user because the collection holds the orders of the other tests too; the limit is
    // raised so that those can't push this user's out of the result.
    const deliveriesOf = () =>
      backend.documents.store
        .query({ ...collectionQuerySpec("deliveries"), limit: 500 })
        .filter((doc) => doc.data.get("consumerUserId") === cara.uid);
    // Each call takes a new request id from order(), so these are separate attempts and not one
    // attempt resent.
    const place = async () =>
      (await order({ paymentMethodId: secure.id }, cara)).json.result as Record<string, unknown>;
    // Left at the bank's dialog (a reload), then failed there: neither is an order of the store.
    const abandoned = await place();
    const failed = await place();
    processor.authenticate(failed.clientSecret as string, "fail");
    expect(abandoned.requiresAction).toBe(true);
    expect(deliveriesOf()).toEqual([]);
    // Three attempts now exist with the same card. Placing this one must cancel what is still
    // open, or a dialog left in another tab could charge a second time.
    const resumed = await place();
    // The new attempt ended the earlier ones: their dialogs completed now charge nothing.
    expect(processor.authenticate(abandoned.clientSecret as string, "complete").status).toBe("canceled");
    processor.authenticate(resumed.clientSecret as string, "complete");
    const confirm = { deliveryId: resumed.deliveryId, paymentIntentId: resumed.paymentIntentId };
    // Confirmed twice on purpose: the checks below allow one delivery, one charge and one receipt.
    await ok("confirmConsumerDeliveryOrder", confirm, cara.idToken);
    await ok("confirmConsumerDeliveryOrder", confirm, cara.idToken);
    const placed = deliveriesOf();
    expect(placed.map((doc) => doc.path)).toEqual([`deliveries/${resumed.deliveryId}`]);
    expect((placed[0].data.get("payment") as Map<string, unknown>).get("status")).toBe("paid");
    // Only succeeded intents are counted, since the earlier attempts leave their own rows under
    // the same card.
    const charged = backend.db
      .prepare("SELECT count(*) AS n FROM pay_payment_intents WHERE method_id = ? AND status = 'succeeded'")
      .get(secure.id) as { n: number };
    expect(charged.n).toBe(1);
    const receipts = backend.outbox.list(email).filter((mail) => mail.kind.startsWith("receipt:"));
    expect(receipts).toHaveLength(1);
    // The store's name is looked for with its ampersand escaped, as the receipt is HTML. The total
    // of $59.26 is the 5926 cents charged.
    for (const figure of [
      "Crystal Clear Pools &amp; Spas",
      "Delivery: $",
      "Total paid: $59.26",
      "Austin, TX 78701",
    ])
      expect(receipts[0].body).toContain(figure);
  });

  it("refuses, naming the payment, an order whose shown total is not the server's", async () => {
    const card = await saveCard(CRYSTAL, "4242424242424242");
    // A single cent less than the server's 5926. The customer must not be charged a sum other than
    // the one shown, so the order is refused and the answer names the right total.
    const answer = await order({ paymentMethodId: card.paymentMethodId, totalCents: 5925 });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("Payment");
    expect(answer.body).toContain("$59.26");
  });

  it("answers an order sent again under its request id with the first order, charged once", async () => {
    const card = await saveCard(CRYSTAL, "4242424242424242");
    const fields = { paymentMethodId: card.paymentMethodId, requestId: "lost-answer" };
    const first = (await order(fields)).json.result as Record<string, unknown>;
    const again = (await order(fields)).json.result as Record<string, unknown>;
    expect(again).toEqual(first);
    // Counts the card's intents whatever their status, so a second one that was merely opened
    // would show as well. The card was saved for this test, which makes 1 the exact number.
    const charges = backend.db
      .prepare("SELECT count(*) AS n FROM pay_payment_intents WHERE method_id = ?")
      .get(card.paymentMethodId) as { n: number };
    expect(charges.n).toBe(1);
    // The same request id of another user is another order.
    const bobsCard = await saveCard(CRYSTAL, "4242424242424242", bob);
    const bobs = (await order({ paymentMethodId: bobsCard.paymentMethodId, requestId: "lost-answer" }, bob))
      .json.result as Record<string, unknown>;
    expect(bobs.deliveryId).not.toBe(first.deliveryId);
  });

  it("charges a wallet's card token on the store's account without a saved card", async () => {
    const token = paymentProcessor(backend.db).createWalletToken();
    // No customer id is sent: the server has to find or make bob's customer on the store's account
    // by itself.
    const answer = await order({ paymentMethodId: token }, bob);
    expect(answer.status).toBe(200);
    const result = answer.json.result as Record<string, unknown>;
    expect(result).toMatchObject({ requiresAction: false, amountCents: 5926 });
    const intent = paymentProcessor(backend.db).paymentIntent(result.paymentIntentId as string);
    // The token is turned into a card method before the charge, so the intent names that method
    // and not the token.
    expect(intent.payment_method).not.toBe(token);
    expect(paymentProcessor(backend.db).customerOwner(intent.customer)).toBe(bob.uid);
  });

  it("spends a wallet's card token on its first use", async () => {
    const processor = paymentProcessor(backend.db);
    const token = processor.createWalletToken();
    expect((await order({ paymentMethodId: token }, bob)).status).toBe(200);
    // This has a new request id, so it is a new order and not the first one answered again; the
    // refusal is about the spent token.
    const again = await order({ paymentMethodId: token }, bob);
    expect(again.status).toBe(400);
    expect(again.body).toContain("used already");
    // Nor does the processor take it again for another set-up.
    const setup = await ok(
      "createSetupIntentForOrg",
      { organizationId: CRYSTAL, customerEmail: null, customerName: null },
      bob.idToken,
    );
    expect(() => processor.confirmSetupIntent(setup.clientSecret as string, token)).toThrow(/more than once/);
  });

  it("pays an attempt declined on one card with another card under the same request id", async () => {
    // This card can be saved but is declined when charged, so the set-up succeeds and the order is
    // the first step to fail.
    const declining = await saveCard(CRYSTAL, "4000000000000341");
    const fields = { requestId: "declined-then-paid" };
    const declined = await order({ ...fields, paymentMethodId: declining.paymentMethodId });
    expect(declined.status).toBe(400);
    expect(declined.body).toContain("Payment declined");
    const good = await saveCard(CRYSTAL, "4242424242424242");
    // A declined attempt doesn't use up its request id: the customer may change the card and go on
    // with the same order.
    const paid = await order({ ...fields, paymentMethodId: good.paymentMethodId });
    expect(paid.status).toBe(200);
    const result = paid.json.result as Record<string, unknown>;
    expect(result).toMatchObject({ requiresAction: false, status: "paid", amountCents: 5926 });
    expect(paymentProcessor(backend.db).paymentIntent(result.paymentIntentId as string).payment_method).toBe(
      good.paymentMethodId,
    );
    // Sent again, the attempt answers its paid order without a second charge.
    const again = await order({ ...fields, paymentMethodId: declining.paymentMethodId });
    expect(again.json.result).toEqual(result);
  });

  it("declines at the charge a card that saved", async () => {
    // saveCard throws if a set-up call fails, so reaching the order already proves that the card
    // was saved.
    const card = await saveCard(CRYSTAL, "4000000000000341");
    const answer = await order({ paymentMethodId: card.paymentMethodId });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("Payment declined");
  });
});
