/*
 * Checks the timing of SubmitButton's press guard under fake timers: when the action runs, which
 * taps are dropped and when the next one counts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { renderThemed } from "../../kit/testing/renderThemed";
import { SubmitButton } from "./SubmitButton";

// Puts the real clock back, so fake timers do not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The fake clock must be in place before a tap, or the button's wait would run on real time.
 */
function renderButton(onPressed: () => Promise<void> | void) {
  vi.useFakeTimers();
  renderThemed(<SubmitButton title="Sign In" onPressed={onPressed} />);
  return screen.getByRole("button", { name: "Sign In" });
}

// A second tap at 100 ms falls inside the 200 ms wait and is dropped; one at 1000 ms comes after
// the first run and starts another.
it.each([
  ["a double tap", 100, 1],
  ["two taps well apart", 1000, 2],
])("%s runs the action as often as it is tapped apart", async (_name, gap, runs) => {
  const onPressed = vi.fn();
  const button = renderButton(onPressed);
  fireEvent.click(button);
  await act(() => vi.advanceTimersByTimeAsync(gap));
  fireEvent.click(button);
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(onPressed).toHaveBeenCalledTimes(runs);
});

it("runs the action 200 ms after its press", async () => {
  const onPressed = vi.fn();
  const button = renderButton(onPressed);
  fireEvent.click(button);
  await act(() => vi.advanceTimersByTimeAsync(199));
  expect(onPressed).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

it("takes a tap made as soon as the action answered", async () => {
  // The action answers at once, as a form does that refuses what was typed.
  const onPressed = vi.fn(async () => {});
  const button = renderButton(onPressed);
  fireEvent.click(button);
  // Steps by 10 ms to tap again right after the first run.
  while (onPressed.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(10));
  fireEvent.click(button);
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(onPressed).toHaveBeenCalledTimes(2);
});
