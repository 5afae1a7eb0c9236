/*
 * Checks the pump and pressure dialogs through their rendered fields, slider and Save button, with
 * a mock in place of the callback that would close them. One group covers how typed RPM text
 * relates to the slider and the saved number, the other which entries are refused and which edge
 * values still go through.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../kit/testing/renderThemed";
import {
  NumberContent,
  RpmContent,
  flowRateDialogValue,
  flowRateFault,
  pressureDialogValue,
  pressureFault,
  rpmFault,
} from "./PressureDialogs";

// The slider and the saved number may differ: 5000 leaves the slider at its 3450 end, yet 5000 is
// saved. Clearing the field keeps the initial 1750 for both.
describe("the pump RPM dialog", () => {
  it.each([
    ["5000", "3450", 5000],
    ["", "1750", 1750],
    ["1200", "1200", 1200],
  ])("typing %j puts the slider at %s and saves %i", (typed, slider, saved) => {
    const onDone = vi.fn();
    renderThemed(<RpmContent initial={1750} onDone={onDone} />);
    fireEvent.input(screen.getByRole("textbox", { name: "RPM" }), { target: { value: typed } });
    expect(screen.getByRole("slider", { name: "Pump RPM" })).toHaveValue(slider);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).toHaveBeenCalledWith(saved);
  });
});

describe("the pressure tracker's refused entries", () => {
  // Shared by the refusal table and the test of accepted values, so both exercise the same parser
  // and message.
  const pressure = (onDone: () => void) => (
    <NumberContent
      title="Adjust Pressure"
      label="Pressure (psi)"
      initial={18}
      parse={(text) => pressureDialogValue(text)}
      fault={pressureFault}
      onDone={onDone}
    />
  );
  // The label selects which dialog is rendered. An empty pressure is refused, unlike an empty RPM;
  // a flow of 0 is refused, unlike a pressure of 0; and 17.5 fails for RPM because only whole
  // numbers pass there.
  it.each([
    ["Pressure (psi)", "-5", pressureFault],
    ["Pressure (psi)", "", pressureFault],
    ["Pressure (psi)", "150", pressureFault],
    ["Pressure (psi)", "18 psi", pressureFault],
    ["Flow Rate (GPM)", "0", flowRateFault],
    ["Flow Rate (GPM)", "-40", flowRateFault],
    ["Flow Rate (GPM)", "fast", flowRateFault],
    ["RPM", "-1750", rpmFault],
    ["RPM", "17.5", rpmFault],
  ])("%s typed as %j says %j and cannot be saved", (label, typed, message) => {
    const onDone = vi.fn();
    renderThemed(
      label === "RPM" ? (
        <RpmContent initial={1750} onDone={onDone} />
      ) : label === "Pressure (psi)" ? (
        pressure(onDone)
      ) : (
        <NumberContent
          title="Set Flow Rate"
          label="Flow Rate (GPM)"
          initial={40}
          parse={(text) => flowRateDialogValue(text)}
          fault={flowRateFault}
          onDone={onDone}
        />
      ),
    );
    fireEvent.input(screen.getByRole("textbox", { name: label }), { target: { value: typed } });
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // Clicks despite the disabled state, to prove that the callback stays silent too.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("saves a pressure of 0 and one with decimals", () => {
    const onDone = vi.fn();
    renderThemed(pressure(onDone));
    // Both entries go through one rendered dialog, which the mock never closes, so the last call
    // is the one to compare. The 0 guards against treating a falsy number as no value.
    for (const [typed, saved] of [
      ["0", 0],
      ["12.5", 12.5],
    ] as const) {
      fireEvent.input(screen.getByRole("textbox", { name: "Pressure (psi)" }), { target: { value: typed } });
      expect(screen.queryByText(pressureFault)).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      expect(onDone).toHaveBeenLastCalledWith(saved);
    }
  });
});
