/*
 * Drives the tax rate dialog as a user would, by typing and clicking, and checks what onClose
 * receives. The save cases share one helper that returns the onClose mock for the caller to
 * inspect.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../../kit/testing/renderThemed";
import { TaxRateDialog } from "./TaxRateDialog";

async function typeAndSave(text: string) {
  const onClose = vi.fn();
  renderThemed(<TaxRateDialog rate={0.0825} onClose={onClose} />);
  const field = screen.getByRole("textbox", { name: "Tax Rate (%)" });
  // The fraction 0.0825 has to appear as the percent 8.25 before the field is cleared.
  expect(field).toHaveValue("8.25");
  await userEvent.clear(field);
  // For the empty case nothing is typed, so Save meets the cleared field.
  if (text) await userEvent.type(field, text);
  await userEvent.click(screen.getByRole("button", { name: "Save" }));
  return onClose;
}

describe("the tax rate dialog", () => {
  // Above the range, below it, not a number, and empty.
  it.each(["101", "-1", "abc", ""])("stays open on %j", async (text) => {
    const onClose = await typeAndSave(text);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Edit Tax Rate" })).toBeVisible();
  });

  // Typed percents come back as fractions: 8.25 gives 0.0825, and both ends of the range, 0 and
  // 100, are accepted.
  it.each([
    ["8.25", 0.0825],
    ["100", 1],
    ["0", 0],
  ])("closes on %s with %d", async (text, rate) => {
    const onClose = await typeAndSave(text);
    expect(onClose).toHaveBeenCalledWith(rate);
  });

  it("cancel closes without a rate", async () => {
    const onClose = vi.fn();
    renderThemed(<TaxRateDialog rate={0.07} onClose={onClose} />);
    expect(screen.getByText("This will be saved as your new default tax rate")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
