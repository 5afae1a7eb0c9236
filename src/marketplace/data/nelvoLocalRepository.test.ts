/*
 * Checks, without a backend, what the repository sends for an order and how it reads saved-card
 * documents. Small stubs take the place of the callable functions, recording or counting the sends
 * and answering or failing as each case needs. The payment client and the database are null, since
 * none of these paths may reach them. The order tests cover the request's fields, the repeats
 * after a lost answer and the refusal of an unknown product.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../accounts";
import { OrganizationProduct } from "../../service";
import { cartLine, deliveryLocationOf, savedCardOf } from "./deliveryRecords";
import { type NelvoLocalRepository as Repository, NelvoLocalRepository } from "./nelvoLocalRepository";

const product = (id: string, defaultPrice: number, isTaxable: boolean) =>
  new OrganizationProduct({ id, name: id, category: "Chemicals", defaultPrice, isTaxable });

describe("cart lines on the wire", () => {
  // 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off the fraction would send
  // 1998. The last case takes 29.5 cents up to 30.
  it.each([
    [19.99, 1999],
    [12.99, 1299],
    [0.295, 30],
  ])("a product priced %d is sent as %i cents, always taxable", (price, cents) => {
    // The product is made with isTaxable false, yet the line says true. Without the sku flag the
    // line has no sku key.
    expect(cartLine(product("p", price, false), 2, false)).toEqual({
      productId: "p",
      name: "p",
      qty: 2,
      unitPriceCents: cents,
      isTaxable: true,
    });
  });

  it("sends an address without coordinates with coordinates null", () => {
    // The key must be present with null; a missing key would not match.
    expect(deliveryLocationOf(new Location({ zip: "78701" }))).toMatchObject({
      zip: "78701",
      coordinates: null,
    });
  });

  it("sends no customerId without one, and blank instructions as null", async () => {
    const sent: Record<string, unknown>[] = [];
    // The stub ignores the function's name, so every call the repository makes lands in the same
    // list.
    const functions = {
      httpsCallable: () => async (data: Record<string, unknown>) => {
        sent.push(data);
        return { data: { requiresAction: "true", deliveryId: "d1" } };
      },
    };
    const repo: Repository = new NelvoLocalRepository(functions as never, null, null as never);
    const answer = await repo.chargeDeliveryOrder({
      cart: new Map([["p", 1]]),
      deliveryAddress: new Location(),
      organizationId: "o",
      paymentMethodId: "pm",
      products: [product("p", 5, true)],
      totalCents: 500,
      requestId: "r1",
    });
    // "true" as text is not a request for authentication: the answer comes back unchanged.
    expect(answer).toEqual({ requiresAction: "true", deliveryId: "d1" });
    // The key itself must be absent, not merely null.
    expect(sent[0]).not.toHaveProperty("customerId");
    expect(sent[0].deliveryInstructions).toBeNull();
    // Order lines are built with the sku flag on, and the sku repeats the product id.
    expect((sent[0].items as unknown[])[0]).toMatchObject({ sku: "p" });
    expect(sent[0]).toMatchObject({ totalCents: 500, requestId: "r1" });
  });

  // The first two codes mean no answer arrived, so the order is sent three times in all. The last
  // is the server's own refusal, and repeating it would change nothing.
  it.each([
    ["unavailable", 3],
    ["deadline-exceeded", 3],
    ["failed-precondition", 1],
  ])("sends an order again under its request id only when the answer was lost (%s)", async (code, sends) => {
    const sent: Record<string, unknown>[] = [];
    const functions = {
      httpsCallable: () => async (data: Record<string, unknown>) => {
        sent.push(data);
        // The repository decides on a repeat by the error's code alone, so a plain Error with that
        // field is enough.
        throw Object.assign(new Error("no answer"), { code });
      },
    };
    const repo = new NelvoLocalRepository(functions as never, null, null as never);
    await expect(
      repo.chargeDeliveryOrder({
        cart: new Map([["p", 1]]),
        deliveryAddress: new Location(),
        organizationId: "o",
        paymentMethodId: "pm",
        products: [product("p", 5, true)],
        totalCents: 500,
        requestId: "r7",
      }),
    ).rejects.toThrow("no answer");
    // Checks the number of sends and that each one carried the same id, which keeps a repeat from
    // becoming a second order.
    expect(sent.map((each) => each.requestId)).toEqual(Array(sends).fill("r7"));
  });

  it("gives the answer of a repeat after a lost answer", async () => {
    let sends = 0;
    const functions = {
      httpsCallable: () => async () => {
        sends += 1;
        // Only the first send fails, so the second one's answer must come back and no error may
        // reach the caller.
        if (sends === 1) throw Object.assign(new Error("lost"), { code: "unavailable" });
        return { data: { requiresAction: false, deliveryId: "d9" } };
      },
    };
    const repo = new NelvoLocalRepository(functions as never, null, null as never);
    const answer = await repo.chargeDeliveryOrder({
      cart: new Map([["p", 1]]),
      deliveryAddress: new Location(),
      organizationId: "o",
      paymentMethodId: "pm",
      products: [product("p", 5, true)],
      totalCents: 500,
      requestId: "r8",
    });
    expect(answer).toMatchObject({ deliveryId: "d9" });
  });

  it("refuses a cart entry whose product is not loaded, before any call", async () => {
    let calls = 0;
    const functions = {
      httpsCallable: () => async () => {
        calls += 1;
        return { data: {} };
      },
    };
    const repo = new NelvoLocalRepository(functions as never, null, null as never);
    await expect(
      repo.chargeDeliveryOrder({
        cart: new Map([["missing", 1]]),
        deliveryAddress: new Location(),
        organizationId: "o",
        paymentMethodId: "pm",
        products: [],
        totalCents: 0,
        requestId: "r1",
      }),
    ).rejects.toThrow();
    // The cart is matched to the products before the request is built, so the rejection must come
    // without a single send.
    expect(calls).toBe(0);
  });
});

describe("saved card documents", () => {
  // The spread in the text-month case copies this card, so the other cases keep the numeric month.
  const safeCard = { last4: "4242", brand: "visa", expiryMonth: 4, expiryYear: 2031 };
  it.each([
    ["a whole card", { paymentMethodId: "pm", customerId: "cus", safeCard }, { customerId: "cus" }],
    ["a card without customerId", { paymentMethodId: "pm", safeCard }, { customerId: null }],
    [
      "an expiry month stored as text",
      { paymentMethodId: "pm", safeCard: { ...safeCard, expiryMonth: "4" } },
      null,
    ],
    ["no safeCard", { paymentMethodId: "pm" }, null],
  ])("%s", (_case, data, expected) => {
    // The id comes from the argument, not from the document's data. A bad field gives null instead
    // of throwing, so one document cannot break a whole list.
    const card = savedCardOf("c1", data);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject({ id: "c1", ...expected });
  });
});
