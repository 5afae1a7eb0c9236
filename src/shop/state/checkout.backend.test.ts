// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Location, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { ProductData } from "../../products";
import {
  type ListeningBackend,
  type RemoteAccount,
  paymentProcessor,
  signedInRemote,
  startListeningBackend,
  storeAsBackend,
} from "../../testing/backend";
import { Cart, CartStore } from "../data/cart";
import { createOrder, estimateOrder, updateShipTo } from "../data/orders";
import { addPayment, fetchPayment } from "../data/payments";
import { Order } from "../model/order";
import { OrderItem } from "../model/orderItem";
import { Checkout, type CheckoutDeps } from "./checkout";

// The checkout's calls against the real backend: its order callables, payment trigger and rules.

let server: ListeningBackend;
/**
 * Set in beforeAll and shared by the tests below, which run in order against one backend, so
 * orders written by one test are still there for the next.
 */
let ann: RemoteAccount;
let methodId: string;

const shipTo = new Location({
  firstName: "Ann",
  lastName: "Lee",
  address1: "500 Congress Ave",
  city: "Austin",
  state: "TX",
  zip: "78701",
  country: "US",
});

/**
 * The listing in the cart says price 1 while the product stored in beforeAll says 12.5. A total
 * built on 12.5 therefore shows that the backend priced from its own document and not from what
 * the cart sent.
 */
function cartOf(quantity: number): Cart {
  const listing = ProductData.fromJson({
    productId: "KIT1",
    productName: "Test Kit",
    sellerType: "listing",
    price: 1,
  }) as ProductData;
  return new Cart([new OrderItem(ann.uid, listing, quantity)], ann.uid, new CartStore(() => ann.db));
}

async function count(path: string): Promise<number> {
  return (await ann.db.collection(path).get()).docs.length;
}

/**
 * Reads the backend's SQL table directly, beside the documents that `count` reads through Ann's
 * own connection.
 */
function shopOrderRows(): number {
  const row = server.backend.db.prepare("SELECT COUNT(*) AS n FROM shop_orders").get() as { n: number };
  return row.n;
}

/** A checkout whose payment is followed until the backend has written its result. */
function checkoutFor(cart: Cart, events: string[]): Checkout {
  const deps: CheckoutDeps = {
    createOrder: () => createOrder(cart, shipTo, null),
    addPayment,
    // Polls the stored payment. A failing expect inside waitFor means another try, and after 10
    // seconds the wait rejects, which the checkout then reports through showError. A payment
    // stored with an error also ends the wait, so a test has to check the order's status itself.
    listen: async (payment) => {
      await vi.waitFor(
        async () => {
          const stored = await fetchPayment(String(payment.id));
          expect(stored?.status === "succeeded" || stored?.error).toBeTruthy();
        },
        { timeout: 10_000 },
      );
    },
    openProgress: async () => ({ setMessage: () => {}, close: () => {} }),
    // Only error messages are collected, so an empty list at the end means that no press was
    // refused or failed.
    showError: (title, text) => void events.push(`${title}: ${text}`),
    recordError: () => {},
    logEvent: () => {},
    presentWallet: async () => ({ status: "canceled" }),
    createCustomer: async () => null,
    payWithNative: async () => null,
    shipTo: () => shipTo,
    onRepriced: () => {},
    // Answering false sends a failed order or payment on to showError, where the test can see it
    // in `events`.
    settleRefusal: async () => false,
    errorText: (error) => String(error),
  };
  return new Checkout(deps);
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend({ rateLimits: null });
  ann = await signedInRemote(server, "ann@example.com");
  // The stock of 50 covers the largest preview of ten kits and the order of two, so no cart here
  // is held back by stock.
  storeAsBackend(server.backend, {
    "productData/KIT1": {
      productName: "Test Kit",
      sellerType: "listing",
      price: 12.5,
      inventory: [{ shipMethods: ["shipDirect"], remainingInventory: 50, freeShipping: false }],
    },
  });
  // The order and payment functions get no connection passed in, so the platform has to be
  // configured before the first of them is called.
  const functions = new RemoteFunctions(server.baseUrl, { getIdToken: async () => ann.idToken });
  configurePlatform({ firestore: ann.db, functions });
  locator.registerSingleton(UserService, { user: { userId: ann.uid } } as unknown as UserService);
  // A saved card of Ann's payment customer.
  const customer = await functions.httpsCallable<unknown, { customerId: string }>(
    "stripeApi-createStripeCustomer",
  )({});
  // The card is saved in steps that depend on each other: the setup intent needs the customer's
  // id, and confirming it needs the intent's secret and the card method's id. The method's id is
  // kept for the paying test.
  const processor = paymentProcessor(server.backend.db);
  const setup = processor.createSetupIntent(customer.data.customerId);
  const method = processor.createCardMethod({
    number: "4242424242424242",
    expMonth: 12,
    expYear: 2040,
    cvc: "123",
    postalCode: null,
  });
  processor.confirmSetupIntent(String(setup.client_secret), method.id);
  methodId = method.id;
});

afterAll(async () => {
  await locator.reset();
  resetPlatform();
  // Ann's client is closed before the server it talks to.
  ann.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

describe("checkout on the backend", () => {
  it("prices ten previews without creating an order", async () => {
    for (let quantity = 1; quantity <= 10; quantity += 1) {
      const preview = await estimateOrder(cartOf(quantity), shipTo, null);
      // Three kits, for example, must come to 37.5.
      expect(preview?.subTotal).toBe(12.5 * quantity);
    }
    // These zeros hold only while no order has been created, so this test has to run before the
    // paying one.
    expect(shopOrderRows()).toBe(0);
    expect(await count(`users/${ann.uid}/orders`)).toBe(0);
  });

  it("writes one payment for a press and a second press during the re-pricing; history holds the paid order", async () => {
    const events: string[] = [];
    const checkout = checkoutFor(cartOf(2), events);
    // Both presses start in the same turn. The first sets the paying flag before it awaits
    // anything, so the second finds it set and returns without creating an order.
    await Promise.all([checkout.payByCard(methodId), checkout.payByCard(methodId)]);
    expect(events).toEqual([]);
    expect(await count(`stripeCustomers/${ann.uid}/payments`)).toBe(1);
    const orders = await ann.db.collection(`users/${ann.uid}/orders`).get();
    expect(orders.docs.map((doc) => doc.data().status)).toEqual(["paid"]);
    // Two kits at 12.5 make 25, so a total above that includes something on top of the goods.
    expect(orders.docs[0].data().totalPrice).toBeGreaterThan(25);
  });

  it("changes a paid order's ship-to, and a shipped one's is refused", async () => {
    // Takes the paid order that the previous test left behind; run alone, this test would find no
    // document to read.
    const orders = await ann.db.collection(`users/${ann.uid}/orders`).get();
    const paid = Order.fromJson(orders.docs[0].data(), { id: orders.docs[0].id }) as Order;
    paid.shipTo = Location.fromJson({ ...shipTo.toJson(), address1: "501 Congress Ave" });
    await updateShipTo(paid);
    const stored = await ann.db.doc(`users/${ann.uid}/orders/${paid.id}`).get();
    expect(stored.data()?.shipTo).toMatchObject({ address1: "501 Congress Ave" });
    // The shipment is what ships: it goes to the new address too, and nothing else of the order moves.
    const shipments = stored.data()?.shipments as { shipTo: { address1: string } }[];
    expect(shipments.map((each) => each.shipTo.address1)).toEqual(["501 Congress Ave"]);
    expect(stored.data()?.totalPrice).toBe(orders.docs[0].data().totalPrice);

    // A copy of the paid order that differs in id and status, so the refusal below can't come from
    // different contents.
    storeAsBackend(server.backend, {
      [`users/${ann.uid}/orders/shipped1`]: { ...orders.docs[0].data(), status: "shipped" },
    });
    const shipped = Order.fromJson(
      { ...orders.docs[0].data(), status: "shipped" },
      { id: "shipped1" },
    ) as Order;
    shipped.shipTo = paid.shipTo;
    await expect(updateShipTo(shipped)).rejects.toThrow();
  });
});
