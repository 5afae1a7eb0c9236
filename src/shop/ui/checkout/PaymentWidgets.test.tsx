/*
 * Drives the checkout block through its states: no e-mail, unverified e-mail, ready to pay,
 * unreadable wallet profile, offline, and a card picked from the list. Every test calls signedIn
 * first, which registers the user and the fake platform, then adjusts what its case needs and only
 * then renders. The variables functions and posted are shared by the tests and filled anew by
 * signedIn, while afterEach takes down mocks, assets, platform and locator so that no test sees
 * another's setup.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Auth, Location, NelvoUser, UserService, WrappedCard } from "../../../accounts";
import { assetSettings, clearAssetCache } from "../../../core/assets/assets";
import { type AppEvent, RequestEmailVerification, appEventSinkToken } from "../../../core/host/appEvents";
import { locator } from "../../../core/locator";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { renderThemed, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { createMemoryFirestore } from "../../../platform/firestore";
import { ScriptedFunctions } from "../../../platform/functions";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { FakeConnectivity } from "../../../platform/device/connectivity";
import { FakePayments } from "../../../platform/payments";
import { LocalPayments } from "../../../platform/payments/local";
import { ProductData } from "../../../products";
import { Cart, CartStore } from "../../data/cart";
import { Order } from "../../model/order";
import { OrderItem } from "../../model/orderItem";
import { MemoryKeyValueStore } from "../../../platform/device/key-value-store";
import { CartChoices } from "../../data/cartChoices";
import { ShipToHolder } from "../cart/shipToHolder";
import { type ViewPaymentListModel, viewPaymentListRoute } from "../payment/paymentModels";
import { PaymentWidgets, type PaymentWidgetsModel, offlinePayText } from "./PaymentWidgets";

let functions: ScriptedFunctions;
/**
 * A no-op until Rebuilt renders and puts its own function here, so a test has to render that
 * component first.
 */
let rebuildBlock = () => {};

/** The block under a parent that builds it again, with a new argument object, on `rebuildBlock`. */
function Rebuilt({ given }: { given: PaymentWidgetsModel }) {
  // The count itself is never read; raising it is what makes React render this parent again.
  const [, setBuilds] = useState(0);
  rebuildBlock = () => setBuilds((count) => count + 1);
  // The spread gives a new object per build around the same cart, order and holder, so work tied
  // to the identity of the model would run again.
  return <PaymentWidgets model={{ ...given }} />;
}
let posted: AppEvent[];

/**
 * Builds fresh objects per call: one unit at 12.50 and a preview total of 13.53. A test that needs
 * the same cart and holder across builds keeps the result in a variable.
 */
function model(): PaymentWidgetsModel {
  const listing = ProductData.fromJson({
    productId: "KIT1",
    productName: "Test Kit",
    sellerType: "listing",
    price: 12.5,
  }) as ProductData;
  const shipTo = new ShipToHolder();
  // Uses set rather than pick, so isPicked stays false and a later default could still replace
  // this address.
  shipTo.set(new Location({ address1: "1 Main St", city: "Austin", state: "TX", zip: "78701" }));
  return {
    onCouponAdd: async () => {},
    onDone: async () => {},
    shipTo,
    cart: new Cart([new OrderItem("ann", listing, 1)], "ann", new CartStore()),
    order: Order.fromJson({ subTotal: 12.5, totalPrice: 13.53, currency: "usd" }) as Order,
    onRepriced: () => {},
  };
}

/**
 * A user without an e-mail needs an explicit null, since undefined would take the default value.
 * The null becomes undefined on NelvoUser but stays null on the auth user, where it also makes
 * isAnonymous true.
 */
function signedIn({ email = "ann@example.com" }: { email?: string | null } = {}) {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ userId: "ann", email: email ?? undefined });
  functions = new ScriptedFunctions().register("orders-createOrder", () => ({ totalPrice: 13.53 }));
  configurePlatform({
    firestore: createMemoryFirestore(),
    auth: { currentUser: { uid: "ann", email, isAnonymous: email === null } } as never,
    functions,
    payments: Object.assign(new FakePayments(), { publishableKey: "pk_test_1" }),
  });
  posted = [];
  locator.registerSingleton(appEventSinkToken, { add: (event: AppEvent) => void posted.push(event) });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The wallet profiles come from the app's own assets.
  assetSettings.fetcher = async (url) => {
    // The leading slash is dropped, so "/a/b.json" is read as "a/b.json" from the working
    // directory. A file that cannot be read becomes a 404 reply instead of a throw, as a web
    // server would answer.
    try {
      const text = readFileSync(url.replace(/^\//, ""), "utf8");
      return { ok: true, status: 200, text: async () => text };
    } catch {
      return { ok: false, status: 404, text: async () => "" };
    }
  };
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Without this, a wallet profile read by an earlier test could hide the 404 that a later one
  // sets up.
  clearAssetCache();
  resetPlatform();
  // Awaited so that the old singletons are gone before the next signedIn registers them again.
  await locator.reset();
});

describe("the checkout block", () => {
  it("offers only the e-mail link to a user without an e-mail, and opens the link screen", async () => {
    signedIn({ email: null });
    const { navigator } = renderWithNavigator(() => <PaymentWidgets model={model()} />);
    // Nothing is clicked here, as the block opens the link screen by itself. With hidden set, the
    // button is found even when that screen covers the block and takes it out of the accessibility
    // tree.
    expect(await screen.findByRole("button", { name: "Link an Email", hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.settings.name).toBe("/linkAccount"));
    expect(screen.queryByText("Ship to")).toBeNull();
  });

  it("asks an unverified user to verify and sends the mail without forcing it", async () => {
    signedIn();
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(false);
    renderWithNavigator(() => <PaymentWidgets model={model()} />);
    expect(await screen.findByRole("button", { name: "Send Verification Email" })).toBeInTheDocument();
    // The request is posted without a tap on the button. Its second argument, false, is what
    // leaves the mail unforced.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual(new RequestEmailVerification("ann@example.com", false));
    expect(screen.queryByText("Purchase with CC")).toBeNull();
  });

  it("creates no order however often it is built; the wallet's total is the preview's", async () => {
    signedIn();
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
    const given = model();
    renderWithNavigator(() => <Rebuilt given={given} />);
    // Waiting for the wallet button shows that the block got as far as offering payment; before
    // that, an empty list of order calls would prove little.
    await screen.findByRole("button", { name: "Buy with Google Pay" });
    // Ten rebuilds, each followed by 5 ms inside act, give effects and promises of one build time
    // to run before the next, so an order created by building would show up in the calls.
    for (let build = 0; build < 10; build += 1) {
      await act(async () => {
        rebuildBlock();
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
    }
    expect(screen.getByText("Add Credit Card")).toBeInTheDocument();
    expect(functions.callsOf("orders-createOrder")).toEqual([]);
  });

  it("shows the error line and neither pay path when the wallet profile cannot be read", async () => {
    signedIn();
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
    // Replaces the disk reader for this test alone; beforeEach puts it back for the next one.
    assetSettings.fetcher = async () => ({ ok: false, status: 404, text: async () => "" });
    renderWithNavigator(() => <PaymentWidgets model={model()} />);
    expect(await screen.findByText(/^Error /)).toBeInTheDocument();
    // The failure takes away only the pay paths, and the address section stays in place.
    expect(screen.getByText("Ship to")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Buy with Google Pay" })).toBeNull();
    expect(screen.queryByText("Add Credit Card")).toBeNull();
  });

  it("started without a connection, says offline rather than a key error, and pays once back online", async () => {
    signedIn();
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
    // The local build's key comes from the processor, out of reach until the device is online.
    const connectivity = new FakeConnectivity(["none"]);
    // Read at each call of keyFetch, so the same function throws at first and answers once this is
    // flipped.
    let reachable = false;
    const keyFetch = vi.fn(async () => {
      // A browser's fetch rejects with a TypeError when the network fails, so the block meets the
      // same kind of error here.
      if (!reachable) throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify({ publishableKey: "pk_local_1", merchantIdentifier: "" }));
    });
    // Comes after signedIn so that these payments take the place of the fake ones, which already
    // hold a key.
    configurePlatform({ connectivity, payments: new LocalPayments("", { fetch: keyFetch }) });
    renderWithNavigator(() => <PaymentWidgets model={model()} />);
    expect(await screen.findByText(offlinePayText)).toBeInTheDocument();
    expect(screen.queryByText(/^Error /)).toBeNull();
    expect(screen.queryByRole("button", { name: "Buy with Google Pay" })).toBeNull();

    // Set before the connection signals, so that a retry they start finds the key; in the other
    // order it could still throw.
    reachable = true;
    connectivity.set(["wifi"]);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByRole("button", { name: "Buy with Google Pay" })).toBeEnabled();
    expect(screen.queryByText(offlinePayText)).toBeNull();
    expect(screen.queryByText(/^Error /)).toBeNull();
    expect(screen.getByText("Add Credit Card")).toBeInTheDocument();
  });

  it("a card picked from the saved-card list is selected and leaves the cart open under it", async () => {
    signedIn();
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
    const saved = (id: string, last4: string) =>
      Object.assign(new WrappedCard(), {
        id,
        paymentMethodId: `pm_${id}`,
        safeCard: { brand: "visa", last4 },
      });
    // No default card is set in this test, and the block starts on the first of the two, 1111.
    vi.spyOn(UserService.prototype, "cards").mockReturnValue(of([saved("a", "1111"), saved("b", "2222")]));
    // The product page lies under the cart that holds the block.
    const given = model();
    // Only "/cart" builds the block; other routes render as plain text, so the test itself plays
    // the card list's part.
    const navigator = new Navigator({
      generator: (settings) => ({
        kind: "page",
        build: () => (settings.name === "/cart" ? <PaymentWidgets model={given} /> : `page ${settings.name}`),
      }),
    });
    renderThemed(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push("/cart"));
    fireEvent.click(await screen.findByText("visa ending in 1111"));
    await waitFor(() => expect(navigator.current.settings.name).toBe(viewPaymentListRoute));
    const list = navigator.current.settings.arguments as ViewPaymentListModel;
    // What the list does on a tap: hand the card over, then close itself.
    act(() => {
      // Selecting must not close a page by itself: the pop below already removes the list, and a
      // second one would take the cart away too.
      list.onSelect?.(saved("b", "2222"));
      navigator.pop();
    });
    expect(await screen.findByText("visa ending in 2222")).toBeInTheDocument();
    expect(navigator.current.settings.name).toBe("/cart");
  });

  it("keeps the card chosen over a reload, not the default card, until the order is paid", async () => {
    signedIn();
    // Both mounts share this store, which is what can carry the choice once unmounting has dropped
    // the first block's component state.
    configurePlatform({ keyValueStore: new MemoryKeyValueStore() });
    // With "a" as the default, seeing 2222 after the second mount can only come from the kept
    // choice.
    (locator.get(UserService).user as NelvoUser).defaultCardId = "a";
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
    const saved = (id: string, last4: string) =>
      Object.assign(new WrappedCard(), {
        id,
        paymentMethodId: `pm_${id}`,
        safeCard: { brand: "visa", last4 },
      });
    vi.spyOn(UserService.prototype, "cards").mockReturnValue(of([saved("a", "1111"), saved("b", "2222")]));
    const first = renderWithNavigator(() => <PaymentWidgets model={model()} />);
    fireEvent.click(await screen.findByText("visa ending in 1111"));
    await waitFor(() => expect(first.navigator.current.settings.name).toBe(viewPaymentListRoute));
    const list = first.navigator.current.settings.arguments as ViewPaymentListModel;
    act(() => {
      list.onSelect?.(saved("b", "2222"));
      first.navigator.pop();
    });
    await screen.findByText("visa ending in 2222");
    first.unmount();
    // The page again, as after a reload at the bank's check.
    const again = renderWithNavigator(() => <PaymentWidgets model={model()} />);
    expect(await screen.findByText("visa ending in 2222")).toBeInTheDocument();
    again.unmount();
    // Stands in for the paid order. A separate CartChoices can clear what the block kept because
    // the choice lives in the configured store, not in the instance, and the next mount falls back
    // to card "a".
    new CartChoices().clear();
    renderWithNavigator(() => <PaymentWidgets model={model()} />);
    expect(await screen.findByText("visa ending in 1111")).toBeInTheDocument();
  });
});
