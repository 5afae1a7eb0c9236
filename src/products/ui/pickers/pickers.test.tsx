/*
 * Drives the product picker sheet, the picker component that opens it and the conversion of a
 * custom product to another type, mostly through rendered wheels and buttons. An in-memory source
 * feeds the real grouping query with three chemicals, and a fake holder records the calls it gets
 * in order. The sheet tests open it inside act, keep the pending promise, work the wheels by their
 * labels and await the promise for the result. The promise settles only when the sheet closes, so
 * each of them has to press a closing button before awaiting.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { UpdateCustomSolutionEvent } from "../../state/solutionEvents";
import { allSolutionsByProductType } from "../../state/solutionQueries";
import { SolutionState } from "../../state/solutionState";
import {
  ProductSolutionPicker,
  type ProductTypePickerHolder,
  type ProductTypePickerState,
  customSolutionOfType,
} from "./ProductSolutionPicker";
import { showSolutionPicker } from "./SolutionPicker";

/**
 * These are functions so that each use gets a fresh entry, and a change made in one test can't
 * reach another. The percent becomes part of the row text, as in "Liquid Chlorine 10%".
 */
const chlorine = () =>
  catalogueEntry("Liquid Chlorine", ProductType.sanitizer, { fc: 0.001 }, { percent: 10 });
const calHypo = () => catalogueEntry("Cal-Hypo", ProductType.sanitizer, { fc: 0.001 }, { percent: 65 });
const acid = () => catalogueEntry("Muriatic Acid", ProductType.phDown, { ph: -0.00001 });
/**
 * Has neither effects nor a description, the case in which the information button stays hidden.
 */
const noEffects = () => {
  const entry = catalogueEntry("Plain", ProductType.clarifier, {});
  entry.description = [];
  return entry;
};

/**
 * `add` receives the events the picker sends. It is a throwaway mock unless a test passes its own
 * to look at them.
 */
function solutionSource(add = vi.fn()) {
  const service = catalogueOf(chlorine(), calHypo(), acid());
  const state = new SolutionState();
  return {
    state,
    solutionContentService: service,
    // Runs the real query over the in-memory state, so the groups and their order on the wheels
    // are not made up by the test.
    allSolutionsByProductType: (options?: Parameters<typeof allSolutionsByProductType>[1]) =>
      allSolutionsByProductType({ state, service, pool: null }, options),
    add,
  };
}

/**
 * Searches only the wheel with the given label, so the same text on another wheel can't match. It
 * throws when the row is absent or appears twice.
 */
const option = (wheel: string, name: string) =>
  within(screen.getByRole("listbox", { name: wheel })).getByRole("option", { name });

describe("showSolutionPicker", () => {
  // The preselection itself reports nothing. Tapping Liquid Chlorine gives the first callback, and
  // Confirm then gives onConfirm followed by a second callback, which makes the three expected
  // calls.
  it("preselects the current product and resolves with the confirmed one, calling onConfirm before callback", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    const calls: string[] = [];
    // The assignment happens inside the closure given to act, where the compiler can't follow it,
    // hence the definite assignment mark.
    let result!: Promise<SolutionContent | null>;
    act(() => {
      result = showSolutionPicker(navigator, "Product Type", calHypo(), {
        source: solutionSource(),
        onConfirm: (p) => calls.push(`confirm ${p?.solution.name}`),
        callback: (p) => calls.push(`callback ${p?.solution.name}`),
      });
    });
    expect(option("Product", "Cal-Hypo 65%")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(option("Product", "Liquid Chlorine 10%"));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    const chosen = await result;
    expect(chosen?.solution.name).toBe("Liquid Chlorine");
    expect(calls).toEqual([
      "callback Liquid Chlorine",
      "confirm Liquid Chlorine",
      "callback Liquid Chlorine",
    ]);
  });

  it("keeps the lower wheels' positions when an upper one changes, clamped to what exists", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    let result!: Promise<SolutionContent | null>;
    act(() => {
      result = showSolutionPicker(navigator, "Product Type", calHypo(), { source: solutionSource() });
    });
    // Cal-Hypo is at product index 1 under the sanitizers. The pH down group holds only Muriatic
    // Acid, so that index is clamped to 0.
    fireEvent.click(option("Type", "pH down"));
    expect(option("Product", "Muriatic Acid")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect((await result)?.solution.name).toBe("Muriatic Acid");
  });

  it("selects the row a wheel turned by hand comes to rest on", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    const callback = vi.fn();
    let result!: Promise<SolutionContent | null>;
    act(() => {
      result = showSolutionPicker(navigator, "Product Type", chlorine(), {
        source: solutionSource(),
        callback,
      });
    });
    const wheel = screen.getByRole("listbox", { name: "Product" });
    act(() => {
      // Marks the turn as made by hand. Without it the scrollend could count as the end of the
      // wheel's own move and select nothing.
      wheel.dispatchEvent(new Event("wheel"));
      wheel.scrollTop = 33; // one row down
      wheel.dispatchEvent(new Event("scrollend"));
    });
    // The wheel divides scrollTop by the row height and rounds: 33 / 33 gives index 1, the second
    // product.
    expect(option("Product", "Cal-Hypo 65%")).toHaveAttribute("aria-selected", "true");
    expect(callback.mock.lastCall?.[0]?.solution.name).toBe("Cal-Hypo");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect((await result)?.solution.name).toBe("Cal-Hypo");
  });

  it("keeps a tapped row when the wheel's own scroll stops short of it, and a hand's turn selects", async () => {
    // The wheel's own scrolls: each heads for a row; the test sets where one stops.
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    try {
      const { navigator } = renderWithNavigator(() => "home");
      let result!: Promise<SolutionContent | null>;
      act(() => {
        result = showSolutionPicker(navigator, "Product Type", chlorine(), { source: solutionSource() });
      });
      const wheel = screen.getByRole("listbox", { name: "Type" });
      // The mock sits on the prototype and so records the scrolls of all three wheels. `contexts`
      // holds the element each call was made on, at the same index as its arguments, which lets
      // this keep the targets of the Type wheel alone.
      const heads = () =>
        scrollTo.mock.contexts.flatMap((context, index) =>
          context === wheel ? [(scrollTo.mock.calls[index][0] as ScrollToOptions).top ?? 0] : [],
        );
      fireEvent.click(option("Type", "pH down"));
      const target = heads().at(-1) ?? 0;
      // Above zero means the tapped row has one before it, so the scroll below can stop a row
      // short without a negative position.
      expect(target).toBeGreaterThan(0);
      // Cut short a row before the tapped one.
      act(() => {
        wheel.scrollTop = target - 33;
        wheel.dispatchEvent(new Event("scrollend"));
      });
      // The resting index differs from the selected one while the wheel's own move is still under
      // way, so the scrollend is ignored and the tap stands.
      expect(option("Type", "pH down")).toHaveAttribute("aria-selected", "true");
      act(() => {
        // Ends the wheel's own move, so coming to rest at 0 now selects the first type.
        wheel.dispatchEvent(new Event("wheel"));
        wheel.scrollTop = 0;
        wheel.dispatchEvent(new Event("scrollend"));
      });
      expect(option("Type", "pH down")).toHaveAttribute("aria-selected", "false");
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
      expect((await result)?.solution.productType).not.toBe(ProductType.phDown);
    } finally {
      // In a finally block so that a failed expectation doesn't leave scrollTo mocked on the
      // prototype for later tests.
      scrollTo.mockRestore();
    }
  });

  it("cancels with nothing, and with a create-new action closes its opener for the custom products list", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    const callback = vi.fn();
    let result!: Promise<SolutionContent | null>;
    act(() => {
      result = showSolutionPicker(navigator, "Product Type", calHypo(), {
        source: solutionSource(),
        callback,
      });
    });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeNull();
    // No wheel was moved before the cancel, so not even the change callback has run.
    expect(callback).not.toHaveBeenCalled();

    // Puts a page above home to act as the opener. It is the entry missing from the expected list
    // below, where the custom products list has taken its place.
    act(() => void navigator.push("/addProduct"));
    const onCreateNew = vi.fn();
    act(() => {
      result = showSolutionPicker(navigator, "Product Type", calHypo(), {
        source: solutionSource(),
        onCreateNew,
      });
    });
    fireEvent.click(screen.getByRole("button", { name: "Manage..." }));
    await expect(result).resolves.toBeNull();
    await waitFor(() =>
      expect(navigator.entries.map((e) => e.settings.name)).toEqual(["/", "/customSolutionList"]),
    );
    // Passing the function is enough to switch the button to "Manage..."; the function itself
    // isn't run.
    expect(onCreateNew).not.toHaveBeenCalled();
  });
});

/**
 * Keeps the picker's state in memory and tells its subscribers synchronously, so a rendered picker
 * follows a selection as it would with a real holder. `calls` records the order in which the
 * methods were used.
 */
class FakeHolder implements ProductTypePickerHolder {
  state: ProductTypePickerState;
  private listeners = new Set<(state: ProductTypePickerState) => void>();
  readonly calls: string[] = [];
  /**
   * The given fields are spread last and so override the defaults; a test names only what matters
   * to it.
   */
  constructor(state: Partial<ProductTypePickerState>) {
    this.state = {
      pickedSolution: chlorine(),
      solutions: [],
      amount: 32,
      product: null,
      isChoosingProduct: false,
      ...state,
    };
  }
  /**
   * Replaces the state object instead of changing it, so a subscriber that compares references
   * notices the update.
   */
  private set(changes: Partial<ProductTypePickerState>) {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener(this.state);
  }
  /**
   * The returned function ends the subscription; a listener added twice is still called once, as
   * the set holds it once.
   */
  subscribe(listener: (state: ProductTypePickerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  select(product: SolutionContent) {
    this.calls.push(`select ${product.solution.name}`);
    this.set({ pickedSolution: product });
  }
  clearProduct() {
    this.calls.push("clearProduct");
    this.set({ product: null });
  }
  /**
   * Only recorded: the state stays as it was and no listener is told.
   */
  refreshFrom(product: SolutionContent) {
    this.calls.push(`refresh ${product.solution.name}`);
  }
}

describe("ProductSolutionPicker", () => {
  // The default holder offers no solutions, so there is no chip to draw, and the type button takes
  // its text from the picked chlorine.
  it("without offered types shows only the type button and Scan", () => {
    const holder = new FakeHolder({});
    renderWithNavigator(() => (
      <ProductSolutionPicker holder={holder} showScan solutions={solutionSource()} />
    ));
    expect(screen.getByRole("button", { name: /Sanitizer/i })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Scan" })).toBeInTheDocument();
    expect(screen.queryByRole("radio")).toBeNull();
    expect(screen.queryByRole("button", { name: "Add Brand" })).toBeNull();
  });

  // Each row gives isChoosingProduct and the calls expected. With false, the chip's select is
  // followed by clearProduct, which drops product p1; with true, the product is kept and select is
  // the only call.
  it.each([
    [false, ["select Cal-Hypo", "clearProduct"]],
    [true, ["select Cal-Hypo"]],
  ])("a chip chosen while choosing a store product is %s keeps or clears it", (isChoosingProduct, calls) => {
    const holder = new FakeHolder({
      solutions: [chlorine(), calHypo()],
      product: { id: "p1" },
      isChoosingProduct,
    });
    renderWithNavigator(() => <ProductSolutionPicker holder={holder} solutions={solutionSource()} />);
    fireEvent.click(screen.getByRole("radio", { name: "Cal-Hypo 65%" }));
    expect(holder.calls).toEqual(calls);
    expect(screen.getByRole("radio", { name: "Cal-Hypo 65%" })).toHaveAttribute("aria-checked", "true");
  });

  it("shows the information button for the selected chemical with effects only, and opens its page", () => {
    const plain = noEffects();
    const holder = new FakeHolder({ solutions: [chlorine(), calHypo(), plain] });
    const { navigator } = renderWithNavigator(() => (
      <ProductSolutionPicker holder={holder} solutions={solutionSource()} />
    ));
    // A function, so each use queries the page afresh, and queryAll, so a hidden button gives an
    // empty list instead of throwing.
    const info = () => screen.queryAllByRole("button", { name: "Product type information" });
    expect(info()).toHaveLength(1);
    fireEvent.click(screen.getByRole("radio", { name: "Plain" }));
    expect(info()).toHaveLength(0);
    fireEvent.click(screen.getByRole("radio", { name: "Cal-Hypo 65%" }));
    fireEvent.click(info()[0]);
    expect(navigator.current.settings.name).toBe("/productTypeInfo");
    // 32 is the holder's default amount, which has to travel with the navigation.
    expect(navigator.current.settings.arguments).toMatchObject({ amount: 32 });
  });

  it("Add Brand clones the pick, refreshes the holder and selects the clone", async () => {
    const holder = new FakeHolder({ solutions: [chlorine()] });
    const clone = new SolutionContent(new Solution("My Chlorine", { productType: ProductType.sanitizer }), {
      id: "c1",
    });
    // `create` is present but yields nothing; the product selected below can only come from
    // `clone`.
    const editor = { create: vi.fn(async () => null), clone: vi.fn(async () => clone) };
    renderWithNavigator(() => (
      <ProductSolutionPicker holder={holder} customEditor={editor} solutions={solutionSource()} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "Add Brand" }));
    // The order matters: the holder is refreshed with the clone before the clone is selected.
    await waitFor(() => expect(holder.calls).toEqual(["refresh My Chlorine", "select My Chlorine"]));
  });

  it("with updateCustomSolution turns the product being built into the chosen type", async () => {
    const add = vi.fn();
    const building = new SolutionContent(new Solution("Unnamed", { productType: ProductType.unknown }));
    const holder = new FakeHolder({ pickedSolution: building });
    renderWithNavigator(() => (
      <ProductSolutionPicker
        holder={holder}
        hideAddBrand
        updateCustomSolution
        solutions={solutionSource(add)}
      />
    ));
    // The product being built has the unknown type, and that is the text on the button.
    fireEvent.click(screen.getByRole("button", { name: /Unknown/i }));
    fireEvent.click(option("Product", "Liquid Chlorine 10%"));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // The wheel change chose at once; the confirmation chose again.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    expect(holder.calls).toEqual(["select Liquid Chlorine", "select Liquid Chlorine"]);
    // The event from the wheel change, sent before Confirm was pressed.
    const event = add.mock.calls[0][0] as UpdateCustomSolutionEvent;
    expect(event).toBeInstanceOf(UpdateCustomSolutionEvent);
    // The placeholder name "Unnamed" has given way to the name of the chosen product.
    expect(event.solution.solution.name).toBe("Liquid Chlorine");
    expect(event.solution.solution.type).toBe(ProductType.sanitizer);
  });
});

describe("customSolutionOfType", () => {
  const pump = new SolutionContent(
    new Solution("Booster Pump", {
      productType: ProductType.pump,
      form: ProductForm.unit,
      isChemicalType: false,
    }),
  );
  // An empty name, one of spaces only and "Unnamed" all count as no name, so the product takes the
  // name of the chosen type's product. A name the user gave is kept.
  it.each([
    ["", "Booster Pump"],
    ["   ", "Booster Pump"],
    ["Unnamed", "Booster Pump"],
    ["Backyard Pump", "Backyard Pump"],
  ])("a product named %j becomes a pump named %j", (name, expected) => {
    // Starts as a heater, so the pump type asserted below must come from the second argument.
    const made = customSolutionOfType(
      new SolutionContent(new Solution(name, { productType: ProductType.heater })),
      pump,
    );
    expect(made.solution.name).toBe(expected);
    expect(made.solution.type).toBe(ProductType.pump);
    expect(made.solution.isChemicalType).toBe(false);
  });
});
