/*
 * Runs the form's status watches inside a real navigator and snack bar queue to check what the
 * user sees while an invoice or subscription is processed. A test mounts the listener, pushes
 * states into two stand-alone holders, and then reads the navigator's dialog entries and the
 * queue's current snack bar. The order of the states matters, because the final reports are tied
 * to leaving "processing".
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Cubit } from "../../../core/bloc";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { MultiBlocStatusListener } from "../../../kit/status";
import { SnackBarContext, SnackBarQueue, SnackBarView } from "../../../kit/status/snackBar";
import { TechnicianInvoicesState } from "../../state/technicianInvoicesBloc";
import { TechnicianSubscriptionsState } from "../../state/technicianSubscriptionsBloc";
import { customerFormStatusWatches } from "./customerFormStatus";

/**
 * Exposes emit as set, so a test can put in any state directly without running a payment.
 */
class Holder<S> extends Cubit<S> {
  set(state: S) {
    this.emit(state);
  }
}

beforeEach(() => {
  // Keeps console.log output out of the test run; the spy is undone after each test.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function mount() {
  const invoices = new Holder(new TechnicianInvoicesState());
  const subscriptions = new Holder(new TechnicianSubscriptionsState());
  const navigator = new Navigator({
    // The listener is built as a page of this navigator, so the dialogs it opens appear among the
    // entries counted below.
    generator: () => ({
      kind: "page",
      build: () => (
        <MultiBlocStatusListener configs={customerFormStatusWatches(invoices, subscriptions)}>
          form
        </MultiBlocStatusListener>
      ),
    }),
  });
  const queue = new SnackBarQueue();
  render(
    <SnackBarContext.Provider value={queue}>
      <NavigatorView navigator={navigator} />
      <SnackBarView queue={queue} />
    </SnackBarContext.Provider>,
  );
  // A function rather than a stored list, so each call reads the entries as they are at that
  // moment.
  const dialogs = () => navigator.entries.filter((entry) => entry.kind === "dialog");
  return { invoices, subscriptions, queue, dialogs };
}

// After the label come the texts put into the processing, success and error states, then the two
// snack bar texts expected. Nulls make the watches fall back to their defaults.
it.each([
  [
    "with the holder's texts",
    "Charging card...",
    "Invoice paid",
    "Card declined",
    "Invoice paid",
    "Card declined",
  ],
  ["with the default texts", null, null, null, "Operation completed", "Operation failed"],
])(
  "an invoice in progress blocks with a dialog, then reports %s",
  async (_case, message, done, error, shownDone, shownError) => {
    const { invoices, queue, dialogs } = mount();
    // The awaited act lets React and pending promises settle before the dialogs are counted.
    await act(async () => invoices.set(new TechnicianInvoicesState({ status: "processing", message })));
    expect(dialogs()).toHaveLength(1);
    // Follows from the blocking flag of the watch: the user cannot close the dialog while the
    // invoice is in progress.
    expect(dialogs()[0].dismissible).toBe(false);
    expect(screen.getByRole("progressbar", { name: message ?? "Processing..." })).toBeInTheDocument();
    await act(async () => invoices.set(new TechnicianInvoicesState({ status: "success", message: done })));
    expect(dialogs()).toHaveLength(0);
    expect(queue.current).toMatchObject({ text: shownDone, color: "#4CAF50" });
    // Removes the success message, so the next one read from the queue can only be the error's.
    act(() => queue.dismissCurrent());

    // Processing has to come first again: the error report is bound to the step from processing to
    // error, and going straight from success to error would match no entry.
    await act(async () => invoices.set(new TechnicianInvoicesState({ status: "processing" })));
    await act(async () => invoices.set(new TechnicianInvoicesState({ status: "error", error })));
    expect(dialogs()).toHaveLength(0);
    expect(queue.current).toMatchObject({ text: shownError, color: "#F44336" });
  },
);

it("a subscription in progress shows its own dialog and texts; an error closes the invoice's dialog too", async () => {
  const { invoices, subscriptions, queue, dialogs } = mount();
  await act(async () => subscriptions.set(new TechnicianSubscriptionsState({ status: "processing" })));
  expect(screen.getByRole("progressbar", { name: "Processing subscription..." })).toBeInTheDocument();
  await act(async () => subscriptions.set(new TechnicianSubscriptionsState({ status: "success" })));
  expect(queue.current).toMatchObject({ text: "Operation completed successfully", color: "#4CAF50" });
  act(() => queue.dismissCurrent());

  // Both holders are now in progress, each with its own dialog. Only the subscription fails below,
  // yet the count drops from two to zero while the invoice is still processing.
  await act(async () => invoices.set(new TechnicianInvoicesState({ status: "processing" })));
  await act(async () => subscriptions.set(new TechnicianSubscriptionsState({ status: "processing" })));
  expect(dialogs()).toHaveLength(2);
  await act(async () => subscriptions.set(new TechnicianSubscriptionsState({ status: "error" })));
  expect(dialogs()).toHaveLength(0);
  expect(queue.current).toMatchObject({ text: "Operation failed", color: "#F44336" });
});
