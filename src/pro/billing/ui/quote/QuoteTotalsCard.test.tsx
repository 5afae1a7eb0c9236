/*
 * Checks which rows the totals card shows, how they are formatted and what its controls report.
 * The figures come from the real calculation, so these tests cover the arithmetic and its display
 * together. A shared helper renders a taxed and discounted document, and each test overrides just
 * the props it is about.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { QuoteDiscount, QuoteItem } from "../../../../service";
import { quoteFigures } from "../../model/quoteFigures";
import { QuoteTotalsCard, type QuoteTotalsCardProps } from "./QuoteTotalsCard";

/**
 * Two lines of $100, of which only this one is taxable, make it visible whether tax is taken from
 * the whole subtotal or from the taxable part.
 */
const taxable = {
  key: "a",
  item: new QuoteItem({ category: "c", description: "d", amount: 100, isTaxable: true }),
};
const plain = { key: "b", item: new QuoteItem({ category: "c", description: "d", amount: 100 }) };
const discounts = [new QuoteDiscount("Loyal", 20)];

/**
 * Overrides are spread last and win over the defaults. The figures are not recalculated from them,
 * so a test that changes the discounts has to pass matching figures too.
 */
function show(props: Partial<QuoteTotalsCardProps> = {}) {
  const calls = { fee: vi.fn(), edit: vi.fn() };
  renderThemed(
    <QuoteTotalsCard
      figures={quoteFigures([taxable, plain], discounts, 0.08, 0)}
      discounts={discounts}
      isDeliveryMode={false}
      deliveryFeeText=""
      onDeliveryFeeChanged={calls.fee}
      taxRate={0.08}
      onEditTaxRate={calls.edit}
      platformFeePercent={2.9}
      {...props}
    />,
  );
  return calls;
}

/** Each row as "label | value". */
function rows(): string[] {
  return screen
    .getAllByTestId("totals-row")
    .map((row) => [...row.children].map((cell) => cell.textContent).join(" | "));
}

describe("the totals card", () => {
  it("shows every row of a taxed, discounted document and opens the rate from its button", async () => {
    const calls = show();
    // 200 less 20 is 180. Half of the discount falls on the taxable line, leaving 90 taxed at 8 %,
    // which is 7.20, so the total is 187.20.
    expect(rows()).toEqual([
      "Subtotal | $200.00",
      "Loyal (Discount) | -$20.00",
      "Subtotal (After Discounts) | $180.00",
      "Tax Rate | 8.00%",
      "Tax Amount | $7.20",
      "Total | $187.20",
      "Platform Fee | 2.90% · $5.43",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Edit tax rate" }));
    expect(calls.edit).toHaveBeenCalledOnce();
  });

  it("without a taxable base the tax rows, and the way to edit the rate, are absent", () => {
    show({ figures: quoteFigures([plain], [], 0.08, 0), discounts: [] });
    expect(screen.queryByText("Tax Rate")).toBeNull();
    expect(screen.queryByText("Tax Amount")).toBeNull();
    expect(screen.queryByRole("button", { name: "Edit tax rate" })).toBeNull();
    expect(screen.queryByText("Subtotal (After Discounts)")).toBeNull();
  });

  it("a zero rate with taxable lines still shows 0.00 % and $0.00", () => {
    // The tax rows depend on the taxable amount, not the rate. Only the tax itself is zero here,
    // so the exact text "$0.00" matches a single element.
    show({ figures: quoteFigures([taxable], [], 0, 0), discounts: [], taxRate: 0 });
    expect(screen.getByText("0.00%")).toBeVisible();
    expect(screen.getByText("$0.00")).toBeVisible();
  });

  it("in delivery mode the fee field reports each change", () => {
    const calls = show({ isDeliveryMode: true, deliveryFeeText: "5" });
    const field = screen.getByRole("textbox", { name: "Delivery Fee" });
    expect(field).toHaveValue("5");
    // The callback gets the typed string as it is, trailing zero included, and not a parsed
    // number.
    fireEvent.input(field, { target: { value: "7.50" } });
    expect(calls.fee).toHaveBeenCalledWith("7.50");
  });

  it("outside delivery mode there is no fee field", () => {
    show();
    expect(screen.queryByRole("textbox", { name: "Delivery Fee" })).toBeNull();
  });
});
