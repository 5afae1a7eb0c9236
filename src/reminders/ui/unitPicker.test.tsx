import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { initialSelection, pickedDays, showPickerNumber } from "./unitPicker";

const day = 24 * 60 * 60 * 1000;
const units = ["Days", "Weeks", "Months"];

describe("the interval picker's columns", () => {
  it.each([
    [0, "Days", 1],
    [0.5, "Days", 1],
    [13, "Days", 13],
    [14, "Weeks", 2],
    [20, "Weeks", 2],
    [181, "Weeks", 25],
    [182, "Months", 6],
    [365, "Months", 12],
    [1950, "Months", 64],
    [5000, "Months", 64],
  ])("%s days open on %s %s", (days, unit, number) => {
    const selection = initialSelection(days * day);
    expect([units[selection.unit], selection.number + 1]).toEqual([unit, number]);
  });

  it.each([
    ["Days", 31, 31],
    ["Weeks", 104, 728],
    ["Months", 1, 30],
    ["Months", 2, 60],
    ["Months", 3, 91],
    ["Months", 12, 365],
    ["Months", 64, 1951],
  ])("confirming %s %s gives %s days", (unit, number, days) => {
    expect(pickedDays(units.indexOf(unit), number)).toBe(days);
  });

  it("365 days open on 12 months, which confirm as 365 days again", () => {
    const { unit, number } = initialSelection(365 * day);
    expect(pickedDays(unit, number + 1)).toBe(365);
  });
});

function open(current: number) {
  const { navigator } = renderWithNavigator(() => "home");
  let result: Promise<number | null> = Promise.resolve(null);
  act(() => {
    result = showPickerNumber(navigator, current);
  });
  const sheet = screen.getByTestId("unit-picker");
  const column = (name: string) => within(sheet).getByRole("listbox", { name });
  const chosen = (name: string) => within(column(name)).getByRole("option", { selected: true }).textContent;
  return { result, sheet, column, chosen };
}

describe("showPickerNumber", () => {
  it("a unit change resets the number to 1, and Done gives the days picked", async () => {
    const { result, sheet, column, chosen } = open(21 * day);
    expect([chosen("Unit"), chosen("Number")]).toEqual(["Weeks", "3"]);
    fireEvent.keyDown(column("Unit"), { key: "ArrowDown" });
    expect([chosen("Unit"), chosen("Number")]).toEqual(["Months", "1"]);
    fireEvent.click(within(column("Number")).getByRole("option", { name: "3" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Done" }));
    await expect(result).resolves.toBe(91 * day);
  });

  it("takes the keyboard within the column's ends, and Cancel gives nothing", async () => {
    const { result, sheet, column, chosen } = open(3 * day);
    fireEvent.keyDown(column("Number"), { key: "End" });
    expect(chosen("Number")).toBe("31");
    fireEvent.keyDown(column("Number"), { key: "ArrowDown" });
    expect(chosen("Number")).toBe("31");
    fireEvent.keyDown(column("Number"), { key: "Home" });
    fireEvent.keyDown(column("Number"), { key: "PageDown" });
    expect(chosen("Number")).toBe("6");
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId("unit-picker")).toBeNull());
  });
});
