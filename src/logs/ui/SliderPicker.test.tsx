/*
 * Mounts the picker on a real log with a mocked callback, acts on it as a user would, and compares
 * what the log holds, what the callback got and what the field shows. These can differ on purpose:
 * the field keeps the typed characters while the log gets a number limited at the low end. Each
 * test goes through `open`, which hands back the log so that a test can read it or change it
 * between clicks. The whole suite runs once per theme.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { WaterTestType } from "../../chemistry";
import { Styles } from "../../kit/theme/theme";
import { Pool } from "../../pools";
import { ChemicalReading } from "../model/chemicalReading";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { SliderStops } from "../model/sliderStops";
import { SliderPicker } from "./SliderPicker";

/**
 * Colours and values pair up by index. The outer values matter to the tests: 6.2 is what bad or
 * low input becomes, and 8.4 is where stepping up ends.
 */
const phScale = new SliderStops([0xe8a33c, 0xd5563d, 0xa02a73], [6.2, 7.2, 8.4]);
const hardnessScale = new SliderStops([0x2c6fbf, 0x8a4f9f, 0xd0337b], [0, 250, 1000]);

function open(
  test: WaterTestType,
  stops: SliderStops,
  { value = null as number | null, pool = null as Pool | null, dark = false } = {},
) {
  const reading = new ChemicalReading();
  // A null value leaves the reading untouched, so `getValue` gives null. Setting 0 instead would
  // hide the difference between "no value" and "zero" that the first test checks.
  if (value !== null) reading.setValue(test, value);
  const log = new ChemicalTestLog({ chemicalReading: reading });
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={Styles.darkMode(dark)}>
      <SliderPicker model={{ testType: test, stops, onChanged, log }} pool={pool} onClose={() => {}} />
    </ThemeProvider>,
  );
  return { log, onChanged, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

describe.each([false, true])("the slider picker (dark %s)", (dark) => {
  it("shows 0 for a test without a value and stores nothing until the user acts", () => {
    const { log, onChanged } = open("ph", phScale, { dark });
    expect(field("pH").value).toBe("0");
    expect(screen.getByRole("slider", { name: "Colour scale" })).toHaveAttribute("aria-valuenow", "0");
    expect(document.querySelector(".MuiSlider-valueLabelLabel")?.textContent).toBe("0");
    expect(log.getValue("ph")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId("slider-target-band")).toBeNull();
  });

  // The last two columns are what is typed and what the log must hold. For "-3" the log gets 6.2
  // while the field still reads "-3", because typing never rewrites the text.
  it.each([
    ["a cleared field stores the scale's first value", "", 6.2],
    ["a negative number stores the scale's first value", "-3", 6.2],
    ["a number above the scale is stored as typed", "9999", 9999],
    ["a number on the scale", "7.5", 7.5],
  ])("%s", async (_name, typed, stored) => {
    const { log, onChanged, user } = open("ph", phScale, { value: 7, dark });
    await user.clear(field("pH"));
    // Clearing the field already fires a change with empty text, so the first case needs no
    // typing.
    if (typed) await user.type(field("pH"), typed);
    expect(log.getValue("ph")).toBe(stored);
    expect(onChanged).toHaveBeenLastCalledWith(stored);
    expect(field("pH").value).toBe(typed);
  });

  it("steps by the test's step, not past the ends of the scale", async () => {
    const { log, user } = open("ph", phScale, { value: 7.2, dark });
    await user.click(screen.getByRole("button", { name: "Increase" }));
    expect(log.getValue("ph")).toBe(7.3);
    expect(field("pH").value).toBe("7.3");
    // Changes the log directly, without a render. The next click still starts from 8.4 because
    // stepping asks the log for its value at click time.
    log.setValue("ph", 8.4);
    await user.click(screen.getByRole("button", { name: "Increase" }));
    expect(log.getValue("ph")).toBe(8.4);
    log.setValue("ph", 6.2);
    await user.click(screen.getByRole("button", { name: "Decrease" }));
    expect(log.getValue("ph")).toBe(6.2);
  });

  it("shows the pool's target band", () => {
    open("ph", phScale, { value: 7.4, pool: new Pool({ id: "p1", name: "Home" }), dark });
    expect(screen.getByTestId("slider-target-band")).toBeInTheDocument();
  });

  it("only total hardness has the information button and the calcium line", async () => {
    const { user } = open("ch", hardnessScale, { value: 300, dark });
    // Two thirds of 300 is 200, and two thirds of 250 is 166.67 after rounding.
    expect(screen.getByText("Calcium Hardness: 200")).toBeInTheDocument();
    await user.clear(field("Total Hardness"));
    await user.type(field("Total Hardness"), "250");
    expect(screen.getByText("Calcium Hardness: 166.67")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "About total hardness" }));
    expect(await screen.findByText("Total Hardness vs Calcium Hardness")).toBeInTheDocument();
  });

  it("has no calcium line for other tests", () => {
    open("ph", phScale, { value: 7, dark });
    expect(screen.queryByRole("button", { name: "About total hardness" })).toBeNull();
    expect(screen.queryByText(/Calcium Hardness:/)).toBeNull();
  });
});
