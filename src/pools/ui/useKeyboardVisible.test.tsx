/*
 * Tests the keyboard hook through a small form, moving the focus with real clicks or by hand. Each
 * test reads the hook's result from the page and its `onChange` calls from an array, so both
 * outputs are checked together. The hook looks at the focus only after a timeout, so every focus
 * change is followed by a wait before the page is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useKeyboardVisible } from "./useKeyboardVisible";

/**
 * The callback is a new function on each render, so the hook's effect, which depends on it,
 * subscribes again after each one.
 */
function Probe({ heard }: { heard: boolean[] }) {
  const visible = useKeyboardVisible((next) => heard.push(next));
  return (
    <div>
      <input aria-label="Length" />
      <input aria-label="Width" />
      <input type="checkbox" aria-label="Metric" />
      <button type="button">Next</button>
      <p>{visible ? "keyboard up" : "keyboard down"}</p>
    </div>
  );
}

/**
 * The hook reads the focus in a 0 ms timeout; waiting 5 ms inside `act` lets that run and React
 * apply the new state.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe("the keyboard's visibility", () => {
  it("is up while a text field has the focus, also while it moves between fields, and down otherwise", async () => {
    const heard: boolean[] = [];
    const user = userEvent.setup();
    render(<Probe heard={heard} />);
    expect(screen.getByText("keyboard down")).toBeInTheDocument();
    await user.click(screen.getByLabelText("Length"));
    await settle();
    expect(screen.getByText("keyboard up")).toBeInTheDocument();
    await user.click(screen.getByLabelText("Width"));
    await settle();
    // A checkbox is an input too, but its type is on the hook's list of those that take no text.
    await user.click(screen.getByLabelText("Metric"));
    await settle();
    expect(screen.getByText("keyboard down")).toBeInTheDocument();
    // Two entries for three clicks: going from Length to Width reported nothing.
    expect(heard).toEqual([true, false]);
  });

  it("stays up while a button that took the focus from a field is still pressed", async () => {
    // The form moves as the keyboard goes down: moved under the pointer, the button would miss its click.
    const heard: boolean[] = [];
    render(<Probe heard={heard} />);
    screen.getByLabelText("Length").focus();
    await settle();
    const next = screen.getByRole("button", { name: "Next" });
    // The same pointer id is used for the press and its release, so that both belong to one press.
    fireEvent.pointerDown(next, { pointerId: 7 });
    // A fired event doesn't move the focus as a real press does, so it is moved by hand.
    next.focus();
    await settle();
    expect(screen.getByText("keyboard up")).toBeInTheDocument();
    fireEvent.pointerUp(next, { pointerId: 7 });
    // `fireEvent.pointerUp` brings no click with it, so the click that ends the press is sent
    // separately.
    fireEvent.click(next);
    await settle();
    expect(screen.getByText("keyboard down")).toBeInTheDocument();
    expect(heard).toEqual([true, false]);
  });
});
