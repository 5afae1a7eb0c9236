/*
 * Tests the cart screen as a whole against an in-memory document store and scripted backend
 * functions, with "ann" as the user. A test builds its data with setUp, replaces the price
 * function where it needs another answer, and only then renders, because the screen asks for a
 * price as it opens. The checks look at what the screen shows, which calls the backend got and
 * what the store holds afterwards. Locator, platform and spies are shared between tests, so they
 * are reset after each one.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserPrefs, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { createMemoryFirestore } from "../../../platform/firestore";
import { FunctionsError, ScriptedFunctions } from "../../../platform/functions";
import { LogUtils } from "../../../kit/notices";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { ProductData } from "../../../products";
import { Cart, CartStore } from "../../data/cart";
import { OrderItem } from "../../model/orderItem";
import { ViewCartModel } from "../orders/orderModels";
import { MemoryKeyValueStore } from "../../../platform/device/key-value-store";
import { CartChoices } from "../../data/cartChoices";
import { Coupon } from "../../model/coupon";
import { ViewCart } from "./ViewCart";
import {
  cartChangedTitle,
  couponDroppedTitle,
  emptyCartTitle,
  offlineOrderText,
  offlineZipText,
  offlineZipTitle,
  removeLineQuestion,
  unknownZipText,
} from "./cartWords";
import { FakeConnectivity } from "../../../platform/device/connectivity";
import type { DocumentEngine } from "../../../platform/firestore/engine";

/**
 * Each listing costs 10 and has a stock of 50 unless told otherwise, which keeps the quantities
 * used here below the limit by default.
 */
function listing(id: string, remainingInventory = 50): ProductData {
  return ProductData.fromJson({
    productId: id,
    productName: `Kit ${id}`,
    sellerType: "listing",
    price: 10,
    inventory: [{ shipMethods: ["shipDirect"], remainingInventory, freeShipping: true }],
  }) as ProductData;
}

/**
 * Makes one line per quantity, with ids P0, P1 and so on: setUp([2]) gives one line of two P0, and
 * setUp([]) an empty cart. The same lines go into the store and into the Cart, so both start out
 * equal.
 */
function setUp(quantities: number[]) {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ userId: "ann" });
  const firestore = createMemoryFirestore();
  // The answer is the same whatever the cart holds, so "$10.80" on the screen tells only that a
  // price has arrived. Tests about quantities or refusals register their own function.
  const functions = new ScriptedFunctions().register("orders-estimateOrder", () => ({
    subTotal: 10,
    totalShipping: 0,
    totalTax: 0.8,
    totalPrice: 10.8,
  }));
  const keyValueStore = new MemoryKeyValueStore();
  configurePlatform({
    firestore,
    functions,
    keyValueStore,
    auth: { currentUser: { uid: "ann", email: null } } as never,
  });
  // The cart writes to the same store that setUp returns, so a test can read back what a change
  // has saved.
  const store = new CartStore(
    () => firestore,
    () => "ann",
  );
  const items = quantities.map((quantity, index) => new OrderItem("ann", listing(`P${index}`), quantity));
  for (const item of items) void firestore.doc(`users/ann/cart/${item.productId}`).set(item.toJson());
  const cart = new Cart(items, "ann", store);
  return { cart, functions, firestore };
}

afterEach(async () => {
  vi.restoreAllMocks();
  resetPlatform();
  // Awaited so that the old UserService is gone before the next setUp registers another.
  await locator.reset();
});

describe("a zip that places nowhere", () => {
  it("says so, saves neither the zip nor an address and keeps the totals", async () => {
    const { cart, firestore } = setUp([2]);
    locator.get(UserService).user = new NelvoUser({ userId: "ann", prefs: new UserPrefs() });
    // No state has zips starting with 000: the geocoder places it nowhere.
    expect((await firestore.collection("users/ann/locations").get()).size).toBe(0);
    // Replaced by an empty function, so no dialog opens over the form; the call itself is what
    // gets checked.
    const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const user = userEvent.setup();
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await screen.findByText("$10.80");
    await user.type(screen.getByLabelText("Enter Zip Code"), "00000");
    await user.click(screen.getByRole("button", { name: "Update Shipping Zip" }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("Invalid Zip", { str: unknownZipText("00000") }));
    // The checks below say that nothing changed, which would also hold while the update is still
    // running, so its progress has to be gone first.
    await waitFor(() => expect(screen.queryByText("Updating...")).toBeNull());
    expect(screen.getByText("$10.80")).toBeInTheDocument();
    // The form is drawn only while there is no ship-to, so finding it shows that the zip was not
    // turned into one.
    expect(screen.getByLabelText("Enter Zip Code")).toBeInTheDocument();
    const prefs = (await firestore.doc("users/ann").get()).data()?.prefs as { zip?: string } | undefined;
    // Passes both for a user document that was never written and for one without a zip.
    expect(prefs?.zip ?? null).toBeNull();
    expect((await firestore.collection("users/ann/locations").get()).size).toBe(0);
  });
});

describe("the cart screen", () => {
  it("prices the cart and asks for a zip while no address is known", async () => {
    const { cart, functions } = setUp([2]);
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await screen.findByText("$10.80");
    expect(screen.getByText("FREE")).toBeVisible();
    expect(screen.getByLabelText("Enter Zip Code")).toBeVisible();
    // The payment block needs a ship-to, and none is known yet.
    expect(screen.queryByTestId("payment-widgets")).toBeNull();
    // Exactly one: the address and stock streams also start as the screen opens, and neither may
    // cause a second request for the same cart.
    expect(functions.callsOf("orders-estimateOrder")).toHaveLength(1);
    expect(functions.callsOf("orders-createOrder")).toEqual([]);
  });

  it("lowers 2 to 1 without asking, and asks before removing the last unit", async () => {
    const { cart } = setUp([2]);
    const user = userEvent.setup();
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await screen.findByText("$10.80");
    const minus = screen.getByRole("button", { name: "One fewer Kit P0" });
    await user.click(minus);
    // The next click has to meet a quantity of 1, since minus asks its question only for the last
    // unit.
    await waitFor(() => expect(screen.getByLabelText("Quantity")).toHaveTextContent("1"));
    expect(screen.queryByText(removeLineQuestion)).toBeNull();
    await user.click(minus);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(removeLineQuestion)).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancel ends the change before the cart is touched, so the line is still there.
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
  });

  it("says so for an empty cart", async () => {
    const { cart } = setUp([]);
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    expect(await screen.findByText(emptyCartTitle)).toBeVisible();
  });

  it("says once that it is offline while every preview fails for want of the backend", async () => {
    const { cart, functions } = setUp([2]);
    // Registered before rendering, so the very first preview already fails.
    functions.register("orders-estimateOrder", () => {
      throw new FunctionsError("unavailable", "The backend cannot be reached (TypeError: Failed to fetch).");
    });
    const errors = vi.spyOn(LogUtils, "showErrorDialog");
    const user = userEvent.setup();
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await waitFor(() => expect(functions.callsOf("orders-estimateOrder")).toHaveLength(1));
    await user.type(screen.getByLabelText("Enter Zip Code"), "78701");
    await user.click(screen.getByRole("button", { name: "Update Shipping Zip" }));
    // At least two previews must have failed before the dialogs are counted; a single failure
    // would prove nothing about repeats.
    await waitFor(() => expect(functions.callsOf("orders-estimateOrder").length).toBeGreaterThan(1));
    // Compares the whole list of calls, so a second dialog under whatever title fails the test.
    expect(errors.mock.calls).toEqual([["Cannot load order", { str: offlineOrderText }]]);
  });
});

describe("the zip offline", () => {
  it("saves the zip once queued, closes its progress and says that the price follows once online", async () => {
    const { cart, firestore } = setUp([2]);
    const users = locator.get(UserService);
    users.user = new NelvoUser({ userId: "ann", prefs: new UserPrefs() });
    // With no network reported, the zip update takes its offline path: it saves the zip, tells the
    // user and leaves the geocoder out.
    configurePlatform({ connectivity: new FakeConnectivity(["none"]) });
    // Each commit shows here at once and is kept to send; the backend never answers.
    vi.spyOn(firestore.engine as DocumentEngine, "commit").mockImplementation((writes, options) => {
      // Applied at once, so the reads at the end of the test find the zip.
      firestore.engine.commitNow(writes);
      options?.onQueued?.();
      // This promise never settles, so the update has to finish on onQueued alone. Waiting for the
      // commit's answer would leave "Updating..." open and fail the check below.
      return new Promise(() => {});
    });
    const overlays = vi.spyOn(LogUtils, "showNelvoOverlay");
    const errors = vi.spyOn(LogUtils, "showErrorDialog");
    const user = userEvent.setup();
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await user.type(screen.getByLabelText("Enter Zip Code"), "78701");
    await user.click(screen.getByRole("button", { name: "Update Shipping Zip" }));
    await waitFor(() => expect(overlays).toHaveBeenCalledWith(offlineZipTitle, offlineZipText));
    await waitFor(() => expect(screen.queryByText("Updating...")).toBeNull());
    // Rules out this one title only; a dialog about the price that could not be loaded is still
    // allowed.
    expect(errors).not.toHaveBeenCalledWith("Invalid Zip", expect.anything());
    const stored = (await firestore.doc("users/ann").get()).data();
    expect(stored?.prefs).toMatchObject({ zip: "78701" });
    // No address is made of the zip before the geocoder can place it.
    expect((await firestore.collection("users/ann/locations").get()).size).toBe(0);
  });
});

describe("the cart and what can be bought", () => {
  it("stops plus at the stock and says how many there are", async () => {
    const { cart } = setUp([]);
    // Pushed by hand because setUp gives every listing a stock of 50. With stock and quantity both
    // at 2, the line is at its limit but not above it.
    cart.items.push(new OrderItem("ann", listing("P0", 2), 2));
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await screen.findByText("$10.80");
    expect(screen.getByText("Only 2 in stock")).toBeVisible();
    expect(screen.getByRole("button", { name: "One more Kit P0" })).toBeDisabled();
  });

  it("holds a line the stock no longer fills at what is left, and says so", async () => {
    const { cart, functions, firestore } = setUp([5]);
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    // Refuses whatever the cart holds. The line goes from 5 to 3 and is priced again; a refusal
    // that finds it at 3 changes nothing, so the screen stops asking.
    functions.register("orders-estimateOrder", () => {
      throw new FunctionsError("failed-precondition", "Only 3 of Kit P0 left in stock.", {
        productId: "P0",
        available: 3,
      });
    });
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(cartChangedTitle, {
        str: "Only 3 of Kit P0 left in stock. Your cart now holds 3.",
      }),
    );
    // The dialog is shown before the cart is changed, so the stored quantity is polled instead of
    // read once.
    await waitFor(async () =>
      expect((await firestore.doc("users/ann/cart/P0").get()).data()?.quantity).toBe(3),
    );
    // A refusal the cart has settled must not be reported as a failed load as well.
    expect(shown).not.toHaveBeenCalledWith("Cannot load order", expect.anything());
  });

  it("follows the stock while open: fewer left than the line holds prices it again and holds it there", async () => {
    const { cart, functions, firestore } = setUp([5]);
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    // Writes the product's record, whose changes reach the open screen through its stock stream.
    const record = (remainingInventory: number) =>
      firestore.doc("productData/P0").set({
        productId: "P0",
        productName: "Kit P0",
        sellerType: "listing",
        price: 10,
        inventory: [{ shipMethods: ["shipDirect"], remainingInventory, freeShipping: true }],
      });
    let left = 50;
    await record(left);
    // Prices by quantity, so the amount on the screen tells which quantity was priced: 5 gives
    // $50.00, 3 gives $30.00 and 2 gives $20.00. Anything above left is refused.
    functions.register("orders-estimateOrder", (data) => {
      const held = (data as { cart: { items: { quantity: number }[] } }).cart.items[0].quantity;
      if (held > left)
        throw new FunctionsError("failed-precondition", `Only ${left} of Kit P0 left in stock.`, {
          productId: "P0",
          available: left,
        });
      return { subTotal: 10 * held, totalShipping: 0, totalTax: 0, totalPrice: 10 * held };
    });
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    // Subtotal and total are equal here, so the amount may appear more than once. Waiting for it
    // makes sure the line of 5 was priced before the stock falls.
    await screen.findAllByText("$50.00");
    // Falls from 5 to 3 and then to 2; the second round shows that the stock is still followed
    // after the cart has been corrected once.
    for (const stock of [3, 2]) {
      // Moved before the record, because the record's change sets off the price request that is
      // compared with left.
      left = stock;
      await record(stock);
      await screen.findAllByText(`$${stock * 10}.00`);
      expect(shown).toHaveBeenLastCalledWith(cartChangedTitle, {
        str: `Only ${stock} of Kit P0 left in stock. Your cart now holds ${stock}.`,
      });
      expect(screen.getByText(`Only ${stock} in stock`)).toBeVisible();
      // Needs no polling: the lower price is asked for only after the cart has been cut down, and
      // that price is already on the screen.
      expect((await firestore.doc("users/ann/cart/P0").get()).data()?.quantity).toBe(stock);
    }
    expect(shown).not.toHaveBeenCalledWith("Cannot load order", expect.anything());
  });

  it("keeps the coupon on the device, and lets go of one the backend refuses", async () => {
    const { cart, functions } = setUp([1]);
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const choices = new CartChoices();
    // Set before rendering, since the screen reads the kept coupon when it is created. The screen
    // makes its own CartChoices; the two share what is kept on the device.
    choices.coupon = Coupon.fromJson({ code: "OLD10", name: "Old" });
    functions.register("orders-estimateOrder", (data) => {
      // Refuses as long as a coupon is sent, so a price on the screen means that a later request
      // went out without one.
      if ((data as { coupons: unknown }).coupons !== null)
        throw new FunctionsError("failed-precondition", "The coupon OLD10 is not valid.", {
          coupon: "OLD10",
        });
      return { subTotal: 10, totalShipping: 0, totalTax: 0.8, totalPrice: 10.8 };
    });
    renderWithNavigator(() => <ViewCart model={new ViewCartModel(cart)} />);
    await screen.findByText("$10.80");
    const sent = functions.callsOf("orders-estimateOrder") as { coupons: { code: string }[] | null }[];
    // The first request must carry the coupon and the last must not, which shows that it was tried
    // and then let go, not ignored from the start.
    expect(sent[0].coupons?.map((coupon) => coupon.code)).toEqual(["OLD10"]);
    expect(sent.at(-1)?.coupons).toBeNull();
    expect(shown).toHaveBeenCalledWith(couponDroppedTitle, { str: "The coupon OLD10 is not valid." });
    expect(choices.coupon).toBeNull();
  });
});
