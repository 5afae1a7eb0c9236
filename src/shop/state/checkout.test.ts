/*
 * Drives both pay paths of `Checkout` over scripted answers, without a backend or real dialogs.
 * `harness` builds the dependencies, which write what happens into shared lists in the order it
 * happens. The order's creation stays pending until the test calls `release`, so a test can press
 * again while the first press is still being priced. The usual sequence is to press, release,
 * await the press and then read the lists; awaiting a press that creates an order before releasing
 * it would hang.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../accounts";
import type { WalletResult } from "../../platform/payments";
import { StripeCustomer } from "../data/stripeService";
import { Order } from "../model/order";
import { Payment } from "../model/payment";
import { Checkout, type CheckoutDeps, checkoutTexts } from "./checkout";

const fullAddress = { address1: "1 Main St", city: "Austin", state: "TX", zip: "78701", country: "US" };

/**
 * The default address is complete; passing a partial one gives an order that fails the checkout's
 * second address check.
 */
function order(totalPrice: number, shipTo: Record<string, unknown> | null = fullAddress): Order {
  return Order.fromJson({ id: "o1", totalPrice, currency: "usd", shipTo }) as Order;
}

/** A checkout over scripted answers; `events` records what reached the user and the backend. */
function harness({
  created = order(20),
  wallet = { status: "paid", token: "tok_1" } as WalletResult | Error,
  shipTo = Location.fromJson(fullAddress),
  customer = new StripeCustomer("cus_1", "a@example.com", "u1") as StripeCustomer | null,
  methodId = "pm_wallet" as string | null,
  listen = async () => {},
  settles = false,
}: Partial<{
  created: Order | null | Error;
  /** Whether the cart puts a refused order right. */
  settles: boolean;
  wallet: WalletResult | Error;
  shipTo: Location | null;
  customer: StripeCustomer | null;
  methodId: string | null;
  listen: () => Promise<void>;
}> = {}) {
  const events: string[] = [];
  const payments: string[] = [];
  // Does nothing until createOrder runs and replaces it. Calling `release` is therefore harmless
  // in the cases that are refused before an order is created.
  let releaseCreate: () => void = () => {};
  const deps: CheckoutDeps = {
    // Both pay paths reach this call before their first await, so the order is already pending
    // when the press returns its promise and `release` can be called straight after.
    createOrder: () =>
      new Promise((resolve, reject) => {
        events.push("create");
        releaseCreate = () => (created instanceof Error ? reject(created) : resolve(created));
      }),
    addPayment: async (paid, method) => {
      // One entry per payment request, as order id and method id, for example "o1 pm_card".
      payments.push(`${paid.id} ${method}`);
      return new Payment();
    },
    listen,
    openProgress: async (message) => {
      events.push(`progress ${message}`);
      return { setMessage: (next) => events.push(`progress ${next}`), close: () => events.push("close") };
    },
    showError: (title, text) => void events.push(`error ${title}: ${text}`),
    recordError: (_error, reason) => void events.push(`recorded ${reason}`),
    logEvent: () => {},
    presentWallet: async () => {
      // Noted before the answer is given, so a sheet that fails still counts as opened.
      events.push("sheet");
      if (wallet instanceof Error) throw wallet;
      return wallet;
    },
    createCustomer: async () => customer,
    payWithNative: async () => methodId,
    shipTo: () => shipTo,
    onRepriced: (repriced) => void events.push(`repriced ${repriced.totalPrice}`),
    settleRefusal: async (error) => {
      if (settles) events.push(`settled ${String(error)}`);
      return settles;
    },
    errorText: (error) => (error instanceof Error ? error.message : String(error)),
  };
  // `release` looks the function up when called; handing out `releaseCreate` itself would give the
  // empty one it starts with.
  return { checkout: new Checkout(deps), events, payments, release: () => releaseCreate() };
}

/**
 * The amount "20.00" is 2000 cents and matches order(20); order(21.5) is 2150 cents and counts as
 * a changed total.
 */
const walletTotal = { label: "PAY Nelvo", amount: "20.00", currency: "usd" };

describe("checkout", () => {
  it("makes one payment for presses that come while the first is being priced", async () => {
    const { checkout, payments, release } = harness();
    const first = checkout.payByCard("pm_card");
    const second = checkout.payByCard("pm_card");
    // The wallet shares the paying flag with the card path, so it is turned away as well.
    const wallet = checkout.payByWallet(order(20), walletTotal);
    expect(checkout.paying).toBe(true);
    release();
    await Promise.all([first, second, wallet]);
    expect(payments).toEqual(["o1 pm_card"]);
    expect(checkout.paying).toBe(false);
  });

  it("pays a card only for an order with a complete ship-to address", async () => {
    // The address in the holder is complete here and the created order's is not, so the first
    // check passes and the one after pricing refuses.
    const { checkout, events, payments, release } = harness({ created: order(20, { zip: "78701" }) });
    const pressed = checkout.payByCard("pm_card");
    release();
    await pressed;
    expect(payments).toEqual([]);
    expect(events).toContain(`error ${checkoutTexts.invalidShipping}: ${checkoutTexts.invalidShippingText}`);
  });

  it("reports a failed card payment as a checkout error and records it", async () => {
    const { checkout, events, release } = harness({
      listen: async () => {
        throw new Error("Payment failed with Status Canceled");
      },
    });
    const pressed = checkout.payByCard("pm_card");
    release();
    await pressed;
    // The dialog closes before the error is shown, and the failure is recorded last. `settles` is
    // false, so settling leaves no entry between them.
    expect(events.slice(-3)).toEqual([
      "close",
      "error Cannot Checkout: Payment failed with Status Canceled",
      "recorded CC checkout error",
    ]);
  });

  // Each row gives the harness overrides, the payments expected and the start of the first error
  // shown, with null for none.
  it.each([
    ["the sheet's total", {}, ["o1 pm_wallet"], null],
    ["a re-priced total", { created: order(21.5) }, [], `error ${checkoutTexts.totalChanged}`],
    ["a cancelled sheet", { wallet: { status: "canceled" } as WalletResult }, [], "error Payment Error"],
    ["a failed sheet", { wallet: new Error("Sheet broke") }, [], "error Payment Error: Sheet broke"],
    ["no customer", { customer: null }, [], `error ${checkoutTexts.noCustomer}`],
    ["no ship-to", { shipTo: null }, [], `error ${checkoutTexts.invalidShipping}`],
    ["no payment method", { methodId: null }, [], `error ${checkoutTexts.noMethod}`],
  ])("the wallet with %s", async (_name, given, paid, error) => {
    const { checkout, events, payments, release } = harness(given);
    const pressed = checkout.payByWallet(order(20), walletTotal);
    release();
    await pressed;
    expect(payments).toEqual(paid);
    const shown = events.find((event) => event.startsWith("error"));
    if (error === null) expect(shown).toBeUndefined();
    else expect(shown?.startsWith(error)).toBe(true);
    // A dialog opened is closed again, except the one the payment's hand-off closes.
    const opened = events.filter((event) => event === `progress ${checkoutTexts.oneMoment}`).length;
    // The paid row opens one dialog and its scripted `listen` closes none, so 1 - 0 = 1. A changed
    // total gives 1 - 1 = 0, and a cancelled sheet never opens one, so 0 - 0 = 0.
    expect(opened - events.filter((event) => event === "close").length).toBe(paid.length);
  });

  const pays = [
    ["a card", (checkout: Checkout) => checkout.payByCard("pm_card")],
    ["the wallet", (checkout: Checkout) => checkout.payByWallet(order(20), walletTotal)],
  ] as const;
  const incomplete = [
    ["no address", null],
    ["an address without a street", Location.fromJson({ zip: "78701", city: "Austin", state: "TX" })],
  ] as const;
  // Two ways to pay times two incomplete addresses make four cases.
  it.each(pays.flatMap(([path, pay]) => incomplete.map(([name, shipTo]) => [path, name, pay, shipTo] as const)))(
    "paying by %s with %s creates no order and opens no sheet, and says so once",
    async (_path, _name, pay, shipTo) => {
      const { checkout, events, payments, release } = harness({ shipTo });
      const pressed = pay(checkout);
      release();
      await pressed;
      expect(payments).toEqual([]);
      expect(events).not.toContain("create");
      expect(events).not.toContain("sheet");
      expect(events.filter((event) => event.startsWith("error"))).toEqual([
        `error ${checkoutTexts.invalidShipping}: ${checkoutTexts.invalidShippingText}`,
      ]);
      // Both counts are 0, because the address is checked before a progress dialog is opened on
      // either path.
      expect(events.filter((event) => event.startsWith("progress")).length).toBe(
        events.filter((event) => event === "close").length,
      );
      expect(checkout.paying).toBe(false);
    },
  );

  // The rejected order ends in the path's catch, where settleRefusal is asked before anything is
  // shown or recorded. Its true answer ends the press there, and the paying flag is still cleared.
  it.each(pays)(
    "paying by %s, leaves an order the cart puts right to the cart, with no payment dialog",
    async (_name, pay) => {
      const refused = new Error("Only 12 of Kit left in stock.");
      const { checkout, events, payments, release } = harness({ created: refused, settles: true });
      const pressed = pay(checkout);
      release();
      await pressed;
      expect(payments).toEqual([]);
      expect(events).toContain("settled Error: Only 12 of Kit left in stock.");
      expect(events.filter((event) => event.startsWith("error") || event.startsWith("recorded"))).toEqual([]);
      expect(checkout.paying).toBe(false);
    },
  );

  it("shows the new total when the created order differs from the sheet's", async () => {
    const { checkout, events, release } = harness({ created: order(21.5) });
    const pressed = checkout.payByWallet(order(20), walletTotal);
    release();
    await pressed;
    // The new order is handed over as soon as it is created, before its total is compared with the
    // sheet's, so the block can show 21.5 although nothing is paid.
    expect(events).toContain("repriced 21.5");
    expect(events.join("\n")).toContain("Your order now comes to $21.50.");
  });
});
