/*
 * Drives the unit dialog through a real navigator to check both ways out: confirming a row and
 * going back. In each case the returned promise and the `onConfirm` callback must agree.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UnitType } from "../../../chemistry";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { Styles } from "../../../kit/theme/theme";
import { showUnitPicker } from "./unitPicker";

/**
 * The dialog is shown by the navigator, so a mounted `NavigatorView` is needed before a picker can
 * appear.
 */
function setup() {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

const units = [UnitType.fluidOunces, UnitType.liquidCup, UnitType.gallons];

describe("showUnitPicker", () => {
  it("confirms the chosen unit once, and returns it", async () => {
    const navigator = setup();
    const onConfirm = vi.fn();
    // Starts as null, so the later gallons answer can only come from the picker.
    let answer: Promise<UnitType | null> = Promise.resolve(null);
    // The braces keep the pending promise from being returned to `act`, which would otherwise wait
    // for a dialog nobody has closed.
    act(() => {
      answer = showUnitPicker(navigator, units, "", UnitType.liquidCup, { onConfirm });
    });
    // An empty title falls back to this default heading.
    expect(screen.getByText("Select Unit")).toBeInTheDocument();
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("liquid cups");
    fireEvent.click(screen.getByRole("option", { name: "gallons" }));
    fireEvent.click(screen.getByText("Ok"));
    // Awaited before the callback checks, because `onConfirm` runs only after the dialog's promise
    // has settled.
    await expect(answer).resolves.toBe(UnitType.gallons);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(UnitType.gallons);
  });

  it("closed by the back action it returns nothing and confirms nothing", async () => {
    const navigator = setup();
    const onConfirm = vi.fn();
    // Starts as gallons, so a null answer cannot be this initial value.
    let answer: Promise<UnitType | null> = Promise.resolve(UnitType.gallons);
    act(() => {
      answer = showUnitPicker(navigator, units, "Select Dosage Unit", null, {
        subtitle: "Used for addition and dosage calculations",
        onConfirm,
      });
    });
    expect(screen.getByText("Used for addition and dosage calculations")).toBeInTheDocument();
    // Popping without a value resolves the dialog with undefined, which the picker turns into null
    // before it would reach `onConfirm`.
    act(() => navigator.pop());
    await expect(answer).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
