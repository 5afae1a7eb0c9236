/*
 * Tests how the cart screen prices its lines and when it lets the customer go on to the checkout.
 * Each pricing request is held as a pending promise that a test settles by hand, so answers can
 * arrive late, out of order or as errors. The helper mounts the cart over a scripted store and
 * returns the list of requests, which keeps growing as buttons are tapped. Platform and locator
 * are reset after each test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { createMemoryFirestore } from "../../platform/firestore";
import { FunctionsError } from "../../platform/functions/errors";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { showNelvoLocalCart } from "./NelvoLocalCartScreen";
import { ScriptedMarketplace, mountWith, product, store } from "./testKit";

beforeEach(() => {
  // Set before each mount, so the screen works on a new in-memory database in every test.
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Awaited, so the locator has finished resetting before the platform is reset.
  await locator.reset();
  resetPlatform();
});

/**
 * One pricing request: the lines it was sent, and the two ways to settle it.
 */
type Pending = {
  lines: { productId: string; qty: number }[];
  answer: (value: unknown) => void;
  fail: (error?: unknown) => void;
};

/** A cart over a pricing call the test answers by hand, in any order. */
function openCart(cart: [string, number][], shock: Parameters<typeof product>[1] = { defaultPrice: 10 }) {
  // In the order of the requests, so calls[0] is the one made when the cart opens.
  const calls: Pending[] = [];
  const bloc = new ScriptedMarketplace({
    calculateDeliveryTotal: (lines: Record<string, unknown>[]) =>
      new Promise((resolve, reject) =>
        calls.push({
          lines: lines as Pending["lines"],
          answer: resolve as (value: unknown) => void,
          // Without an argument the request fails with a plain error, which stands for the generic
          // failure.
          fail: (error) => reject(error ?? new Error("offline")),
        }),
      ),
  });
  // The tax rate of 0.075 is what the screen shows as "Tax (7.5%)". "Shock" is the sole product on
  // offer, so a cart line with another id counts as unavailable.
  bloc.show({
    organizations: [store({ defaultTaxRate: 0.075 })],
    currentOrganizationId: "org1",
    productsStatus: "success",
    products: [product("Shock", shock)],
  });
  mountWith(bloc, (navigator) => showNelvoLocalCart(navigator, new Map(cart), "org1"));
  return calls;
}

/**
 * One cent of tax and no fee, so the total differs from the subtotal: cents(3000) gives 3001,
 * shown as $30.01.
 */
const cents = (subtotalCents: number, minOrderCents = 2000) => ({
  subtotalCents,
  taxCents: 1,
  deliveryFeeCents: 0,
  totalCents: subtotalCents + 1,
  minOrderCents,
});

describe("the cart", () => {
  it.each([
    [true, "$10.00"],
    [false, "$10.00 · Not taxed"],
  ])("marks a line whose product is taxable (%s) as it is taxed", (isTaxable, text) => {
    // The pricing request is never answered here, so the mark has to come from the product itself
    // and not from a calculated total.
    openCart([["Shock", 1]], { defaultPrice: 10, isTaxable });
    const line = within(screen.getByTestId("cart-line"));
    expect(line.getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    expect(line.queryAllByText(/Not taxed/).length).toBe(isTaxable ? 0 : 1);
  });

  it("applies only the latest calculation, and holds the checkout while one runs", async () => {
    const calls = openCart([["Shock", 2]]);
    const proceed = screen.getByRole("button", { name: "Proceed to Checkout" });
    // A subtotal of 2000 meets the minimum of 2000 exactly, and that is enough to enable the
    // button.
    await act(async () => calls[0].answer(cents(2000)));
    expect(proceed).toBeEnabled();
    expect(screen.getByText("Tax (7.5%)")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "One less Shock" }));
    expect(proceed).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "One more Shock" }));
    fireEvent.click(screen.getByRole("button", { name: "One more Shock" }));
    // The opening request for 2, then one for each tap: down to 1, up to 2, up to 3. No request
    // waits for an earlier one.
    expect(calls.map((call) => call.lines[0]?.qty)).toEqual([2, 1, 2, 3]);
    // The answer for 3 arrives first; the older ones that follow change nothing.
    await act(async () => calls[3].answer(cents(3000)));
    // Were it applied, this subtotal of 1000 would show the minimum notice and hold the checkout;
    // the failure after it would show the error text.
    await act(async () => calls[1].answer(cents(1000)));
    await act(async () => calls[2].fail());
    expect(screen.getByText("$30.01")).toBeInTheDocument();
    expect(screen.queryByText("Minimum order: $20.00")).toBeNull();
    expect(screen.queryByText("Failed to calculate total")).toBeNull();
    expect(proceed).toBeEnabled();
  });

  it("says that the minimum counts the subtotal when a total above it is still short", async () => {
    const calls = openCart([["Shock", 2]]);
    // Subtotal $19.99 with tax and fee: a total over the $20.00 minimum.
    await act(async () =>
      calls[0].answer({
        subtotalCents: 1999,
        taxCents: 150,
        deliveryFeeCents: 300,
        totalCents: 2449,
        minOrderCents: 2000,
      }),
    );
    // 1999 + 150 + 300 = 2449 is above the minimum of 2000, but the subtotal of 1999 is one cent
    // short, and that decides.
    expect(screen.getByText("Minimum order: $20.00")).toBeInTheDocument();
    expect(screen.getByText("The minimum counts the subtotal, before tax and delivery.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Proceed to Checkout" })).toBeDisabled();
  });

  it("holds the checkout after a failed calculation, on the earlier amounts too", async () => {
    const calls = openCart([["Shock", 2]]);
    // These amounts meet the minimum, so the button disabled further down can be explained by the
    // failure alone.
    await act(async () => calls[0].answer(cents(2000)));
    fireEvent.click(screen.getByRole("button", { name: "One more Shock" }));
    await act(async () => calls[1].fail());
    expect(screen.getByText("Failed to calculate total")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Proceed to Checkout" })).toBeDisabled();
  });

  it("stops One more at the store's limit, and says the store's own refusal", async () => {
    const calls = openCart([["Shock", 11]], { defaultPrice: 10, maxQty: 12 });
    await act(async () => calls[0].answer(cents(11000)));
    const more = screen.getByRole("button", { name: "One more Shock" });
    fireEvent.click(more);
    // The quantity has reached maxQty, 12, without waiting for the price of that twelfth item.
    expect(more).toBeDisabled();
    fireEvent.click(more);
    // The second tap sent no request: 11 on opening, 12 after the first tap, and nothing more.
    expect(calls.map((call) => call.lines[0]?.qty)).toEqual([11, 12]);
    // A limit the store lowered since: its words, not the generic failure.
    await act(async () => calls[1].fail(new FunctionsError("out-of-range", "Order at most 12 of Shock.")));
    expect(screen.getByText("Order at most 12 of Shock.")).toBeInTheDocument();
    expect(screen.queryByText("Failed to calculate total")).toBeNull();
    expect(screen.getByRole("button", { name: "Proceed to Checkout" })).toBeDisabled();
  });

  it("shows a line the store no longer offers, whose removal lets the cart be priced", async () => {
    const calls = openCart([
      ["Shock", 2],
      ["gone", 1],
    ]);
    // No price is requested while an unavailable line is in the cart; the failure text appears
    // without any backend answer.
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(screen.getByText("Failed to calculate total")).toBeInTheDocument());
    expect(screen.getByText("No longer available")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove unavailable product" }));
    // Removing the line starts the first request, which holds just the product still offered.
    expect(calls.map((call) => call.lines.map((line) => line.productId))).toEqual([["Shock"]]);
    await act(async () => calls[0].answer(cents(2000)));
    expect(screen.queryByText("No longer available")).toBeNull();
    expect(screen.getByRole("button", { name: "Proceed to Checkout" })).toBeEnabled();
  });
});
