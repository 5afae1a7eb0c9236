/*
 * Checks which texts the percentage dialog accepts, using the rendered field and a mock callback.
 * Refused entries must show the message and save nothing; accepted ones must reach the callback as
 * numbers.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../kit/testing/renderThemed";
import { PercentageContent, percentageFault } from "./SwgDialogs";

describe("the salt-water generator's percentage dialog", () => {
  // The cases cover a value above the range, a sign, an empty field, a trailing unit and a word.
  it.each([["150"], ["-5"], [""], ["45%"], ["ten"]])("refuses %j with a message and no save", (typed) => {
    const onDone = vi.fn();
    renderThemed(<PercentageContent initial={15} onDone={onDone} />);
    // Typed as a person types, so that a prefix such as "15" was a percentage before.
    const field = screen.getByRole("textbox", { name: "SWG Percentage" });
    // For "150" the field receives "1", "15" and "150", so two valid values come before the
    // refused one.
    for (let end = 1; end <= typed.length; end++) {
      fireEvent.input(field, { target: { value: typed.slice(0, end) } });
    }
    // The loop does not run for an empty text, so the field has to be cleared explicitly.
    if (typed === "") fireEvent.input(field, { target: { value: "" } });
    expect(screen.getByText(percentageFault)).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).not.toHaveBeenCalled();
  });

  // Both ends of the range count as valid, and a decimal is saved unrounded.
  it.each([
    ["45.5", 45.5],
    ["0", 0],
    ["100", 100],
  ])("saves %j as %s", (typed, saved) => {
    const onDone = vi.fn();
    renderThemed(<PercentageContent initial={15} onDone={onDone} />);
    fireEvent.input(screen.getByRole("textbox", { name: "SWG Percentage" }), { target: { value: typed } });
    expect(screen.queryByText(percentageFault)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).toHaveBeenCalledWith(saved);
  });
});
