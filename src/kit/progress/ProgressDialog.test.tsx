/*
 * Runs the dialog on a real navigator, checking that repeated `show` calls share one dialog and
 * that closing takes away that dialog's own route, wherever it lies in the stack.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, NavigatorView } from "../../core/navigation";
import { ProgressDialog, showProgressDialog } from "./ProgressDialog";

function mount() {
  const navigator = new Navigator({ generator: (s) => ({ kind: "page", build: () => `page ${s.name}` }) });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("ProgressDialog", () => {
  it("changes its message step by step in one dialog and resolves show when closed", async () => {
    const navigator = mount();
    const dialog = new ProgressDialog(navigator);
    let closed = false;
    act(() => void dialog.show("Saving...").then(() => (closed = true)));
    // A route is already open, so this call changes the text and resolves at once; the first
    // promise is the one that waits for the close.
    act(() => void dialog.show("Uploading photo..."));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("Uploading photo...")).toBeInTheDocument();
    await act(() => dialog.close());
    await waitFor(() => expect(closed).toBe(true));
    expect(dialog.isShowing).toBe(false);
    // Closing again finds no route and returns, leaving the home page in place.
    await dialog.close();
    expect(navigator.entries).toHaveLength(1);
  });

  it("close removes only the dialog, not a page pushed above it", async () => {
    const navigator = mount();
    let dialog!: ProgressDialog;
    // The async `act` waits out the helper's 350 ms delay.
    await act(async () => {
      dialog = await showProgressDialog(navigator, "Working");
    });
    act(() => void navigator.push("/next"));
    await act(() => dialog.close());
    expect(navigator.entries.map((e) => e.settings.name ?? e.kind)).toEqual(["/", "/next"]);
  });
});
