/*
 * Checks the cart button by its accessible name and visible text, alone and in the group list's
 * top bar. The mocked hook hands out the module variable `cart`, so a test sets it before
 * rendering. Assigning it redraws nothing by itself, which is why the last test forces a second
 * render.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { ProductData } from "../../products";
import { Cart, CartStore } from "../data/cart";
import { OrderItem } from "../model/orderItem";
import { CartButton } from "./CartButton";
import { VerticalProductSearch } from "./VerticalProductSearch";

let cart: Cart | null | undefined;
// Vitest hoists this call above the imports, so the inner arrow reads `cart` only when a component
// calls the hook, once the variable exists.
vi.mock("./useCart", () => ({ useCart: () => cart }));

afterEach(() => {
  cart = undefined;
});

const kit = ProductData.fromJson({ productId: "KIT1", productName: "Test Kit", price: 12.5 }) as ProductData;

it.each([
  ["signed out", null, null],
  ["with an empty cart", new Cart([], "ann", new CartStore()), "Cart, 0 items"],
  ["with one line", new Cart([new OrderItem("ann", kit, 2)], "ann", new CartStore()), "Cart, 1 item"],
])("the cart button %s", (_case, given, label) => {
  cart = given;
  renderWithNavigator(() => <CartButton />);
  const button = screen.queryByRole("button", { name: /^Cart, / });
  // An absent button reads as null, the signed-out label. Lines are counted, not units: one line
  // with quantity 2 gives "Cart, 1 item".
  expect(button?.getAttribute("aria-label") ?? null).toBe(label);
});

it("the group list has the cart button in its top bar", () => {
  cart = new Cart([new OrderItem("ann", kit, 1)], "ann", new CartStore());
  renderWithNavigator(() => <VerticalProductSearch group={null} />);
  const bar = screen.getByRole("banner");
  expect(bar).toHaveTextContent("Shop");
  expect(bar.querySelector('[aria-label="Cart, 1 item"]')).not.toBeNull();
});

let redraw: () => void = () => {};
function RedrawnCartButton() {
  const [, setTick] = useState(0);
  // A new tick value makes React render the button again, so the hook is read afresh.
  redraw = () => setTick((tick) => tick + 1);
  return <CartButton />;
}

it("a cart emptied shows no count the button's name does not say", () => {
  cart = new Cart([new OrderItem("ann", kit, 1)], "ann", new CartStore());
  renderWithNavigator(() => <RedrawnCartButton />);
  expect(screen.getByRole("button", { name: "Cart, 1 item" })).toHaveTextContent("1");
  cart = new Cart([], "ann", new CartStore());
  act(() => redraw());
  expect(screen.getByRole("button", { name: "Cart, 0 items" })).not.toHaveTextContent("1");
});
