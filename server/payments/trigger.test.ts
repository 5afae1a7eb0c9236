import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, Timestamp } from "../../src/platform/firestore/shared";
import type { AuthContext } from "../rules";
import { storedOf } from "../functions/orders/values";
import { startTestBackend, type TestBackend } from "../testing";
import { paymentProcessor } from ".";

let backend: TestBackend;

const california = {
  firstName: "Ann",
  address1: "1 Main St",
  city: "Fresno",
  state: "CA",
  zip: "93650",
  country: "US",
};
const CARDS = { ok: "4242424242424242", secure: "4000002760003184", declines: "4000000000000341" };

interface Buyer {
  uid: string;
  token: string;
  auth: AuthContext;
}

async function buyer(): Promise<Buyer> {
  const { uid, idToken } = await backend.signUp();
  return { uid, token: idToken, auth: { uid, email: null, emailVerified: true, claims: {} } };
}

async function call(name: string, data: unknown, who: Buyer) {
  const answer = await backend.call("POST", `/api/functions/${name}`, { data }, who.token);
  if (answer.status !== 200) throw new Error(answer.body);
  return answer.json.result as Record<string, unknown>;
}

/** A saved card of the buyer's, the way the card field saves it (3-D Secure passed where asked). */
async function savedCard(who: Buyer, number: string): Promise<string> {
  const { customerId } = (await call("stripeApi-createStripeCustomer", null, who)) as { customerId: string };
  const { clientSecret } = (await call("stripeApi-createSetupIntent_v2", { customerId }, who)) as {
    clientSecret: string;
  };
  const processor = paymentProcessor(backend.db);
  const method = processor.createCardMethod({
    number,
    expMonth: 12,
    expYear: 2040,
    cvc: "123",
    postalCode: "93650",
  });
  let intent = processor.confirmSetupIntent(clientSecret, method.id);
  if (intent.status === "requires_action")
    intent = processor.authenticate(clientSecret, "complete") as typeof intent;
  expect(intent.status).toBe("succeeded");
  return method.id;
}

async function order(who: Buyer, coupons: unknown = null) {
  return call(
    "orders-createOrder",
    {
      cart: { items: [{ userId: who.uid, listing: { productId: "NSTS100" }, quantity: 2 }] },
      shipTo: california,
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
  const path = `stripeCustomers/${who.uid}/payments/p${Math.random().toString(36).slice(2)}`;
  backend.documents.commit(who.auth, [
    {
      kind: "set",
      path,
      data: storedOf({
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
      }) as Map<string, never>,
      transforms: [],
    },
  ]);
  return { path, result: await answered(path) };
}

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
  backend = await startTestBackend({ rateLimits: null });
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    const charges = backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM pay_payment_intents WHERE customer_id IN (SELECT id FROM pay_customers WHERE uid = ?)",
      )
      .get(who.uid) as { n: number };
    expect(charges.n).toBe(1);
  });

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
    expect(backend.documents.store.get(`users/${who.uid}/orders/${priced.id}`)).toBeNull();
  });

  it("refuses another user's card and another user's order", async () => {
    const owner = await buyer();
    const thief = await buyer();
    const ownersCard = await savedCard(owner, CARDS.ok);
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
    paymentProcessor(backend.db).authenticate(secret, "complete");
    confirm();
    expect((await answered(path, ["requires_action"])).status).toBe("succeeded");
  });

  it("gives the last use of a coupon to one of two buyers", async () => {
    const first = await buyer();
    const second = await buyer();
    const orders = [await order(first, [{ code: "LAST10" }]), await order(second, [{ code: "LAST10" }])];
    const cards = [await savedCard(first, CARDS.ok), await savedCard(second, CARDS.ok)];
    const results = await Promise.all([pay(first, orders[0], cards[0]), pay(second, orders[1], cards[1])]);
    expect(results.map(({ result }) => result.status === "succeeded").sort()).toEqual([false, true]);
    expect(results.some(({ result }) => /coupon/.test(String(result.error)))).toBe(true);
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
    const write = (who: Buyer, status: string | null) => () =>
      backend.documents.commit(who.auth, [{ kind: "set", path, data: request(status), transforms: [] }]);
    expect(write(owner, "succeeded")).toThrow();
    expect(write(stranger, null)).toThrow();
    expect(() => backend.documents.get(stranger.auth, `stripeCustomers/${owner.uid}`)).toThrow();
    expect(() => backend.documents.get(owner.auth, `stripeCustomers/${owner.uid}`)).not.toThrow();
    expect(() => backend.documents.get(stranger.auth, path)).toThrow();
    expect(() => backend.documents.get(stranger.auth, `users/${owner.uid}/orders/o`)).toThrow();
    expect(() =>
      backend.documents.commit(owner.auth, [
        { kind: "set", path: `users/${owner.uid}/orders/o`, data: request(null), transforms: [] },
      ]),
    ).toThrow();
  });
});
