/*
 * Tests the bottom sheet and the app bar inside a real navigator. `mount` starts with one home
 * entry, and a sheet or pushed page adds a second, so the number of entries tells whether
 * something was popped.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Styles } from "../theme/theme";
import { Navigator, NavigatorView } from "../../core/navigation";
import { showBottomSheet } from "./BottomSheet";
import { NelvoAppBar } from "./NelvoAppBar";

/**
 * The generator ignores the route it is asked for and gives the same page each time.
 */
function mount(build: () => React.ReactNode = () => "home") {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

describe("showBottomSheet", () => {
  it("opens at 0.8 and closes with no result on a tap outside", async () => {
    const navigator = mount();
    // Starts as something other than undefined, so the last check fails unless the sheet's own
    // promise took its place.
    let result: Promise<string | undefined> = Promise.resolve("pending");
    act(() => {
      result = showBottomSheet<string>(navigator, () => <p>Pick a product</p>);
    });
    expect(screen.getByTestId("bottom-sheet")).toHaveAttribute("data-size", "0.80");
    fireEvent.click(screen.getByText("Pick a product"));
    // A tap on the content leaves the sheet open: home and sheet are both there.
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
  });

  it("resolves with the value it is popped with and keeps its size between 0.4 and 0.9", async () => {
    const navigator = mount();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<number>(navigator, () => <p>Sheet</p>, 0.5);
    });
    const handle = screen.getByRole("separator");
    fireEvent.pointerDown(handle, { clientY: 500 });
    // 5500 pixels up from the press is far more than the sheet can grow, so 0.5 stops at 0.9.
    fireEvent.pointerMove(handle, { clientY: -5000 });
    expect(screen.getByTestId("bottom-sheet")).toHaveAttribute("data-size", "0.90");
    // Still the same drag: the move counts from the press at 500, not from the previous position,
    // and ends at the lower limit.
    fireEvent.pointerMove(handle, { clientY: 5000 });
    fireEvent.pointerUp(handle);
    expect(screen.getByTestId("bottom-sheet")).toHaveAttribute("data-size", "0.40");
    act(() => navigator.pop(3));
    await expect(result).resolves.toBe(3);
  });
});

describe("defaultAppBar", () => {
  it("pops its route from the back arrow", () => {
    const navigator = mount();
    // `void` drops what `pushPage` returns; a promise handed back to `act` would make it
    // asynchronous.
    act(() => void navigator.pushPage(() => NelvoAppBar.defaultAppBar({ title: "Details" })));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.entries).toHaveLength(1);
  });

  it("with confirm, awaits it and does not pop by itself", async () => {
    const navigator = mount();
    const confirm = vi.fn(async () => {});
    act(
      () =>
        void navigator.pushPage(() =>
          NelvoAppBar.defaultAppBar({
            title: "Edit",
            confirm,
            actions: [
              <button key="s" type="button">
                Save
              </button>,
            ],
          }),
        ),
    );
    expect(screen.getByText("Save")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    // Home and the edit page both remain, since with `confirm` given the bar leaves popping to it,
    // and this one does nothing.
    expect(navigator.entries).toHaveLength(2);
  });
});
