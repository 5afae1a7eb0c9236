/*
 * Tests the list of quote lines by rendering it with mock callbacks and working inside single
 * cards. The list is driven by its properties, so a press changes nothing on screen here; the
 * tests check which line and value are reported. Lines are identified by key, since their items
 * may be equal.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { QuoteItem } from "../../../../service";
import type { QuoteLine } from "../../model/quoteDraft";
import { QuoteItemsList } from "./QuoteItemsList";

/**
 * The given fields are spread last and so override the defaults, even with null. The key stays
 * outside the item, which lets two lines have equal contents.
 */
function line(key: string, fields: Partial<ConstructorParameters<typeof QuoteItem>[0]> = {}): QuoteLine {
  return {
    key,
    item: new QuoteItem({
      category: "Chemicals",
      description: "Three-inch tabs",
      productName: "Chlorine Tabs",
      amount: 12.5,
      serviceType: "one_time",
      ...fields,
    }),
  };
}

/**
 * Needs at least one line, because the card lookup throws when it finds none.
 */
function show(lines: QuoteLine[]) {
  const calls = { tap: vi.fn(), remove: vi.fn(), quantity: vi.fn() };
  renderThemed(
    <QuoteItemsList
      lines={lines}
      onItemTap={calls.tap}
      onRemove={calls.remove}
      onQuantityChanged={calls.quantity}
    />,
  );
  const cards = screen.getAllByTestId("quote-line");
  return { calls, cards };
}

describe("the line list", () => {
  it("at quantity 1 minus is disabled and plus asks for 2; the line total follows the quantity", async () => {
    const { calls, cards } = show([line("a"), line("b", { quantity: 3 })]);
    const first = within(cards[0]);
    expect(first.getByRole("button", { name: "Decrease quantity" })).toBeDisabled();
    await userEvent.click(first.getByRole("button", { name: "Increase quantity" }));
    // The callback gets the new quantity itself, not a step: 1 plus one is 2.
    expect(calls.quantity).toHaveBeenCalledWith(expect.objectContaining({ key: "a" }), 2);
    const second = within(cards[1]);
    // Three at 12.50 make 37.50.
    expect(second.getByText("$37.50")).toBeVisible();
    await userEvent.click(second.getByRole("button", { name: "Decrease quantity" }));
    // Going down from 3 also gives 2, so the key "b" is what tells this call from the earlier one.
    // Only the last call is checked, as the mock has already recorded the first.
    expect(calls.quantity).toHaveBeenLastCalledWith(expect.objectContaining({ key: "b" }), 2);
  });

  it("of two equal lines, the pressed one is the one reported", async () => {
    // These lines differ in nothing but their key, so only the key can show which card was
    // pressed.
    const { calls, cards } = show([line("a"), line("b")]);
    await userEvent.click(within(cards[1]).getByRole("button", { name: "Remove Chlorine Tabs" }));
    expect(calls.remove).toHaveBeenCalledWith(expect.objectContaining({ key: "b" }));
    // Pressing remove must not also count as a tap on the card around it.
    expect(calls.tap).not.toHaveBeenCalled();
    await userEvent.click(within(cards[1]).getByText("Chlorine Tabs"));
    expect(calls.tap).toHaveBeenCalledWith(expect.objectContaining({ key: "b" }));
  });

  it("a subscription line has no quantity controls; a taxable line carries its note", () => {
    const { cards } = show([
      line("s", { productName: "Weekly Service", amount: 150, serviceType: "subscription", isTaxable: true }),
    ]);
    const card = within(cards[0]);
    expect(card.getByText("Monthly Subscription")).toBeVisible();
    expect(card.getByText("$150.00 × 1")).toBeVisible();
    // The pattern matches both the increase and the decrease button, so neither may be present.
    expect(card.queryByRole("button", { name: /quantity/ })).toBeNull();
    expect(card.getByText("Tax will be applied")).toBeVisible();
  });

  it("a line without a product name shows its description, and a plain line no tax note", () => {
    // The null replaces the default product name, leaving the description as the text to show.
    const { cards } = show([line("a", { productName: null })]);
    const card = within(cards[0]);
    expect(card.getByText("Three-inch tabs")).toBeVisible();
    expect(card.getByText("Item")).toBeVisible();
    expect(card.queryByText("Tax will be applied")).toBeNull();
  });
});
