/*
 * Checks the progress widgets as a user meets them: which text and roles are on screen, and
 * whether a press reaches its callback. The first group runs once for each entry of the themes
 * list, while the submit button's timing is checked without a dark flag. Fake timers stand in for
 * the buttons' delays, so a press is followed by a clock advance before its effect is asserted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderThemed, themes } from "../testing/renderThemed";
import {
  BottomProgressContainer,
  ErrorView,
  LoadingButton,
  ModalProgressView,
  SubmitButton,
} from "./progressViews";

// Restores the real clock after each test, including those that fail midway, so fake time cannot
// leak into the next one.
afterEach(() => vi.useRealTimers());

describe.each(themes)("progress views (%s)", (_name, dark) => {
  it("a loading button shows the spinner and Loading..., and ignores presses", () => {
    const onPressed = vi.fn();
    renderThemed(<LoadingButton label="Save" isLoading onPressed={onPressed} />, dark);
    expect(screen.getByText("Loading...")).toBeVisible();
    expect(screen.queryByText("Save")).toBeNull();
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("a loading button runs its action in a later turn", async () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    renderThemed(<LoadingButton label="Save" isLoading={false} onPressed={onPressed} />, dark);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The press has only queued a zero-delay timer; moving the clock by 1 ms is what fires it.
    expect(onPressed).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("a transparent loading button without a border stays an elevated one", () => {
    renderThemed(
      <LoadingButton
        label="Go"
        isLoading={false}
        onPressed={() => {}}
        style={{ backgroundColor: "transparent" }}
      />,
      dark,
    );
    // The outlined variant needs a transparent background and a border colour together, so the
    // background alone keeps the contained class.
    expect(screen.getByRole("button")).toHaveClass("MuiButton-contained");
  });

  it("the error view shows the message and retries", () => {
    const onRetry = vi.fn();
    renderThemed(<ErrorView message="No connection" onRetry={onRetry} />, dark);
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("No connection")).toBeVisible();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("the modal view blocks the child only while the call runs; a sheet without isLoading has no veil", () => {
    const { rerender } = renderThemed(
      <ModalProgressView inAsyncCall>
        <p>child</p>
      </ModalProgressView>,
      dark,
    );
    expect(screen.getByText("child")).toBeInTheDocument();
    expect(screen.getByTestId("modal-progress")).toBeInTheDocument();
    // With isLoading left out the container passes false to the modal view, so only the handle and
    // the row remain.
    rerender(
      <BottomProgressContainer>
        <p>row</p>
      </BottomProgressContainer>,
    );
    expect(screen.queryByTestId("modal-progress")).toBeNull();
    expect(screen.getByTestId("sheet-handle")).toBeInTheDocument();
  });
});

describe("SubmitButton", () => {
  // The button ignores presses for 200 ms after one it accepts. A second press at 100 ms falls
  // inside that window, giving one run; at 300 ms the button is armed again, giving two. The final
  // 500 ms lets the last delay finish.
  it.each([
    [100, 1],
    [300, 2],
  ])("two presses %i ms apart run the action %i time(s)", async (gap, runs) => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    renderThemed(<SubmitButton title="Submit" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Submit" });
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(gap));
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });
});
