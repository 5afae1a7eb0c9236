/*
 * Spreads the props of pressable on a div and counts which events reach the handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pressable } from "./pressable";

describe("pressable", () => {
  it("is a button in the tab order that Enter, Space and a click press; other keys and keys meant for a child do not", () => {
    const pressed = vi.fn();
    render(
      <div {...pressable(pressed)}>
        Low free chlorine <input aria-label="inner" />
      </div>,
    );
    const row = screen.getByRole("button", { name: /Low free chlorine/ });
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key: "Enter" });
    fireEvent.keyDown(row, { key: " " });
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: "a" });
    // The event bubbles from the input to the div, where target and currentTarget differ, so a
    // blank typed there is no press.
    fireEvent.keyDown(screen.getByLabelText("inner"), { key: " " });
    // Enter, Space and the click.
    expect(pressed).toHaveBeenCalledTimes(3);
  });
});
