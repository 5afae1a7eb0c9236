/*
 * Exercises the billing settings card together with the real draft model. A small stateful page
 * feeds the card from a draft and writes each callback's result back, so a click travels through
 * the model and returns as new props before the assertions read the screen. The clock is fixed
 * because start dates, month names and picker limits are derived from today.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { Customer } from "../../../../service";
import { changeBillingMode, changeStartDate } from "../../model/billingSettings";
import { type QuoteOpening, buildsSubscription, hasSubscription, initialDraft } from "../../model/quoteDraft";
import { QuoteSettingsCard } from "./QuoteSettingsCard";

beforeEach(() => {
  // Just Date is faked. Real timers must keep running, since findByRole and waitFor poll with them
  // while the picker opens and closes.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The 10th of November, a 30-day month.
  vi.setSystemTime(new Date(2026, 10, 10, 9));
});
// Restores the real clock so the fixed date does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * The email matters here: the estimate test expects it in the "Will be sent to" line.
 */
const customer = new Customer({
  id: "c1",
  organizationId: "o1",
  createdAt: new Date(2026, 0, 1),
  email: "dana@example.com",
});

/** The card over a draft held the way the page holds it. */
function Page({ opening, onAmount }: { opening: QuoteOpening; onAmount?: (amount: number | null) => void }) {
  // The lazy initialiser builds the draft once, on mount. Rendering again with another opening
  // would leave the existing draft in place.
  const [draft, setDraft] = useState(() => initialDraft(opening, customer, null));
  return (
    <QuoteSettingsCard
      isEstimate={opening.isEstimate}
      hasSubscription={hasSubscription(draft)}
      defaultToSubscription={buildsSubscription(draft)}
      collectionMethod={draft.collectionMethod}
      onCollectionMethodChanged={(collectionMethod) => setDraft({ ...draft, collectionMethod })}
      daysUntilDue={draft.daysUntilDue}
      onDaysUntilDueChanged={(daysUntilDue) => setDraft({ ...draft, daysUntilDue })}
      customer={draft.customer}
      startDate={draft.startDate}
      onStartDateChanged={(day) => setDraft(changeStartDate(draft, day, new Date()))}
      billingMode={draft.billingMode}
      onBillingModeChanged={(mode) => setDraft(changeBillingMode(draft, mode, new Date()))}
      firstMonthAmount={draft.firstMonthAmount}
      onFirstMonthAmountChanged={(firstMonthAmount) => {
        // Runs before the draft is updated and passes on every report, null included, so a test
        // can check the sequence of amounts and not just the last one.
        onAmount?.(firstMonthAmount);
        setDraft({ ...draft, firstMonthAmount });
      }}
    />
  );
}

/**
 * An invoice is the case where both flags are false; there is no separate flag for it.
 */
const opening = (kind: "estimate" | "invoice" | "subscription"): QuoteOpening => ({
  isEstimate: kind === "estimate",
  defaultToSubscription: kind === "subscription",
  defaultToDelivery: false,
});
/**
 * Matches the start of the accessible name only, because a radio's label also contains its
 * subtitle. The name goes into a regular expression unescaped, so text with characters such as
 * parentheses would need escaping first.
 */
const radio = (name: string) =>
  screen.getByRole("radio", { name: new RegExp(`^${name}`) }) as HTMLInputElement;

describe("the billing settings card", () => {
  it("starts an estimate as a draft without validity, and a sent one valid for 30 days", () => {
    renderThemed(<Page opening={opening("estimate")} />);
    expect(screen.getByText("Estimate Delivery")).toBeTruthy();
    expect(radio("Save as Draft").checked).toBe(true);
    expect(screen.queryByText("Estimate Valid For")).toBeNull();
    expect(screen.getByText("Will be sent to: dana@example.com")).toBeTruthy();

    // The validity section depends on the chosen method, so it appears only after this click. The
    // default of 30 days comes from the draft.
    fireEvent.click(radio("Create & Send For Approval Now"));
    expect(radio("Create & Send For Approval Now").checked).toBe(true);
    expect(screen.getByRole("combobox", { name: "Estimate Valid For" }).textContent).toBe("30 Days");
    expect(screen.getByText("Estimate will expire in 30 days")).toBeTruthy();

    // The MUI select opens its list on mouse down; a plain click event would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Estimate Valid For" }));
    fireEvent.click(screen.getByRole("option", { name: "No Expiry" }));
    expect(screen.getByText("The estimate will not have an expiration date.")).toBeTruthy();
  });

  it("asks when an invoice is due while it is sent, and not when the card is charged", () => {
    renderThemed(<Page opening={opening("invoice")} />);
    expect(screen.getByText("Payment Collection")).toBeTruthy();
    expect(radio("Send Invoice").checked).toBe(true);
    expect(screen.getByRole("combobox", { name: "Payment Due In" }).textContent).toBe("Due Immediately");
    expect(screen.getByText("Customer will be asked to pay immediately")).toBeTruthy();
    expect(screen.getByText("Send an email with payment instructions to the customer")).toBeTruthy();

    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Payment Due In" }));
    fireEvent.click(screen.getByRole("option", { name: "14 Days" }));
    expect(screen.getByText("Customer will have 14 days to make payment")).toBeTruthy();

    // Charging the card leaves no due date to choose, so that section goes away. The start date
    // section is absent for another reason: an invoice without a subscription line does not get
    // it.
    fireEvent.click(radio("Charge Automatically"));
    expect(screen.queryByText("Payment Due In")).toBeNull();
    expect(screen.queryByText("Start Billing On")).toBeNull();
  });

  it("gives a subscription its start, billing mode and first-month sections as the mode moves the start", () => {
    const amounts: (number | null)[] = [];
    renderThemed(<Page opening={opening("subscription")} onAmount={(amount) => amounts.push(amount)} />);
    expect(screen.queryByText("Payment Due In")).toBeNull();
    expect(screen.getByText("Email invoice to customer each month for manual payment")).toBeTruthy();
    expect(screen.getByText("Start immediately (today)")).toBeTruthy();
    expect(radio("Prepaid").checked).toBe(true);
    expect(screen.queryByText("First Month Invoice (Optional)")).toBeNull();

    // The start follows the mode. With today at Nov 10, arrears moves it to Nov 30, and going back
    // to prepaid gives Nov 1 instead of restoring the immediate start. That explicit prepaid date
    // is what brings up the first-month section.
    fireEvent.click(radio("Arrears"));
    expect(screen.getByText("Start on: Nov 30, 2026")).toBeTruthy();
    expect(screen.queryByText("First Month Invoice (Optional)")).toBeNull();

    fireEvent.click(radio("Prepaid"));
    expect(screen.getByText("Start on: Nov 1, 2026")).toBeTruthy();
    expect(screen.getByText("One-time invoice for November - Due immediately")).toBeTruthy();
    const field = screen.getByLabelText("First Month Amount");
    fireEvent.input(field, { target: { value: "45.5" } });
    // Text that is not an amount reports null but stays in the field, so the user can correct "4x"
    // instead of seeing it vanish.
    fireEvent.input(field, { target: { value: "4x" } });
    expect(amounts).toEqual([45.5, null]);
    expect((field as HTMLInputElement).value).toBe("4x");
  });
});

describe("the start-date picker", () => {
  // Opens the picker from the button whose text matches, chooses a day and confirms. The date is
  // the bare day number in the month on display, and a string name matches exactly, so "20" cannot
  // hit another cell. Waiting for the dialog to go lets a following pick find a single dialog.
  async function pick(opener: RegExp, date: string) {
    fireEvent.click(screen.getByRole("button", { name: opener }));
    const picker = await screen.findByRole("dialog");
    fireEvent.click(within(picker).getByRole("gridcell", { name: date }));
    fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  }

  it("hands the picked day to the page; today drops a first-month amount already entered", async () => {
    renderThemed(<Page opening={opening("subscription")} />);
    await pick(/Start immediately/, "20");
    expect(screen.getByText("Start on: Nov 20, 2026")).toBeTruthy();
    fireEvent.input(screen.getByLabelText("First Month Amount"), { target: { value: "45" } });

    // Today is the 10th, so no part of the month before the start is left to invoice and the
    // section disappears.
    await pick(/Start on/, "10");
    expect(screen.getByText("Start on: Nov 10, 2026")).toBeTruthy();
    expect(screen.queryByLabelText("First Month Amount")).toBeNull();

    // Going back to the 20th tells dropped from hidden: the remounted field fills itself from the
    // draft, so an amount of 45 still held there would show up again.
    await pick(/Start on/, "20");
    expect((screen.getByLabelText("First Month Amount") as HTMLInputElement).value).toBe("");
  });

  it("says when the first invoice falls for the chosen billing mode, and why days are greyed out", () => {
    renderThemed(<Page opening={opening("subscription")} />);
    // getByText throws when nothing matches, so these bare calls are assertions in themselves.
    screen.getByText(/^First recurring invoice will be generated on the start date\. Due immediately\./);
    screen.getByText(/up to 31 days before or after today\.$/);
    // Arrears changes both halves of the note: the first invoice comes a month after the start,
    // and days before today are no longer offered.
    fireEvent.click(radio("Arrears"));
    expect(screen.queryByText(/Due immediately\./)).toBeNull();
    screen.getByText(
      "First invoice will be generated one month after the start date, for the usage until then. The start can be from today up to 31 days ahead.",
    );
  });
});
