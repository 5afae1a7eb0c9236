/*
 * Drives the add-equipment form through the rendered screen, with a fake solutions holder in place
 * of the real one. open pushes the form and returns the pending result, the recorded saves and the
 * navigator; the tests then type, choose a type, press a save button and compare both what was
 * stored and what the form answered.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductType, type SolutionContent } from "../../../chemistry";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { LogUtils } from "../../../kit/notices";
import type { SaveCustomSolution } from "../../state/solutionEvents";
import { SolutionState, SolutionStateStatus } from "../../state/solutionState";
import { type EquipmentStore, showAddEquipment } from "./AddEquipmentScreen";

/** A solutions holder that answers each save as `answer` says, as the real one does: saved, or an error. */
function fakeStore(answer: (product: SolutionContent) => Promise<SolutionContent>) {
  const listeners = new Set<(state: SolutionState) => void>();
  const saves: SolutionContent[] = [];
  const store = {
    state: new SolutionState(),
    subscribe(listener: (state: SolutionState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(event: SaveCustomSolution) {
      saves.push(event.solution);
      const emit = (state: SolutionState) => {
        store.state = state;
        // Walks over a copy of the set, since saveEquipment unsubscribes from inside its own
        // listener while this loop runs.
        for (const listener of [...listeners]) listener(state);
      };
      void answer(event.solution).then(
        (saved) => {
          // The saved state is followed at once by a loaded one, so saveEquipment has to take its
          // result from the first of the two.
          emit(new SolutionState({ status: SolutionStateStatus.saved, newSolution: saved }));
          emit(new SolutionState({ status: SolutionStateStatus.loaded }));
        },
        (error: unknown) => emit(new SolutionState({ status: SolutionStateStatus.error, error })),
      );
    },
  };
  return { store: store as unknown as EquipmentStore, saves };
}

/**
 * Answers with a clone that carries an id, so a test can tell the stored product from the one that
 * was sent.
 */
const withId = async (product: SolutionContent) => {
  const copy = product.clone();
  copy.id = "e1";
  return copy;
};

function open(initialType?: ProductType, answer = withId) {
  const { store, saves } = fakeStore(answer);
  const { navigator } = renderWithNavigator(() => "home");
  // Kept as a pending promise: it settles when the form is left, so a test must act on the screen
  // before awaiting it.
  let result!: Promise<SolutionContent | null>;
  act(() => {
    result = showAddEquipment(navigator, { initialType, store });
  });
  return { result, saves, navigator };
}

function chooseType(label: string) {
  // The select of this library opens on mouse down, not on click, and its options are then looked
  // up inside the opened listbox.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Equipment Type" }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: label }));
}

const nameField = () => screen.getByRole("textbox", { name: "Product Name" });
/**
 * Uses queryByRole, which gives null instead of throwing, because the field is absent for types
 * other than custom.
 */
const customTypeField = () => screen.queryByRole("textbox", { name: "Custom Type Name" });

afterEach(() => vi.restoreAllMocks());

describe("the add-equipment form", () => {
  it("opens on the custom type with its name field and hint, and stores the trimmed names", async () => {
    const { result, saves } = open();
    expect(screen.getByRole("combobox", { name: "Equipment Type" })).toHaveTextContent("Custom");
    expect(nameField()).toHaveAttribute("placeholder", "Enter equipment name");
    fireEvent.input(customTypeField()!, { target: { value: "  Light " } });
    fireEvent.input(nameField(), { target: { value: "  Deck Light  " } });
    // This button submits the form, while the one named exactly "Save" sits in the app bar. The
    // tests use both, as each must lead to the same save.
    fireEvent.click(screen.getByRole("button", { name: "Save Equipment" }));
    const saved = await result;
    expect(saved?.id).toBe("e1");
    expect(saves).toHaveLength(1);
    // The screen passes both names on as typed, so this also covers the trimming done when the
    // product is built.
    expect(saves[0].solution).toMatchObject({
      name: "Deck Light",
      productType: ProductType.custom,
      customType: "Light",
    });
    // The screen gives the event nothing but the product, so these values are the event's
    // defaults.
    expect(saves[0]).toMatchObject({ installable: true, effectsType: "catalog", effects: null });
    expect(saves[0].solution.percent).toBeNull();
  });

  it("drops a custom type name typed before the type was changed to a pump", async () => {
    const { result, saves } = open();
    fireEvent.input(customTypeField()!, { target: { value: "Light" } });
    chooseType("Pump");
    expect(customTypeField()).toBeNull();
    expect(nameField()).toHaveAttribute("placeholder", "e.g., Pentair IntelliFlo VS");
    fireEvent.input(nameField(), { target: { value: "IntelliFlo" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await result;
    // The screen still remembers "Light" after the switch, but the product of a pump must not
    // carry it.
    expect(saves[0].solution).toMatchObject({ productType: ProductType.pump, customType: null });
  });

  it("refuses blank names and stores nothing", async () => {
    const { saves } = open();
    fireEvent.input(nameField(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Save Equipment" }));
    // Both messages appear after one attempt, since the checks are collected before the save gives
    // up.
    expect(await screen.findByText("Please enter a custom type name")).toBeVisible();
    expect(screen.getByText("Please enter a product name")).toBeVisible();
    expect(saves).toEqual([]);
  });

  it("keeps a type the list does not offer: no choice shown, the SWG hint, stored with that type", async () => {
    const { result, saves } = open(ProductType.heater);
    // An empty select still renders an invisible filler character, so the check is for the absence
    // of word characters rather than for empty text.
    expect(screen.getByRole("combobox", { name: "Equipment Type" })).not.toHaveTextContent(/\w/);
    expect(nameField()).toHaveAttribute("placeholder", "e.g., Salt Water Generator, Salt Cell");
    fireEvent.input(nameField(), { target: { value: "Spa Heater 400" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await result;
    expect(saves[0].solution.productType).toBe(ProductType.heater);
  });

  it("shows a failed store and stays open with what was typed", async () => {
    // Replaces the error dialog with a no-op, so the call can be inspected and no dialog covers
    // the form.
    const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const { saves } = open(ProductType.pump, async () => {
      throw new Error("The backend is unreachable");
    });
    fireEvent.input(nameField(), { target: { value: "IntelliFlo" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors).toHaveBeenCalledWith("Error saving equipment", {
      err: new Error("The backend is unreachable"),
    });
    expect(saves).toHaveLength(1);
    // The progress dialog must be gone before the form can be used again, and the typed name has
    // to survive the failure.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(nameField()).toHaveValue("IntelliFlo");
  });

  it("answers nothing when left by the back arrow", async () => {
    const { result } = open();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeNull();
  });
});
