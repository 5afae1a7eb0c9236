/*
 * Drives the equipment picker through a real navigator, from the opened sheet to the value its
 * promise resolves with. Each case builds a small solutions holder with `source`, shows the sheet
 * with `open`, and works the two wheels by their accessible names. The holder runs the real
 * product query over made-up lists, so grouping, exclusion and placeholder names are under test
 * along with the sheet. Cases that reach the add-equipment form also use the holder as its store,
 * and its `add` reports the save to subscribers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductForm, ProductType, Solution, SolutionContent, catalogueOf } from "../../../chemistry";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import type { SaveCustomSolution } from "../../state/solutionEvents";
import { allSolutionsByProductType } from "../../state/solutionQueries";
import { SolutionState, SolutionStateStatus } from "../../state/solutionState";
import { typeText } from "../pickers/solutionPickerItems";
import { showEquipmentSolutionPicker } from "./EquipmentPicker";

/**
 * Counted in units, not a chemical and installable, the same shape `equipmentProduct` gives to
 * what the form makes. It has no id, so cases tell products apart by name or by object identity.
 */
const equipment = (name: string, productType: ProductType) =>
  new SolutionContent(new Solution(name, { productType, form: ProductForm.unit, isChemicalType: false }), {
    installable: true,
  });

/** The solutions state with these exclusions and catalogue equipment; a save answers with the product given an id. */
function source({
  excluded = [] as Solution[],
  other = [] as SolutionContent[],
  custom = [] as SolutionContent[],
} = {}) {
  // The lists go in before the query first runs; `other` becomes the catalogue's non-custom
  // equipment, while `custom` and `excluded` travel in the state instead.
  const service = catalogueOf();
  service.otherSolutions = other;
  const listeners = new Set<(state: SolutionState) => void>();
  const holder = {
    state: new SolutionState({ excludedSolutions: excluded, customSolutions: custom }),
    solutionContentService: service,
    // Reads `holder.state` at each call and hands over to the real query with no pool, so the rows
    // obey the same rules as in the app.
    allSolutionsByProductType: (options?: Parameters<typeof allSolutionsByProductType>[1]) =>
      allSolutionsByProductType({ state: holder.state, service, pool: null }, options),
    // Returns the function that unsubscribes, which is how a listener stops hearing about saves.
    subscribe(listener: (state: SolutionState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add: vi.fn((event: SaveCustomSolution) => {
      // The id goes on a clone, so the product passed in is left without one. A result with
      // "made-1" therefore has to come from the announced state and not from the form's own
      // object.
      const saved = event.solution.clone();
      saved.id = "made-1";
      // Announcing in a microtask lets `add` return first, so a caller that subscribes right after
      // adding, in the same synchronous run, still hears of the save.
      queueMicrotask(() => {
        // Looping over a copy fixes who is told: a listener added during the loop has to wait for
        // a later save.
        for (const listener of [...listeners])
          listener(new SolutionState({ status: SolutionStateStatus.saved, newSolution: saved }));
      });
    }),
  };
  return holder;
}

function open(holder: ReturnType<typeof source>) {
  const { navigator } = renderWithNavigator(() => "home");
  // The `!` is needed because the compiler can't tell that `act` runs its callback before the
  // return below.
  let result!: Promise<SolutionContent | null>;
  // `act` flushes the sheet's rendering, so callers can query the wheels at once. The promise is
  // handed back unawaited, since it settles after the user has closed the sheet.
  act(() => {
    result = showEquipmentSolutionPicker(navigator, { source: holder as never });
  });
  return { result, navigator };
}

const wheel = (name: string) => screen.getByRole("listbox", { name });
const texts = (name: string) =>
  within(wheel(name))
    .getAllByRole("option")
    .map((option) => option.textContent);
/**
 * `getByRole` throws unless exactly one option matches, so this also checks that a wheel has a
 * single selected row.
 */
const selected = (name: string) => within(wheel(name)).getByRole("option", { selected: true }).textContent;
const text = typeText;

describe("the equipment picker", () => {
  // With an empty source each type still appears. The sheet starts at indexes [2, 0]: the types
  // count from 0, so equipment is 0, heater 1 and the salt water generators 2.
  it("offers the default equipment types, then Custom, and opens on the salt water generators", () => {
    open(source());
    expect(texts("Equipment Type")).toEqual([
      ...[
        ProductType.equipment,
        ProductType.heater,
        ProductType.swg,
        ProductType.pump,
        ProductType.filter,
        ProductType.poolCleaner,
        ProductType.poolMotor,
        ProductType.waterMeter,
        ProductType.solar,
        ProductType.maintenance,
        ProductType.miscellaneous,
      ].map(text),
      "Custom",
    ]);
    expect(screen.getByRole("heading", { name: "Select Equipment" })).toBeVisible();
    expect(selected("Equipment Type")).toBe(text(ProductType.swg));
    expect(selected("Equipment")).toBe("Salt Water Generator");
  });

  // The two pumps differ in letter case alone and collapse into the first, so the wheel shows one
  // product and the add row. A user's product also replaces the placeholders of its type, where
  // heater, having none, keeps both of its own.
  it("shows placeholders for a type with no products, the user's own products where there are some", () => {
    open(
      source({
        custom: [equipment("IntelliFlo", ProductType.pump), equipment("intelliflo", ProductType.pump)],
      }),
    );
    fireEvent.click(within(wheel("Equipment Type")).getByRole("option", { name: text(ProductType.heater) }));
    expect(texts("Equipment")).toEqual(["Pool Heater", "Spa Heater", `Add ${text(ProductType.heater)}...`]);
    fireEvent.click(within(wheel("Equipment Type")).getByRole("option", { name: text(ProductType.pump) }));
    expect(texts("Equipment")).toEqual(["IntelliFlo", `Add ${text(ProductType.pump)}...`]);
  });

  // "pool heater" in lower case still excludes "Pool Heater", so names match regardless of case.
  // With heater gone the types run equipment 0, swg 1, pump 2, and the fixed start index 2 lands
  // on pump: the opening row is a position, not a type.
  it("leaves out a type whose default names are both excluded; the third row is then the next type", () => {
    const excluded = [
      new Solution("pool heater", { productType: ProductType.heater }),
      new Solution("Spa Heater", { productType: ProductType.heater }),
    ];
    open(source({ excluded }));
    expect(texts("Equipment Type")).not.toContain(text(ProductType.heater));
    expect(selected("Equipment Type")).toBe(text(ProductType.pump));
  });

  it("answers with the row's own product", async () => {
    // Choosing the type keeps row index 0, which is this product, so Confirm needs no click in the
    // second wheel. `toBe` checks identity: the caller gets the very object that was in the
    // catalogue, not a copy.
    const cleaner = equipment("Dolphin Nautilus", ProductType.poolCleaner);
    const { result } = open(source({ other: [cleaner] }));
    fireEvent.click(
      within(wheel("Equipment Type")).getByRole("option", { name: text(ProductType.poolCleaner) }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await result).toBe(cleaner);
  });

  it("makes a product of a custom type on the add-equipment form and answers with it", async () => {
    const holder = source();
    const { result } = open(holder);
    // Custom is the twelfth type, index 11, and holds a single row, so the selection is [11, 0]
    // and the choice becomes the form with the custom type.
    fireEvent.click(within(wheel("Equipment Type")).getByRole("option", { name: "Custom" }));
    fireEvent.click(within(wheel("Equipment")).getByRole("option", { name: "Add Custom" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // The form opens an animation frame after the sheet closes, so the field has to be waited for;
    // a plain `getByRole` would run too early.
    const name = await screen.findByRole("textbox", { name: "Product Name" });
    expect(screen.getByRole("combobox", { name: "Equipment Type" })).toHaveTextContent("Custom");
    fireEvent.input(screen.getByRole("textbox", { name: "Custom Type Name" }), {
      target: { value: "Light" },
    });
    fireEvent.input(name, { target: { value: "Deck Light" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Equipment" }));
    const made = await result;
    expect(made).toMatchObject({ id: "made-1", solution: { name: "Deck Light", customType: "Light" } });
  });

  // Without products the generators' rows are the placeholder at 0 and the add row at 1, so the
  // selection is [2, 1] and the form starts on that type. Going back from the form ends the whole
  // pick with null; the sheet isn't shown again.
  it("opens the form on the row's type and answers nothing when the user backs out", async () => {
    const { result } = open(source());
    fireEvent.click(
      within(wheel("Equipment")).getByRole("option", { name: `Add ${text(ProductType.swg)}...` }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await screen.findByRole("textbox", { name: "Product Name" });
    expect(screen.getByRole("combobox", { name: "Equipment Type" })).toHaveTextContent("SWG");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeNull();
  });

  // Cancel pops the route with no value from inside the sheet, and `maybePop` closes it from
  // outside. Callers must see the same null either way.
  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a dismissal", (navigator: { maybePop(): boolean }) => act(() => void navigator.maybePop())],
  ])("answers nothing after %s", async (_name, close) => {
    const { result, navigator } = open(source());
    close(navigator);
    expect(await result).toBeNull();
    // The promise can settle before the sheet has left the page, so its removal is polled for.
    await waitFor(() => expect(screen.queryByTestId("equipment-picker")).toBeNull());
  });
});
