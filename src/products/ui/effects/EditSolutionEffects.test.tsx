/*
 * Drives the effects page as a user would and checks the map it resolves with. The page stores
 * constants but shows them as the change for an example dose: constant × amount ÷ gallons. Each
 * test opens the page, edits through its rows and dialogs, presses the page's Save and only then
 * awaits the result.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ProductForm, WaterTestType } from "../../../chemistry";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { type EffectsResults, showEditSolutionEffects } from "./EditSolutionEffects";

/**
 * The defaults, 16 units of a liquid in 1,000 gallons, are the example that the figures in the
 * tests rest on.
 */
function open(effects: Map<WaterTestType, number | null>, { gallons = 1000, amount = 16 } = {}) {
  const { navigator } = renderWithNavigator(() => null);
  // Assigned inside the act callback, which TypeScript can't see running at once, hence the `!`.
  let result!: Promise<EffectsResults | null>;
  act(() => {
    result = showEditSolutionEffects(navigator, { form: ProductForm.liquid, effects, gallons, amount });
  });
  // The promise is returned inside an object and not awaited, since it settles only when the page
  // is saved or left.
  return { result, user: userEvent.setup() };
}

const row = (test: string) => screen.getByTestId(`effect-row-${test}`);

describe("the effects page", () => {
  it("shows a constant as the change for the example and stores a typed change as a constant", async () => {
    const { result, user } = open(new Map([[WaterTestType.fc, 60]]));
    // 60 × 16 ÷ 1,000 = 0.96.
    expect(within(row("fc")).getByText("0.96 ppm")).toBeVisible();
    await user.click(within(row("fc")).getByText("Free Chlorine"));
    const dialog = await screen.findByRole("dialog");
    // The dialog words the liquid amount of 16 as 2 cups.
    expect(within(dialog).getByText(/^2 cups will change Free Chlorine in 1,000 gallons by:/)).toBeVisible();
    const field = within(dialog).getByRole("textbox", { name: "Change" });
    await user.clear(field);
    await user.type(field, "2");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(within(row("fc")).getByText("2 ppm")).toBeVisible());
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The typed change is turned back into a constant: 2 × 1,000 ÷ 16 = 125.
    expect((await result)?.effects.get(WaterTestType.fc)).toBe(125);
  });

  it("Cancel in the edit dialog keeps the constant", async () => {
    const { result, user } = open(new Map([[WaterTestType.fc, 60]]));
    await user.click(within(row("fc")).getByText("Free Chlorine"));
    const dialog = await screen.findByRole("dialog");
    // Typed but never saved, so the constant of 60 must come through unchanged.
    await user.type(within(dialog).getByRole("textbox", { name: "Change" }), "5");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect((await result)?.effects.get(WaterTestType.fc)).toBe(60);
  });

  it("refuses to convert a change while the volume is 0, and stores nothing infinite", async () => {
    const { result, user } = open(new Map([[WaterTestType.fc, 60]]));
    const volume = screen.getByRole("textbox", { name: "gallons" });
    await user.clear(volume);
    // With no water the change can't be worked out, as it would mean dividing by 0; the row shows
    // a dash.
    await user.type(volume, "0");
    expect(screen.getByText("Enter a volume of water greater than 0")).toBeVisible();
    expect(within(row("fc")).getByText("–")).toBeVisible();
    await user.click(within(row("fc")).getByText("Free Chlorine"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Enter a volume of water greater than 0");
    // Converting a typed change would multiply by a volume of 0, so Save in the dialog is
    // disabled.
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The page itself still saves at volume 0, because the untouched constant needs no conversion.
    expect((await result)?.effects.get(WaterTestType.fc)).toBe(60);
  });

  it("refuses an amount of 0: the edit dialog says so and Save keeps the page open", async () => {
    const { result, user } = open(new Map([[WaterTestType.fc, 60]]));
    const amount = screen.getByRole("textbox", { name: "Amount of Solution" });
    await user.clear(amount);
    await user.type(amount, "0");
    await user.click(within(row("fc")).getByText("Free Chlorine"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Enter an amount of solution greater than 0");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Unlike a volume of 0, an amount of 0 stops the page's own Save, so the promise is still
    // pending here.
    expect(screen.getByText("Must be greater than 0")).toBeVisible();
    await user.clear(amount);
    await user.type(amount, "32");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Doubling the example amount to 32 leaves 60 as it was; only a change typed in the dialog is
    // converted.
    expect((await result)?.effects.get(WaterTestType.fc)).toBe(60);
  });

  it("adds a test with 0, deletes one back to the end of the offer, and keeps unlisted entries", async () => {
    const { result, user } = open(
      new Map<WaterTestType, number | null>([
        [WaterTestType.tc, 60],
        [WaterTestType.fc, 60],
        [WaterTestType.ph, 0.01],
      ]),
    );
    await user.click(screen.getByRole("button", { name: "Delete pH" }));
    // Deleting asks first, and the row goes only after Continue.
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(() => expect(screen.queryByTestId("effect-row-ph")).toBeNull());
    await user.click(screen.getByText("Add Effect"));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("combobox"));
    const options = screen.getAllByRole("option").map((option) => option.textContent);
    expect(options[0]).toBe("Total Hardness");
    // The deleted test is offered again, but last, not in an earlier place.
    expect(options.at(-1)).toBe("pH");
    await user.click(screen.getByRole("option", { name: "Cyanuric Acid" }));
    await user.click(within(dialog).getByRole("button", { name: "Add" }));
    await waitFor(() => expect(row("cya")).toBeVisible());
    await user.click(screen.getByRole("button", { name: "Save" }));
    const effects = (await result)?.effects;
    // Compared as a list, so order counts too: tc keeps its place and value, ph is gone, and the
    // added cya comes last with 0.
    expect([...(effects ?? [])]).toEqual([
      ["tc", 60],
      ["fc", 60],
      ["cya", 0],
    ]);
  });

  it("Clear All empties the map after confirming", async () => {
    const { result, user } = open(new Map([[WaterTestType.fc, 60]]));
    await user.click(screen.getByRole("button", { name: "Clear All" }));
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(() => expect(screen.queryByTestId("effect-row-fc")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Saving after Clear All gives an empty map, not null.
    expect((await result)?.effects.size).toBe(0);
  });
});
