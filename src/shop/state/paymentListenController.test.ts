/*
 * Runs the payment hand-off over a scripted list of stored payment documents and checks which
 * effects follow and in what order. The fake dependencies share an event list, a read counter and
 * a clock that only `wait` moves, so the polling reaches its time limit without real waiting. A
 * second group checks how `Order` turns stored data into cents, coupons and lines.
 */
import { describe, expect, it } from "vitest";
import type { PaymentIntent } from "../../platform/payments";
import { parseErrorDetail } from "../../kit/notices/errorDetail";
import { ProductData } from "../../products";
import { Order } from "../model/order";
import { Payment } from "../model/payment";
import {
  PAYMENT_WAIT_LIMIT_MS,
  PaymentListenController,
  type PaymentHandOffDeps,
  texts,
} from "./paymentListenController";

function product(id: string, sellerType = "listing"): ProductData {
  const data = ProductData.fromJson({ productId: id, productName: id, sellerType, price: 10 });
  // fromJson can give null; throwing here keeps a bad fixture from showing up later as a puzzling
  // failure.
  if (!data) throw new Error("no product");
  return data;
}

/**
 * Builds the order in its stored form, with the lines inside a shipment and the listings as JSON,
 * so the code under test has to parse it.
 */
function paidOrder(items: { id: string; quantity: number; sellerType?: string }[]): Record<string, unknown> {
  return {
    id: "o1",
    totalPrice: 20,
    shipments: [
      {
        items: items.map(({ id, quantity, sellerType }) => ({
          userId: "u",
          listing: product(id, sellerType).toJson(),
          quantity,
        })),
      },
    ],
  };
}

/** A hand-off over a scripted sequence of stored payment documents. */
function harness(documents: Record<string, unknown>[], intent: PaymentIntent["status"] = "succeeded") {
  const events: string[] = [];
  let clock = 0;
  let read = 0;
  const deps: PaymentHandOffDeps = {
    // Reading past the end repeats the last document: three documents are read as 0, 1, 2, 2 and
    // so on. A single document thus stands for a payment that never changes.
    fetch: async (id) => Payment.fromJson(documents[Math.min(read++, documents.length - 1)], id),
    confirmIntent: async (_payment, confirmed) => void events.push(`confirm ${String(confirmed.status)}`),
    handleNextAction: async (secret) => {
      events.push(`check ${secret}`);
      return { id: "pi", status: intent, paymentMethodId: "pm" };
    },
    setProgress: (message) => void events.push(`progress ${message}`),
    closeProgress: () => void events.push("close"),
    showFailure: (text) => void events.push(`failed ${text}`),
    showStillProcessing: () => void events.push("still processing"),
    showSuccess: (title) => void events.push(title),
    onDone: async () => void events.push("done"),
    logPurchase: () => void events.push("purchase"),
    isBundle: (listing) => listing.sellerType === "bundle",
    // The contents are the same for any bundle; the count comes from the order line.
    bundleProducts: async () => [product("inBundleA"), product("inBundleB")],
    addToInventory: async (item, count) => void events.push(`inventory ${item.productId} ${count}`),
    emptyCart: async () => void events.push("cart emptied"),
    // Moves the clock and returns without a pause, so the limit measured through `now` still runs
    // out.
    wait: async (ms) => {
      clock += ms;
    },
    now: () => clock,
  };
  const payment = new Payment();
  payment.id = "p1";
  return { events, run: () => new PaymentListenController(deps).startPaymentListening(payment) };
}

describe("the payment hand-off", () => {
  it("an error wins over any status", async () => {
    const { events, run } = harness([
      { status: "succeeded", order: paidOrder([]), error: "Your card was declined." },
    ]);
    await run();
    // Although the status says succeeded, no success, inventory or cart event may appear.
    expect(events).toEqual(["close", "failed Your card was declined."]);
  });

  it("finishes once on success: the overlay, the order, the inventory by product and count, then the cart", async () => {
    const order = paidOrder([
      { id: "strips", quantity: 2 },
      { id: "chlorine", quantity: 1 },
      { id: "kit", quantity: 2, sellerType: "bundle" },
    ]);
    // The first reading has no status and only shows progress. The second carries its success
    // inside the payment intent, with no status of its own, and must still count as paid. The
    // bundle line of 2 adds 2 of each product in it and nothing for the kit itself.
    const { events, run } = harness([{ status: null }, { paymentIntent: { status: "succeeded" }, order }]);
    await run();
    expect(events).toEqual([
      `progress ${texts.processing}`,
      `progress ${texts.success}`,
      texts.successTitle,
      "done",
      "purchase",
      "inventory strips 2",
      "inventory chlorine 1",
      "inventory inBundleA 2",
      "inventory inBundleB 2",
      "cart emptied",
      "close",
    ]);
  });

  it("runs a 3-D Secure check once, writes the confirmed intent, then waits for the backend", async () => {
    const asking = {
      status: "requires_action",
      paymentIntent: { status: "requires_action", client_secret: "pi_1_secret" },
    };
    // The second reading still asks for the check, as the backend has not caught up yet; the user
    // must not be asked again.
    const { events, run } = harness([asking, asking, { status: "succeeded", order: paidOrder([]) }]);
    await run();
    expect(events.filter((event) => event.startsWith("check") || event.startsWith("confirm"))).toEqual([
      "check pi_1_secret",
      "confirm Succeeded",
    ]);
    expect(events).toContain("done");
  });

  it.each([
    [
      "no client secret",
      [{ status: "requires_action", paymentIntent: {} }],
      `failed ${texts.noSecureMethod}`,
    ],
  ])("stops with %s", async (_name, documents, last) => {
    const { events, run } = harness(documents);
    await run();
    expect(events.at(-1)).toBe(last);
  });

  it.each([
    ["requires_payment_method", texts.notConfirmed],
    ["canceled", texts.checkCanceled],
    ["requires_action", texts.notCompleted],
  ] as const)("fails in the user's words when the check ends in %s", async (status, words) => {
    // A client secret is present, so the hand-off gets as far as the check, and `status` is what
    // the check answers.
    const { run } = harness([{ status: "requires_action", paymentIntent: { client_secret: "s" } }], status);
    const error = await run().then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(parseErrorDetail(error)).toBe(words);
    // Guards against raw status names in the text: an underscore as in "requires_action" or joined
    // capitals as in "RequiresAction" would fail.
    expect(words).not.toMatch(/[A-Z][a-z]+[A-Z]|_/);
  });

  it("stops waiting after its limit, closes the dialog and says the payment is still processing", async () => {
    // "success" is not the "succeeded" that ends the wait, so the same document is read until the
    // limit.
    const { events, run } = harness([{ status: "success" }]);
    await run();
    expect(events.slice(-2)).toEqual(["close", "still processing"]);
    // One progress message is expected for each 1000 ms of the limit.
    expect(events.filter((event) => event === `progress ${texts.processing}`)).toHaveLength(
      PAYMENT_WAIT_LIMIT_MS / 1000,
    );
  });
});

describe("order amounts", () => {
  // Half cents round up, so 19.995 becomes 2000 and 12.345 becomes 1235. Where the backend gives
  // cents they win: 1998 is kept although 19.99 dollars alone would make 1999.
  it.each([
    [19.995, null, 2000],
    [19.99, null, 1999],
    [0.5, null, 50],
    [12.345, null, 1235],
    [19.99, 1998, 1998],
  ])("%s dollars (backend cents %s) are paid as %i cents", (totalPrice, totalPriceCents, cents) => {
    expect(Order.fromJson({ totalPrice, totalPriceCents })?.amountInCents).toBe(cents);
  });

  it("reads coupons from a map, drops empty and text entries, and counts shipment lines", () => {
    // `shipments` from paidOrder is already a list, so flat() joins it with the empty shipment
    // into one list of two. The lines then count 2 + 0 = 2.
    const order = Order.fromJson(
      {
        id: "stored",
        coupons: { a: { code: "A" }, b: "text", c: null },
        shipments: [
          paidOrder([
            { id: "x", quantity: 1 },
            { id: "y", quantity: 1 },
          ]).shipments,
          { items: [] },
        ].flat(),
      },
      { id: "named" },
    );
    // The id passed beside the data wins over the one stored in it.
    expect(order?.id).toBe("named");
    expect(order?.coupons.map((coupon) => coupon.code)).toEqual(["A"]);
    expect(order?.items).toHaveLength(2);
    expect(Order.fromJson({})?.items).toEqual([]);
    expect(Order.fromJson({})?.msrp).toBe(0);
  });
});
