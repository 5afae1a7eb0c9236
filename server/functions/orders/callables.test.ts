import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IDLE_ORDERS_PER_USER } from "./shopOrders";
import { Timestamp } from "../../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../../testing";
import { storedOf } from "./values";

let backend: TestBackend;
let token: string;
let uid: string;

const line = (productId: string, quantity: number, price = 0.01) => ({
  userId: "someone",
  listing: { productId, productName: "copied", price },
  quantity,
});
const california = {
  firstName: "Ann",
  address1: "1 Main St",
  city: "Fresno",
  state: "CA",
  zip: "93650",
  country: "US",
};
const newYork = { ...california, state: "New York", city: "Albany", zip: "12207" };

function call(name: string, data: unknown, idToken = token) {
  return backend.call("POST", `/api/functions/${name}`, { data }, idToken);
}

function putCoupon(id: string, fields: Record<string, unknown>) {
  backend.documents.commitAsBackend([
    { kind: "set", path: `coupons/${id}`, data: storedOf(fields) as Map<string, never>, transforms: [] },
  ]);
}

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  const me = await backend.signUp();
  token = me.idToken;
  uid = me.uid;
  // A listing that ships at the standard rate, priced so that a 15 % coupon lands on half a cent.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: "productData/TESTNF",
      data: storedOf({
        productName: "Test Kit",
        sellerType: "listing",
        price: 10.1,
        inventory: [{ shipMethods: ["shipDirect"], remainingInventory: 5, freeShipping: false }],
      }) as Map<string, never>,
      transforms: [],
    },
    {
      kind: "set",
      path: "productData/TESTUS",
      data: storedOf({
        productName: "Home Kit",
        sellerType: "listing",
        price: 12,
        inventory: [{ shipMethods: ["shipDirect"], remainingInventory: 5, allowedCountries: ["US"] }],
      }) as Map<string, never>,
      transforms: [],
    },
  ]);
  const later = Timestamp.fromMillis(Date.now() + 86_400_000);
  putCoupon("expired", {
    code: "OLD10",
    data: { discountPercent: 0.1 },
    expiration: Timestamp.fromMillis(Date.now() - 1000),
  });
  putCoupon("save15", {
    code: "SAVE15",
    data: { discountPercent: 0.15, usesRemaining: 5 },
    expiration: later,
  });
  putCoupon("usedUp", {
    code: "GONE10",
    data: { discountPercent: 0.1, usesRemaining: 0 },
    expiration: later,
  });
});
afterAll(async () => {
  await backend.close();
});

describe("order pricing", () => {
  it.each([
    {
      name: "two lines to California, free shipping",
      cart: [line("NSTS100", 2), line("NSCL125", 1)],
      shipTo: california,
      coupons: null,
      cents: { subTotal: 7597, totalDiscount: 0, totalShipping: 0, totalTax: 551, totalPrice: 8148 },
    },
    {
      name: "the same with the 15 % coupon",
      cart: [line("NSTS100", 2), line("NSCL125", 1)],
      shipTo: california,
      coupons: [{ code: "SAVE15" }],
      cents: { subTotal: 7597, totalDiscount: 1140, totalShipping: 0, totalTax: 468, totalPrice: 6925 },
    },
    {
      name: "a half-cent discount, standard shipping, New York's rate",
      cart: [line("TESTNF", 1), line("NSTS100", 0)],
      shipTo: newYork,
      coupons: [{ code: " save15 " }],
      cents: { subTotal: 1010, totalDiscount: 152, totalShipping: 799, totalTax: 34, totalPrice: 1691 },
    },
  ])("$name", async ({ cart, shipTo, coupons, cents }) => {
    const answer = await call("orders-estimateOrder", { cart: { items: cart }, shipTo, coupons });
    expect(answer.status, answer.body).toBe(200);
    const order = answer.json.result as Record<string, unknown>;
    for (const [key, value] of Object.entries(cents)) {
      expect(order[`${key}Cents`], key).toBe(value);
      expect(order[key], key).toBe(value / 100);
    }
    // The cart's own copies (price 0.01, the name "copied") never reach the order.
    const items = (order.shipments as { items: { listing: { productName: string } }[] }[])[0].items;
    expect(items.every((item) => item.listing.productName !== "copied")).toBe(true);
  });

  it.each([
    ["an unknown product", [line("NOSUCH", 1)], 404],
    ["a product sold elsewhere", [line("NSAFFROBOT", 1)], 400],
    ["a product out of stock", [line("NSDICHLOR", 1)], 400],
    ["more than the stock holds", [line("TESTNF", 6)], 400],
    ["a fractional quantity", [line("NSTS100", 1.5)], 400],
    ["an empty cart", [line("NSTS100", 0)], 400],
  ])("refuses %s", async (_name, cart, status) => {
    const answer = await call("orders-estimateOrder", {
      cart: { items: cart },
      shipTo: california,
      coupons: null,
    });
    expect(answer.status, answer.body).toBe(status);
  });

  it("names the country a product does not ship to", async () => {
    const toronto = { ...california, city: "Toronto", state: "ON", zip: "M5V 2T6", country: "CA" };
    const answer = await call("orders-estimateOrder", {
      cart: { items: [line("TESTUS", 1)] },
      shipTo: toronto,
    });
    expect((answer.json as { error: { message: string } }).error.message).toBe(
      "Home Kit does not ship to Canada.",
    );
  });

  it.each([
    ["more than the stock holds", line("TESTNF", 6), "Only 5 of Test Kit left in stock.", 5],
    ["a product none is left of", line("NSDICHLOR", 1), "Dichlor Granules 56%, 5 lb is out of stock.", 0],
  ])("says how many are left of %s", async (_name, cartLine, message, available) => {
    const answer = await call("orders-estimateOrder", { cart: { items: [cartLine] }, shipTo: california });
    const error = (answer.json as { error: { message: string; details: unknown } }).error;
    expect(error.message).toBe(message);
    expect(error.details).toEqual({ productId: cartLine.listing.productId, available });
  });

  it.each([
    ["Tex", 400],
    ["Texas!!", 400],
    ["", 400],
    [" texas ", 200],
    ["TX", 200],
  ])("prices an order to the state %j only when it can tax it (%i)", async (state, status) => {
    for (const name of ["orders-estimateOrder", "orders-createOrder"]) {
      const answer = await call(name, {
        cart: { items: [line("NSTS100", 1)] },
        shipTo: { ...california, state },
        coupons: null,
      });
      expect(answer.status, `${name} ${answer.body}`).toBe(status);
      if (status === 200) expect((answer.json.result as { taxRate: number }).taxRate).toBe(0.0625);
      else expect(answer.body).toMatch(/not a US state/);
    }
  });

  it("marks no coupon as earned by an order that spent one", async () => {
    const answer = await call("orders-createOrder", {
      cart: { items: [line("NSTS100", 1)] },
      shipTo: california,
      coupons: [{ code: "SAVE15" }],
    });
    const order = answer.json.result as { promo: unknown; coupons: { code: string }[] };
    expect(order.coupons.map((coupon) => coupon.code)).toEqual(["SAVE15"]);
    expect(order.promo).toBeNull();
  });

  it("refuses callers who are not signed in", async () => {
    for (const name of [
      "orders-estimateOrder",
      "orders-createOrder",
      "orders-readCoupon",
      "stripeApi-createStripeCustomer",
    ]) {
      expect((await call(name, { cart: { items: [line("NSTS100", 1)] } }, "")).status, name).toBe(401);
    }
  });
});

describe("an order's ship-to", () => {
  const shipment = (fields: Record<string, unknown> = {}) => ({
    items: [
      { userId: "u", listing: { productId: "NSTS100", productName: "Strips", price: 17.99 }, quantity: 1 },
    ],
    status: "pending",
    shipTo: california,
    shippingCost: 0,
    ...fields,
  });
  const paidOrder = (id: string, fields: Record<string, unknown>) =>
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: `users/${uid}/orders/${id}`,
        data: storedOf({
          userId: uid,
          status: "paid",
          shipTo: california,
          taxState: "CA",
          totalPrice: 19.29,
          shipments: [shipment()],
          ...fields,
        }) as Map<string, never>,
        transforms: [],
      },
    ]);
  const stored = (id: string) => backend.documents.store.get(`users/${uid}/orders/${id}`)?.data;
  const moved = { ...california, address1: "9 Elm St", city: "Clovis", zip: "93611" };

  it("moves the order and every shipment that has not shipped; the rest of the order stays", async () => {
    paidOrder("o1", {});
    const answer = await call("orders-updateShipTo", { orderId: "o1", shipTo: moved });
    expect(answer.status, answer.body).toBe(200);
    const data = stored("o1") as Map<string, unknown>;
    expect((data.get("shipTo") as Map<string, unknown>).get("address1")).toBe("9 Elm St");
    const shipments = data.get("shipments") as Map<string, unknown>[];
    expect(shipments.map((each) => (each.get("shipTo") as Map<string, unknown>).get("address1"))).toEqual([
      "9 Elm St",
    ]);
    expect(data.get("totalPrice")).toBe(19.29);
    expect(data.get("status")).toBe("paid");
  });

  it.each([
    ["a shipped order", { status: "shipped" }, moved, 400, /shipped/],
    [
      "an order with a shipment on its way",
      { shipments: [shipment({ shipDate: { _seconds: 1, _nanoseconds: 0 } })] },
      moved,
      400,
      /shipped/,
    ],
    ["an address without a street", {}, { ...moved, address1: " " }, 400, /street/],
    ["an address in a state taxed otherwise", {}, newYork, 400, /state/],
    ["an address with a key the editor never writes", {}, { ...moved, shipDate: null }, 400, /shipDate/],
    ["a name of 900 kB", {}, { ...moved, name: "n".repeat(900_000) }, 400, /name/],
    ["a zip of markup", {}, { ...moved, zip: "<script>" }, 400, /zip/],
    ["a street with CR/LF", {}, { ...moved, address1: "9 Elm St\r\nX" }, 400, /address1/],
    ["a nested street", {}, { ...moved, address1: nested(150) }, 400, /address1/],
  ])("refuses %s and changes nothing", async (_name, fields, shipTo, status, text) => {
    paidOrder("o2", fields);
    const before = JSON.stringify([...(stored("o2") ?? new Map())]);
    const answer = await call("orders-updateShipTo", { orderId: "o2", shipTo });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(text);
    expect(JSON.stringify([...(stored("o2") ?? new Map())])).toBe(before);
  });

  it("finds no order of another user's, and the app may no longer write the address itself", async () => {
    paidOrder("o3", {});
    const other = (await backend.signUp()).idToken;
    expect((await call("orders-updateShipTo", { orderId: "o3", shipTo: moved }, other)).status).toBe(404);
    expect(() =>
      backend.documents.commit({ uid, email: null, emailVerified: true, claims: {} }, [
        {
          kind: "patch",
          path: `users/${uid}/orders/o3`,
          data: storedOf({ shipTo: moved }) as Map<string, never>,
          mask: [["shipTo"]],
          transforms: [],
        },
      ]),
    ).toThrow();
  });
});

describe("a ship-to address", () => {
  /** A saved location's written form, every key the address editor writes. */
  const saved = {
    id: "loc1",
    name: "Home",
    firstName: "Ann",
    lastName: "Lee",
    userId: "someone",
    phone: "(559) 555-0100",
    address1: "1 Main St",
    address2: "Apt 2",
    zip: "93650",
    coordinates: { latitude: 36.7, longitude: -119.8 },
    geohash: "9qd9x5y7z",
    city: "Fresno",
    state: "CA",
    country: "US",
    sublocality: null,
    hidden: false,
    addressString: "1 Main St, Apt 2, Fresno, CA, 93650, US",
    fullName: "Home",
    cityStateZip: "Fresno, CA 93650",
    createdAt: { _seconds: 1_700_000_000, _nanoseconds: 0 },
    updatedAt: null,
  };
  const cart = { items: [line("TESTNF", 1)] };

  it.each([
    ["as the app writes it", saved],
    ["with a zip+4", { ...saved, zip: "93650-1234" }],
  ])("prices and keeps an order to a saved location %s", async (_name, shipTo) => {
    const answer = await call("orders-createOrder", { cart, shipTo });
    expect(answer.status, answer.body).toBe(200);
    expect((answer.json.result as { shipTo: unknown }).shipTo).toEqual(shipTo);
  });

  it.each([
    ["a name of 600 kB", { name: "n".repeat(600_000) }, /name/],
    ["a key the editor never writes", { status: "paid" }, /status/],
    ["a deep nesting in a text field", { address2: nested(150) }, /address2/],
    ["markup for a zip", { zip: "<script>" }, /zip/],
    ["a street with CR/LF", { address1: "1 Main St\r\nBcc: x@example.com" }, /address1/],
    ["a city with a line separator", { city: "Fresno\u2028CA" }, /city/],
    ["a number for a state", { state: 6 }, /state/],
    ["coordinates with extra keys", { coordinates: { latitude: 1, longitude: 2, x: 3 } }, /coordinates/],
    ["a US zip that names no place", { zip: "00000" }, /could not find the zip code 00000/],
    ["a zip of no country that names no place", { zip: "99999", country: null }, /zip code 99999/],
  ])("refuses %s, when priced and when created", async (_name, change, where) => {
    for (const name of ["orders-estimateOrder", "orders-createOrder"]) {
      const answer = await call(name, { cart, shipTo: { ...saved, ...change } });
      expect(answer.status, name).toBe(400);
      expect(answer.body).toMatch(where);
    }
  });
});

describe("an incomplete ship-to", () => {
  const cart = { items: [line("TESTNF", 1)] };
  const kept = () => (backend.db.prepare("SELECT COUNT(*) AS n FROM shop_orders").get() as { n: number }).n;

  it.each([
    ["only a zip's place", { firstName: null, city: "Fresno", state: "CA", zip: "93650", country: "US" }],
    ["a street of blanks", { ...california, address1: "  " }],
    ["no zip", { ...california, zip: "" }],
  ])("with %s is priced, but no order is kept for it", async (_name, shipTo) => {
    const estimate = await call("orders-estimateOrder", { cart, shipTo });
    expect(estimate.status, estimate.body).toBe(200);
    const before = kept();
    const answer = await call("orders-createOrder", { cart, shipTo });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatch(/Please verify your address is complete/);
    expect(kept()).toBe(before);
  });
});

describe("an order too large to keep", () => {
  it("is refused before it is kept for payment", async () => {
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: "productData/HUGE",
        data: storedOf({
          productName: "n".repeat(300_000),
          sellerType: "listing",
          price: 5,
          inventory: [{ shipMethods: ["shipDirect"], remainingInventory: 5, freeShipping: true }],
        }) as Map<string, never>,
        transforms: [],
      },
    ]);
    const kept = () => (backend.db.prepare("SELECT COUNT(*) AS n FROM shop_orders").get() as { n: number }).n;
    const before = kept();
    const answer = await call("orders-createOrder", {
      cart: { items: [line("HUGE", 1)] },
      shipTo: california,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatch(/too large/);
    expect(kept()).toBe(before);
  });
});

describe("orders waiting for payment", () => {
  it("are kept for a user up to a number, the newest; a paid one and another user's are not forgotten", async () => {
    const user = await backend.signUp();
    const create = async (idToken: string) =>
      String(
        (
          (
            await call(
              "orders-createOrder",
              { cart: { items: [line("NSTS100", 1)] }, shipTo: california },
              idToken,
            )
          ).json.result as { id: string }
        ).id,
      );
    const paid = await create(user.idToken);
    backend.db.prepare("UPDATE shop_orders SET status = 'paid' WHERE id = ?").run(paid);
    const other = await create(token);
    const ids: string[] = [];
    for (let i = 0; i < IDLE_ORDERS_PER_USER + 5; i++) ids.push(await create(user.idToken));
    const kept = (
      backend.db
        .prepare("SELECT id FROM shop_orders WHERE uid = ? AND status = 'awaiting_payment'")
        .all(user.uid) as {
        id: string;
      }[]
    ).map((row) => row.id);
    expect(new Set(kept)).toEqual(new Set(ids.slice(5)));
    const stillThere = (id: string) =>
      backend.db.prepare("SELECT 1 FROM shop_orders WHERE id = ?").get(id) !== undefined;
    expect([stillThere(paid), stillThere(other)]).toEqual([true, true]);
  });
});

function nested(depth: number): unknown {
  let value: unknown = "x";
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

describe("coupon codes", () => {
  it.each([
    ["SAVE15", true],
    ["  save15 ", true],
    ["OLD10", false],
    ["GONE10", false],
    ["NOSUCHCODE", false],
  ])("%s is valid: %s", async (code, valid) => {
    const answer = await call("orders-readCoupon", { couponCode: code, items: [] });
    expect(answer.status).toBe(200);
    if (valid) expect((answer.json.result as { code: string }).code).toBe("SAVE15");
    else expect(answer.json.result).toBeNull();
  });

  it("an order naming an expired coupon is refused, not priced without it", async () => {
    const answer = await call("orders-createOrder", {
      cart: { items: [line("NSTS100", 1)] },
      shipTo: california,
      coupons: [{ code: "OLD10" }],
    });
    expect(answer.status).toBe(400);
  });
});

describe("orders-freeShippingAmount", () => {
  it("answers the threshold to a signed-in caller and refuses an anonymous request", async () => {
    expect((await call("orders-freeShippingAmount", null)).json.result).toEqual({ shipLimit: 49 });
    expect((await call("orders-freeShippingAmount", null, "")).status).toBe(401);
  });
});
