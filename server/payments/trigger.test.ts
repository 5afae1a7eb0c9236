/*
 * Tests the payment of orders end to end against one test backend, started once and shared by the
 * whole run. A test signs up buyers, has an order priced through the functions API, saves a card
 * with the processor and commits a payment request document; the backend's trigger then answers by
 * writing a status or an error into that document, which the helpers poll for. Fresh buyers keep
 * carts, orders and charges apart, but coupons and products are shared, so their counts depend on
 * the tests that ran before. The last tests check who may read and write these documents.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, Timestamp } from "../../src/shared/documents";
import type { AuthContext } from "../rules";
import { storedOf } from "../functions/orders/values";
import { messageSeedDocuments } from "../messages/seed";
import { startTestBackend, type TestBackend } from "../testing";
import { paymentProcessor } from ".";
import { PaymentTrigger } from "./trigger";

/**
 * Set in beforeAll, so it may be used inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let backend: TestBackend;

const california = {
  firstName: "Ann",
  address1: "1 Main St",
  city: "Fresno",
  state: "CA",
  zip: "93650",
  country: "US",
};
/**
 * All three can be saved; they differ later. "secure" asks for 3-D Secure when saved and again
 * when charged, and "declines" is refused only at the charge.
 */
const CARDS = { ok: "4242424242424242", secure: "4000002760003184", declines: "4000000000000341" };

interface Buyer {
  uid: string;
  token: string;
  auth: AuthContext;
}

/**
 * The auth context is built by hand and says the address is verified whatever the account holds.
 * The receipt tests depend on the account's own flag, which is changed separately.
 */
async function buyer(email?: string): Promise<Buyer> {
  const { uid, idToken } = await backend.signUp(email);
  return { uid, token: idToken, auth: { uid, email: null, emailVerified: true, claims: {} } };
}

/** Puts a line in the buyer's cart as the app writes it. */
function cartLine(who: Buyer, productId: string, quantity: number) {
  backend.documents.commit(who.auth, [
    {
      kind: "set",
      path: `users/${who.uid}/cart/${productId}`,
      data: storedOf({ userId: who.uid, listing: { productId }, quantity }) as Map<string, never>,
      transforms: [],
    },
  ]);
}

/**
 * Throws the answer's body on any status but 200, so a test can match the backend's message with
 * rejects.toThrow.
 */
async function call(name: string, data: unknown, who: Buyer) {
  const answer = await backend.call("POST", `/api/functions/${name}`, { data }, who.token);
  if (answer.status !== 200) throw new Error(answer.body);
  return answer.json.result as Record<string, unknown>;
}

/** A saved card of the buyer's, the way the card field saves it (3-D Secure passed where asked). */
async function savedCard(who: Buyer, number: string): Promise<string> {
  // The order matters: the setup intent is created for the customer, and its client secret is then
  // needed to confirm the card.
  const { customerId } = (await call("stripeApi-createStripeCustomer", null, who)) as { customerId: string };
  const { clientSecret } = (await call("stripeApi-createSetupIntent_v2", { customerId }, who)) as {
    clientSecret: string;
  };
  // Works on the backend's own database, so a card made here directly, without the HTTP routes, is
  // known to the trigger as well.
  const processor = paymentProcessor(backend.db);
  const method = processor.createCardMethod({
    number,
    expMonth: 12,
    expYear: 2040,
    cvc: "123",
    postalCode: "93650",
  });
  let intent = processor.confirmSetupIntent(clientSecret, method.id);
  // Stands in for the buyer passing the bank's dialog, which the "secure" card asks for before it
  // counts as saved.
  if (intent.status === "requires_action")
    intent = processor.authenticate(clientSecret, "complete") as typeof intent;
  expect(intent.status).toBe("succeeded");
  return method.id;
}

/**
 * Prices two units of one product and returns the order as the backend priced it; its id and
 * totalPriceCents go into the payment request. Nothing is charged yet.
 */
async function order(who: Buyer, coupons: unknown = null, shipTo: unknown = california) {
  return call(
    "orders-createOrder",
    {
      cart: { items: [{ userId: who.uid, listing: { productId: "NSTS100" }, quantity: 2 }] },
      shipTo,
      coupons,
    },
    who,
  );
}

/** Writes a payment request as the app does and waits until the backend has answered it. */
async function pay(
  who: Buyer,
  priced: Record<string, unknown>,
  methodId: string,
  amount = priced.totalPriceCents as number,
) {
  // The amount defaults to the priced total; a test passes another one to forge it. Each call
  // writes a new document, so one order can be tried by several requests.
  const path = paymentPath(who);
  backend.documents.commit(who.auth, [
    { kind: "set", path, data: paymentRequest(priced, methodId, amount), transforms: [] },
  ]);
  return { path, result: await answered(path) };
}

/**
 * The slice drops the leading "0." of the random number's base-36 text.
 */
const paymentPath = (who: Buyer) =>
  `stripeCustomers/${who.uid}/payments/p${Math.random().toString(36).slice(2)}`;

/** A payment request's fields as the app writes them. */
function paymentRequest(priced: Record<string, unknown>, methodId: string, amount: unknown) {
  // The result fields start as null because the backend fills them in; the access test shows that
  // a buyer's request with a status already set is refused.
  return storedOf({
    id: null,
    order: priced,
    amount,
    currency: "usd",
    version: 2,
    payment_method: methodId,
    paymentIntent: null,
    status: null,
    createdAt: Timestamp.now(),
    error: null,
  }) as Map<string, never>;
}

/**
 * Polls until an error appears or the status leaves those in "from", for about two seconds (200
 * rounds of 10 ms). A request already at "requires_action" needs that status in "from", or the
 * wait would end at once with the old answer.
 */
async function answered(path: string, from: (string | null)[] = [null]) {
  for (let i = 0; i < 200; i++) {
    const doc = backend.documents.store.get(path);
    const status = (doc?.data.get("status") ?? null) as string | null;
    const error = (doc?.data.get("error") ?? null) as string | null;
    if (error !== null || !from.includes(status)) return { status, error, data: doc?.data };
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no answer for ${path}`);
}

beforeAll(async () => {
  // Without limits, since the tests sign up many buyers and save many cards from one address.
  backend = await startTestBackend({ rateLimits: null });
  // A single use is left, which the test with two buyers fights over. The discount is a fraction:
  // 0.1 is 10 percent.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: "coupons/last",
      data: storedOf({ code: "LAST10", data: { discountPercent: 0.1, usesRemaining: 1 } }) as Map<
        string,
        never
      >,
      transforms: [],
    },
  ]);
});
afterAll(async () => {
  await backend.close();
});

describe("paying an order", () => {
  it("charges a saved card once, and writes the paid order for its buyer", async () => {
    const who = await buyer();
    const card = await savedCard(who, CARDS.ok);
    const priced = await order(who);
    const { path, result } = await pay(who, priced, card);
    expect(result).toMatchObject({ status: "succeeded", error: null });
    const stored = backend.documents.store.get(`users/${who.uid}/orders/${priced.id}`);
    expect(stored?.data.get("totalPriceCents")).toBe(priced.totalPriceCents);
    // A second run over the same request (a retry, a restart) charges nothing more.
    backend.documents.commitAsBackend([
      { kind: "patch", path, data: new Map([["status", null]]), mask: [["status"]], transforms: [] },
    ]);
    // A run that changes nothing gives no signal to wait for, so the test allows it a fixed time
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counts the payment intents of all the buyer's customers, so a second charge would show even
    // if the documents looked right.
    const charges = backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM pay_payment_intents WHERE customer_id IN (SELECT id FROM pay_customers WHERE uid = ?)",
      )
      .get(who.uid) as { n: number };
    expect(charges.n).toBe(1);
  });

  // Each row gives a name, a card, a function from the priced total to the amount sent, and the
  // error expected. The forged one asks for 500 cents less than the order costs.
  it.each([
    ["a forged amount", CARDS.ok, (cents: number) => cents - 500, /amount/],
    ["a card that declines when charged", CARDS.declines, (cents: number) => cents, /declined/],
  ])("refuses %s", async (_name, number, amount, message) => {
    const who = await buyer();
    const priced = await order(who);
    const { result } = await pay(
      who,
      priced,
      await savedCard(who, number),
      amount(priced.totalPriceCents as number),
    );
    expect(result.error).toMatch(message);
    // The refusal must leave no paid order behind; a document that does not exist reads as null.
    expect(backend.documents.store.get(`users/${who.uid}/orders/${priced.id}`)).toBeNull();
  });

  it("refuses another user's card and another user's order", async () => {
    const owner = await buyer();
    const thief = await buyer();
    const ownersCard = await savedCard(owner, CARDS.ok);
    // Gives the second buyer a customer and a card of their own, so the refusal below is about
    // whose card it is and not about having none.
    await savedCard(thief, CARDS.ok);
    expect((await pay(thief, await order(thief), ownersCard)).result.error).toMatch(/not one of yours/);
    const ownersOrder = await order(owner);
    expect((await pay(thief, ownersOrder, await savedCard(thief, CARDS.ok))).result.error).toMatch(
      /No unpaid order/,
    );
  });

  it("asks for 3-D Secure, and pays only once the processor's intent has succeeded", async () => {
    const who = await buyer();
    const priced = await order(who);
    const { path, result } = await pay(who, priced, await savedCard(who, CARDS.secure));
    expect(result.status).toBe("requires_action");
    const intent = result.data?.get("paymentIntent") as Map<string, unknown>;
    const secret = String(intent.get("client_secret"));
    // Writes what the app writes after the bank's dialog. It changes a copy of the current intent,
    // so the client secret and the other fields stay in the map that the patch puts back.
    const confirm = () => {
      const current = backend.documents.store.get(path)?.data.get("paymentIntent") as MapValue;
      const next: MapValue = new Map(current);
      next.set("status", "success");
      next.set("confirmedPaymentIntent", new Map([["status", "Succeeded"]]));
      backend.documents.commit(who.auth, [
        {
          kind: "patch",
          path,
          data: new Map([["paymentIntent", next]]),
          mask: [["paymentIntent"]],
          transforms: [],
        },
      ]);
    };
    // The app claims success before the check has been passed: the backend keeps waiting.
    confirm();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.documents.store.get(path)?.data.get("status")).toBe("requires_action");
    // Now the processor itself records the check as passed. The same claim as before is then
    // written again, and this time the payment goes through.
    paymentProcessor(backend.db).authenticate(secret, "complete");
    confirm();
    expect((await answered(path, ["requires_action"])).status).toBe("succeeded");
  });

  it("gives the last use of a coupon to one of two buyers", async () => {
    const first = await buyer();
    const second = await buyer();
    // Both orders are priced while the one use is left, so pricing alone reserves nothing and the
    // conflict is settled at payment.
    const orders = [await order(first, [{ code: "LAST10" }]), await order(second, [{ code: "LAST10" }])];
    const cards = [await savedCard(first, CARDS.ok), await savedCard(second, CARDS.ok)];
    const results = await Promise.all([pay(first, orders[0], cards[0]), pay(second, orders[1], cards[1])]);
    // The booleans sort as texts, "false" before "true", so this list means exactly one success,
    // whichever buyer it was.
    expect(results.map(({ result }) => result.status === "succeeded").sort()).toEqual([false, true]);
    expect(results.some(({ result }) => /coupon/.test(String(result.error)))).toBe(true);
  });
});

describe("a one-time coupon", () => {
  beforeAll(() => {
    // The seed documents are keyed by path; the coupon is taken from them, so the test covers the
    // one the app starts with.
    const seeded = messageSeedDocuments(Date.now())["coupons/welcome15"];
    backend.documents.commitAsBackend([
      { kind: "set", path: "coupons/welcome15", data: seeded, transforms: [] },
    ]);
  });
  const welcome = [{ code: "WELCOME15" }];

  it("takes the seeded welcome coupon once from each buyer", async () => {
    const first = await buyer();
    const second = await buyer();
    for (const who of [first, second]) {
      const paid = await pay(who, await order(who, welcome), await savedCard(who, CARDS.ok));
      expect(paid.result.status).toBe("succeeded");
    }
    // Having paid with the coupon once, the buyer is stopped at pricing already, before any
    // payment request exists.
    await expect(order(first, welcome)).rejects.toThrow(/used the coupon WELCOME15 already/);
    for (const who of [first, second])
      await expect(call("orders-readCoupon", { couponCode: "WELCOME15" }, who)).rejects.toThrow(
        /used the coupon WELCOME15 already/,
      );
    // A buyer who has not used it can still read it, so the use is held against the buyer and not
    // against the coupon as a whole.
    expect(await call("orders-readCoupon", { couponCode: "WELCOME15" }, await buyer())).toMatchObject({
      code: "WELCOME15",
    });
  });

  it("counts a charge that failed as no use, and gives one of two orders paid together the coupon", async () => {
    const who = await buyer();
    const declined = await pay(who, await order(who, welcome), await savedCard(who, CARDS.declines));
    expect(declined.result.error).toBeTruthy();
    const card = await savedCard(who, CARDS.ok);
    // Both can be priced with the coupon, which also shows that the declined payment did not use
    // it up. The two requests then run together, and only one may take it.
    const orders = [await order(who, welcome), await order(who, welcome)];
    const results = await Promise.all(orders.map((each) => pay(who, each, card)));
    expect(results.map(({ result }) => result.status === "succeeded").sort()).toEqual([false, true]);
    expect(results.some(({ result }) => /coupon already/.test(String(result.error)))).toBe(true);
  });
});

describe("a payment waiting for 3-D Secure", () => {
  const welcome = [{ code: "WELCOME15" }];
  beforeAll(() => {
    const seeded = messageSeedDocuments(Date.now())["coupons/welcome15"];
    // FEW10 starts with 3 uses. The two cases of the first test and the test after it each pay
    // once with it, so they run it down from 3 to 0; another paying test here needs a higher
    // number.
    backend.documents.commitAsBackend([
      { kind: "set", path: "coupons/welcome15", data: seeded, transforms: [] },
      {
        kind: "set",
        path: "coupons/few",
        data: storedOf({ code: "FEW10", data: { discountPercent: 0.1, usesRemaining: 3 } }) as Map<
          string,
          never
        >,
        transforms: [],
      },
    ]);
  });
  const usesOfFew = () =>
    (backend.documents.store.get("coupons/few")?.data.get("data") as Map<string, unknown> | undefined)?.get(
      "usesRemaining",
    );

  // A null outcome leaves the intent open, as when the buyer closes the page; "fail" has the
  // processor record a failed check. Both must end the same way.
  it.each([
    ["left at the bank's dialog (a reload)", null],
    ["failed at the bank", "fail"],
  ] as const)("holds no coupon when %s, and a new payment replaces it", async (_name, outcome) => {
    const who = await buyer();
    const secure = await pay(
      who,
      await order(who, [...welcome, { code: "FEW10" }]),
      await savedCard(who, CARDS.secure),
    );
    expect(secure.result.status).toBe("requires_action");
    const secret = String(
      (secure.result.data?.get("paymentIntent") as Map<string, unknown> | undefined)?.get("client_secret"),
    );
    if (outcome) paymentProcessor(backend.db).authenticate(secret, outcome);
    // Read after the first attempt and before the new payment, so the later comparison shows one
    // use taken for the two attempts together.
    const uses = usesOfFew();
    // The coupons are still the buyer's to use: read, priced and paid with again.
    await expect(call("orders-readCoupon", { couponCode: "WELCOME15" }, who)).resolves.toMatchObject({
      code: "WELCOME15",
    });
    const again = await order(who, [...welcome, { code: "FEW10" }]);
    const paid = await pay(who, again, await savedCard(who, CARDS.ok));
    expect(paid.result.status).toBe("succeeded");
    // One less than before: the payment that succeeded took its use, and the attempt it replaced
    // took none.
    expect(usesOfFew()).toBe(Number(uses) - 1);
    // The old attempt was replaced: it says so, and completing its bank dialog now charges nothing.
    expect(backend.documents.store.get(secure.path)?.data.get("error")).toMatch(/replaced/);
    // The bank's dialog may still be open in another tab, so the old secret is completed after
    // all; it must not lead to a second charge.
    const late = paymentProcessor(backend.db).authenticate(secret, "complete");
    expect(late.status).not.toBe("succeeded");
    // The second payment did spend the one-time coupon, so it can no longer be priced for this
    // buyer.
    await expect(order(who, welcome)).rejects.toThrow(/used the coupon WELCOME15 already/);
  });

  it("takes a counted coupon's use only when the authenticated payment succeeds", async () => {
    const who = await buyer();
    const secure = await pay(who, await order(who, [{ code: "FEW10" }]), await savedCard(who, CARDS.secure));
    // Taken while the payment already waits for its check, so a use held back at that stage would
    // not show here but in the final count.
    const before = usesOfFew();
    const intent = secure.result.data?.get("paymentIntent") as MapValue;
    paymentProcessor(backend.db).authenticate(String(intent.get("client_secret")), "complete");
    const next: MapValue = new Map(intent);
    next.set("status", "success");
    backend.documents.commit(who.auth, [
      {
        kind: "patch",
        path: secure.path,
        data: new Map([["paymentIntent", next]]),
        mask: [["paymentIntent"]],
        transforms: [],
      },
    ]);
    // There is no await between the commit and this read, so it sees the coupon before the trigger
    // has answered: neither the passed check nor the app's write takes the use by itself.
    expect(usesOfFew()).toBe(before);
    expect((await answered(secure.path, ["requires_action"])).status).toBe("succeeded");
    expect(usesOfFew()).toBe(Number(before) - 1);
  });
});

describe("after a paid order", () => {
  it("takes the bought units off the buyer's cart, once", async () => {
    const who = await buyer();
    // Three units are in the cart and the order buys two, so one must remain; the other product is
    // not in the order and must keep its line.
    cartLine(who, "NSTS100", 3);
    cartLine(who, "NSCL125", 1);
    const { path, result } = await pay(who, await order(who), await savedCard(who, CARDS.ok));
    expect(result.status).toBe("succeeded");
    const quantity = (id: string) =>
      backend.documents.store.get(`users/${who.uid}/cart/${id}`)?.data.get("quantity") ?? null;
    expect([quantity("NSTS100"), quantity("NSCL125")]).toEqual([1, 1]);
    // Setting the status back to null reopens the request, so the trigger runs again over an order
    // that is already paid.
    backend.documents.commitAsBackend([
      { kind: "patch", path, data: new Map([["status", null]]), mask: [["status"]], transforms: [] },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still 1: taking off the two units a second time would have emptied the line.
    expect(quantity("NSTS100")).toBe(1);
  });

  it("takes the sold units off the product's stock once, and charges no order the stock cannot fill", async () => {
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: "productData/FEWLEFT",
        data: storedOf({
          productName: "Last Kits",
          sellerType: "listing",
          price: 30,
          inventory: [{ shipMethods: ["shipDirect"], remainingInventory: 3, freeShipping: true }],
        }) as Map<string, never>,
        transforms: [],
      },
    ]);
    // Reads the first inventory entry from the store on each call, so the same function shows the
    // stock before and after a payment.
    const stock = () => {
      const product = backend.documents.store.get("productData/FEWLEFT");
      return (product?.data.get("inventory") as MapValue[] | undefined)?.[0]?.get("remainingInventory");
    };
    const twoKits = (who: Buyer) =>
      call(
        "orders-createOrder",
        {
          cart: { items: [{ userId: who.uid, listing: { productId: "FEWLEFT" }, quantity: 2 }] },
          shipTo: california,
        },
        who,
      );
    const first = await buyer();
    const second = await buyer();
    // Both are priced while 3 are left; the first to pay takes 2.
    const orders = [await twoKits(first), await twoKits(second)];
    const paid = await pay(first, orders[0], await savedCard(first, CARDS.ok));
    expect(paid.result.status).toBe("succeeded");
    // The first buyer's two units leave 3 - 2 = 1.
    expect(stock()).toBe(1);
    backend.documents.commitAsBackend([
      {
        kind: "patch",
        path: paid.path,
        data: new Map([["status", null]]),
        mask: [["status"]],
        transforms: [],
      },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stock()).toBe(1);
    // This order was priced when there was enough stock, so the payment has to check again: it
    // wants 2 and 1 is left.
    const late = await pay(second, orders[1], await savedCard(second, CARDS.ok));
    expect(late.result.error).toMatch(/Only 1 of Last Kits left in stock/);
    const charges = backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM pay_payment_intents WHERE customer_id IN (SELECT id FROM pay_customers WHERE uid = ?)",
      )
      .get(second.uid) as { n: number };
    // No payment intent exists for the second buyer, so the stock was checked before the card was
    // charged and there is nothing to pay back.
    expect(charges.n).toBe(0);
    expect(stock()).toBe(1);
    // With 1 unit left, a new order for two is refused at pricing, with the same message.
    await expect(twoKits(second)).rejects.toThrow(/Only 1 of Last Kits left in stock/);
  });

  it("leaves a charged order whose writes fail unpaid and its request open, and pays it on the next run", async () => {
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: "coupons/retry",
        data: storedOf({ code: "RETRY5", data: { discountPercent: 0.1, usesRemaining: 5 } }) as Map<
          string,
          never
        >,
        transforms: [],
      },
    ]);
    const who = await buyer();
    const card = await savedCard(who, CARDS.ok);
    const priced = await order(who, [{ code: "RETRY5" }]);
    // An order grown past what one document holds: its commit is refused.
    const note = (sql: string, ...values: unknown[]) =>
      backend.db.prepare(`UPDATE shop_orders SET order_json = ${sql} WHERE id = ?`).run(...values, priced.id);
    // The 1,100,000 letters go into the stored order row, while the request below carries the
    // order as first priced. So the request itself can be written, and the failure comes when the
    // trigger writes the paid order.
    note("json_set(order_json, '$.note', ?)", "n".repeat(1_100_000));
    const path = paymentPath(who);
    // Written past the running trigger, so this test drives each run itself.
    backend.documents.store.commit([
      { kind: "set", path, data: paymentRequest(priced, card, priced.totalPriceCents), transforms: [] },
    ]);
    // A second trigger over the same database and documents, called directly so that what it
    // throws or returns can be checked at once.
    const trigger = new PaymentTrigger(backend.db, backend.documents);
    const status = () =>
      (backend.db.prepare("SELECT status FROM shop_orders WHERE id = ?").get(priced.id) as { status: string })
        .status;
    const uses = () =>
      (backend.documents.store.get("coupons/retry")?.data.get("data") as MapValue | undefined)?.get(
        "usesRemaining",
      );

    // The error has to leave handle. The checks after it show the state a later run starts from:
    // the order row at "charging", the request unanswered, no paid order and all 5 coupon uses
    // left.
    expect(() => trigger.handle(path)).toThrow(/larger than/);
    expect(status()).toBe("charging");
    expect(backend.documents.store.get(path)?.data.get("status")).toBeNull();
    expect(backend.documents.store.get(`users/${who.uid}/orders/${priced.id}`)).toBeNull();
    expect(uses()).toBe(5);

    // Shrinks the row back to its old size, so the same request can now be completed.
    note("json_remove(order_json, '$.note')");
    expect(trigger.handle(path)).toBe("paid");
    expect(status()).toBe("paid");
    expect(backend.documents.store.get(path)?.data.get("status")).toBe("succeeded");
    expect(backend.documents.store.get(`users/${who.uid}/orders/${priced.id}`)).not.toBeNull();
    // One use for two runs, 5 - 1 = 4: the failed run's coupon change was not kept.
    expect(uses()).toBe(4);
    const charges = backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM pay_payment_intents WHERE customer_id IN (SELECT id FROM pay_customers WHERE uid = ?)",
      )
      .get(who.uid) as { n: number };
    // Two runs but one payment intent, so the retry went on from the charge already made.
    expect(charges.n).toBe(1);
  });

  it("mails the receipt once, its texts escaped", async () => {
    // The time in the address keeps this outbox listing apart from other mail.
    const email = `receipt-${Date.now()}@example.com`;
    const who = await buyer(email);
    // Verifies the account's address, because a receipt to an unverified one is held back, as the
    // last receipt test shows.
    backend.auth.users.update(who.uid, { emailVerified: true });
    // The names carry markup to be escaped, and the state is written out so that the address line
    // can be matched as "Fresno, Texas 93650".
    const shipTo = { ...california, firstName: "<b>Ann</b>", name: "<b>Ann</b> & Co", state: "Texas" };
    const priced = await order(who, null, shipTo);
    const { path } = await pay(who, priced, await savedCard(who, CARDS.ok));
    backend.documents.commitAsBackend([
      { kind: "patch", path, data: new Map([["status", null]]), mask: [["status"]], transforms: [] },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const mails = backend.outbox.list(email).filter((mail) => mail.kind.startsWith("receipt:"));
    expect(mails).toHaveLength(1);
    // Turns cents into the text the mail should show: 1234 becomes "$12.34".
    const money = (cents: unknown) => `$${(Number(cents) / 100).toFixed(2)}`;
    for (const figure of [
      `Subtotal: ${money(priced.subTotalCents)}`,
      `Shipping: ${money(priced.totalShippingCents)}`,
      `Tax: ${money(priced.totalTaxCents)}`,
      `Total paid: ${money(priced.totalPriceCents)}`,
      "&lt;b&gt;Ann&lt;/b&gt; &amp; Co",
      "Fresno, Texas 93650",
    ])
      expect(mails[0].body).toContain(figure);
    // Makes sure the tax line compared above held a real figure and not "$0.00".
    expect(Number(priced.totalTaxCents)).toBeGreaterThan(0);
    expect(mails[0].body).not.toContain("<b>");
  });
});

describe("a receipt to an address not verified", () => {
  it("is held, and sent once when the address is verified", async () => {
    const email = `unverified-${Date.now()}@example.com`;
    const who = await buyer(email);
    const priced = await order(who);
    const { path } = await pay(who, priced, await savedCard(who, CARDS.ok));
    const receipts = () => backend.outbox.list(email).filter((mail) => mail.kind.startsWith("receipt:"));
    expect(backend.documents.store.get(path)?.data.get("status")).toBe("succeeded");
    // The payment has succeeded and no receipt is out, so an unverified address delays the mail
    // without stopping the order.
    expect(receipts()).toEqual([]);
    // Paying again over the same request holds nothing more.
    backend.documents.commitAsBackend([
      { kind: "patch", path, data: new Map([["status", null]]), mask: [["status"]], transforms: [] },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));

    await backend.call("POST", "/api/auth/sendEmailVerification", {}, who.token);
    // Without a verification mail the link is an empty text and new URL throws, so the test stops
    // here and not at a confusing later check.
    const link = backend.outbox.list(email).find((mail) => mail.kind === "verifyEmail")?.link ?? "";
    const oobCode = new URL(link).searchParams.get("oobCode");
    expect((await backend.call("POST", "/api/auth/applyActionCode", { oobCode })).status).toBe(200);
    // One receipt, named after the order, although the request ran twice while the mail was held.
    expect(receipts().map((mail) => mail.kind)).toEqual([`receipt:${priced.id}`]);
    expect(receipts()[0].body).toContain("Total paid:");
  });
});

describe("access", () => {
  it("lets a user create a payment request with empty results only, and no stranger near it", async () => {
    const owner = await buyer();
    const stranger = await buyer();
    const path = `stripeCustomers/${owner.uid}/payments/x1`;
    const request = (status: string | null) =>
      storedOf({
        order: { id: "o" },
        amount: 100,
        currency: "usd",
        version: 2,
        payment_method: "pm",
        paymentIntent: null,
        status,
        error: null,
      }) as Map<string, never>;
    // Returns a function and does not write yet, because toThrow has to make the call itself to
    // catch the refusal.
    const write = (who: Buyer, status: string | null) => () =>
      backend.documents.commit(who.auth, [{ kind: "set", path, data: request(status), transforms: [] }]);
    // The owner may not claim a result; the stranger is refused even with the empty results an
    // owner may send.
    expect(write(owner, "succeeded")).toThrow();
    expect(write(stranger, null)).toThrow();
    expect(() => backend.documents.get(stranger.auth, `stripeCustomers/${owner.uid}`)).toThrow();
    // The same read that is refused to the stranger must work for the owner, so the refusal
    // depends on who asks.
    expect(() => backend.documents.get(owner.auth, `stripeCustomers/${owner.uid}`)).not.toThrow();
    expect(() => backend.documents.get(stranger.auth, path)).toThrow();
    expect(() => backend.documents.get(stranger.auth, `users/${owner.uid}/orders/o`)).toThrow();
    // Even the owner cannot write into their paid orders, so an order found there was put there by
    // the backend.
    expect(() =>
      backend.documents.commit(owner.auth, [
        { kind: "set", path: `users/${owner.uid}/orders/o`, data: request(null), transforms: [] },
      ]),
    ).toThrow();
  });
});
