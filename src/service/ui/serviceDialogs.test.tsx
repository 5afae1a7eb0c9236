/*
 * Opens the cancel and pause dialogs through a real navigator over a placeholder home page, works
 * them as a user would, and checks what reaches the caller. Cancelling reports its reason to a
 * callback, while pausing adds an event to an object with an add method; both are replaced by
 * arrays that record what arrives.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import type { PauseSubscription } from "../state/pauseSubscription";
import { ServiceContract } from "../serviceContract";
import { showPauseServiceDialog } from "./PauseServiceDialog";
import { showCancelDialog } from "./serviceSheets";

const subscription = ServiceContract.fromJson(
  { organizationId: "o", customer: { organizationId: "o" }, items: [{ amount: 1 }], status: "active" },
  { id: "s1" },
);

describe("the cancel dialog", () => {
  it("sends nothing for a reason of blanks and keeps the dialog, then sends the trimmed reason", () => {
    const { navigator } = renderWithNavigator(() => "home");
    const reasons: string[] = [];
    // The void drops the dialog's promise, so act receives nothing to await and finishes
    // synchronously with the dialog on screen.
    act(() => void showCancelDialog(navigator, (reason) => reasons.push(reason)));
    const dialog = screen.getByRole("dialog");
    const field = within(dialog).getByLabelText("Reason for cancellation");
    // Three blanks trim to an empty string, so the handler returns before it reports or closes.
    // The same open dialog then accepts "  Moving away " as "Moving away".
    fireEvent.input(field, { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(reasons).toEqual([]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.input(field, { target: { value: "  Moving away " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(reasons).toEqual(["Moving away"]);
  });
});

describe("the pause dialog", () => {
  // Each test gets its own render and its own empty list, so events from one cannot show up in
  // another.
  function open() {
    const { navigator } = renderWithNavigator(() => "home");
    const posted: PauseSubscription[] = [];
    act(() => void showPauseServiceDialog(navigator, subscription, { add: (event) => posted.push(event) }));
    return { posted, dialog: screen.getByRole("dialog") };
  }

  it("posts the subscription without reason or date when nothing is chosen", () => {
    const { posted, dialog } = open();
    expect(within(dialog).getByText("Not set")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Pause Service" }));
    expect(posted.map((event) => [event.contract, event.resumeDate, event.reason])).toEqual([
      [subscription, null, null],
    ]);
  });

  it("asks to specify under Other and reports the typed text as the reason", () => {
    const { posted, dialog } = open();
    // A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
    // outside the dialog, which is why the next step searches the whole screen.
    fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: "Reason for Pausing" }));
    fireEvent.click(screen.getByRole("option", { name: "Other" }));
    fireEvent.input(within(dialog).getByLabelText("Please specify"), {
      target: { value: " Pump rebuild " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Pause Service" }));
    expect(posted[0]?.reason).toBe("Pump rebuild");
  });
});
