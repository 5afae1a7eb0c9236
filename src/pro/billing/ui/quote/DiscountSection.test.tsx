/*
 * Checks the discount section through what a user sees and presses, with mock callbacks standing
 * for the page. A small helper renders the section and hands back its mocks, another opens the
 * dialog and narrows queries to it. The tests then cover refused and accepted input, the cap set
 * by the available amount, cancelling, removal, and the subscription wording.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { QuoteDiscount } from "../../../../service";
import { DiscountSection } from "./DiscountSection";

/**
 * The default of 500 leaves room for the small amounts typed in tests that are not about the cap.
 */
function show(discounts: QuoteDiscount[], subscription = false, available = 500) {
  const calls = { add: vi.fn(), remove: vi.fn() };
  renderThemed(
    <DiscountSection
      discounts={discounts}
      available={available}
      subscription={subscription}
      onAdd={calls.add}
      onRemove={calls.remove}
    />,
  );
  return calls;
}

/**
 * The label is that of the opening button only. The dialog keeps the title "Add Discount" even
 * when the button says "(First Invoice)", so the lookup by name works for both.
 */
async function openDialog(label = "Add Discount") {
  await userEvent.click(screen.getByRole("button", { name: label }));
  return within(screen.getByRole("dialog", { name: "Add Discount" }));
}

describe("the discount section", () => {
  it("refuses an empty form with both messages, then a zero amount, then adds the discount", async () => {
    const calls = show([]);
    const dialog = await openDialog();
    await userEvent.click(dialog.getByRole("button", { name: "Add" }));
    expect(dialog.getByText("Please enter a description")).toBeVisible();
    expect(dialog.getByText("Please enter an amount")).toBeVisible();

    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Description" }), "Loyal customer");
    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Amount" }), "0");
    await userEvent.click(dialog.getByRole("button", { name: "Add" }));
    expect(dialog.getByText("Please enter a valid positive amount")).toBeVisible();
    expect(dialog.queryByText("Please enter a description")).toBeNull();
    expect(calls.add).not.toHaveBeenCalled();

    // Typing appends to what the field holds, so ".5" after the earlier "0" makes "0.5". This also
    // shows that a refused amount stays in the field.
    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Amount" }), ".5");
    await userEvent.click(dialog.getByRole("button", { name: "Add" }));
    // Arguments are compared by content, so a freshly built discount matches the one the dialog
    // made.
    expect(calls.add).toHaveBeenCalledWith(new QuoteDiscount("Loyal customer", 0.5));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses a discount larger than what the lines leave, and takes one equal to it", async () => {
    const calls = show([], false, 144.99);
    const dialog = await openDialog();
    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Description" }), "Huge");
    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Amount" }), "500");
    await userEvent.click(dialog.getByRole("button", { name: "Add" }));
    expect(dialog.getByText("Discounts cannot exceed the subtotal: at most $144.99")).toBeVisible();
    expect(calls.add).not.toHaveBeenCalled();
    // Without clearing first, the new text would be appended and read "500144.99".
    await userEvent.clear(dialog.getByRole("textbox", { name: "Discount Amount" }));
    await userEvent.type(dialog.getByRole("textbox", { name: "Discount Amount" }), "144.99");
    await userEvent.click(dialog.getByRole("button", { name: "Add" }));
    // 144.99 against an available 144.99: the limit itself is still allowed.
    expect(calls.add).toHaveBeenCalledWith(new QuoteDiscount("Huge", 144.99));
  });

  it("cancel adds nothing", async () => {
    const calls = show([]);
    const dialog = await openDialog();
    await userEvent.click(dialog.getByRole("button", { name: "Cancel" }));
    expect(calls.add).not.toHaveBeenCalled();
  });

  it("lists the discounts and removes the one pressed", async () => {
    const second = new QuoteDiscount("Spring", 15);
    const calls = show([new QuoteDiscount("Loyal", 20), second]);
    expect(screen.getByRole("heading", { name: "Applied Discounts" })).toBeVisible();
    expect(screen.getByText("-$15.00")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Remove discount Spring" }));
    expect(calls.remove).toHaveBeenCalledWith(second);
  });

  it("with a subscription the wording marks the first invoice, even before any discount", async () => {
    show([], true);
    expect(
      screen.getByText("Note: For subscriptions, discounts apply to the first invoice only."),
    ).toBeVisible();
    // This must come before the dialog opens, because the dialog's title is itself a heading.
    expect(screen.queryByRole("heading")).toBeNull();
    // The helper's queries throw when nothing matches, so this call alone asserts the longer
    // button label.
    await openDialog("Add Discount (First Invoice)");
  });
});
