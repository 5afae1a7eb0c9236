/*
 * Opens the subscription summary through a navigator and checks its wording and the answer its
 * promise gives for each way of closing it. The clock stands at December 20, 2026, so a start on
 * January 1 leaves the rest of December to be billed or warned about.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openedInAct as opened, renderWithNavigator } from "../../../../kit/testing/renderThemed";
import { showSubscriptionSummary } from "./SubscriptionSummaryDialog";

beforeEach(() => {
  // Only Date is replaced; real timers keep the dialog and its promise working as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe("the subscription summary dialog", () => {
  it("shows the timeline and answers true to start, false to keep editing, nothing when dismissed", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    // The promise is kept and not awaited yet, because it settles only after a button below is
    // pressed.
    let answer = opened(() => showSubscriptionSummary(navigator, "prepaid", 150, new Date(2027, 0, 1)));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Summarize Subscription")).toBeTruthy();
    expect(within(dialog).getByText("One-off invoice for December: $150.00 (Due Immediately)")).toBeTruthy();
    expect(within(dialog).getByText("Jan 1, 2027")).toBeTruthy();
    expect(within(dialog).queryByText(/Warning/)).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Start Subscription" }));
    await expect(answer).resolves.toBe(true);

    // The same start without an amount swaps the one-off invoice line for the warning.
    answer = opened(() => showSubscriptionSummary(navigator, "prepaid", null, new Date(2027, 0, 1)));
    expect(
      screen.getByText(
        "Warning: No payment will be collected for December unless you add a first month amount.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Keep Editing" }));
    await expect(answer).resolves.toBe(false);

    answer = opened(() => showSubscriptionSummary(navigator, "arrears", null, new Date()));
    // Popping the route closes the dialog without a choice. The result is undefined, so a caller
    // can tell a dismissal from the false of "Keep Editing".
    act(() => navigator.pop());
    await expect(answer).resolves.toBeUndefined();
  });
});
