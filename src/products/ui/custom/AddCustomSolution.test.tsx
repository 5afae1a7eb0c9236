/*
 * Drives the custom product editor through its rendered page, from opening to the stored product.
 * Each test calls open(), which sets up a test platform, a catalogue of one chemical and an
 * in-memory store, then pushes the page and hands back its pending result, the bloc and a user.
 * The tests type and click as a user would, then check the resolved product, the `stored` list or
 * the bloc's state. The locator and platform are global, so afterEach must close the blocs and
 * reset both before the next open().
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ProductForm,
  ProductType,
  SolutionContent,
  SolutionContentService,
  SolutionEffectsType,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { LogUtils } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { SelectPoolState } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import type { CustomSolutionRepository } from "../../data/customSolutionRepository";
import { SolutionBloc } from "../../state/solutionBloc";
import { showAddCustomSolution } from "./AddCustomSolution";

/**
 * Adds nothing to Cubit; it gives SolutionBloc a pool state that stays as constructed, because no
 * test emits another.
 */
class Pools extends Cubit<SelectPoolState> {}

/**
 * A function, so each use builds its own entry: open() registers one as the catalogue and a test
 * may pass another as the starting product.
 */
const chlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    ProductType.sanitizer,
    { fc: 0.00078 },
    { percent: 10, form: ProductForm.liquid },
  );

/**
 * What afterEach closes, in this order: the solutions bloc before the pools cubit it was built on.
 */
let closers: { close(): Promise<void> }[] = [];
/**
 * What the fake store has accepted in the current test; open() empties it.
 */
let stored: SolutionContent[];

/**
 * Without `initialSolution` the editor falls back to the catalogue's first chemical. `refuse`
 * makes every save fail, and `cloneMode` opens the page as "Add Brand" does.
 */
async function open(initialSolution?: SolutionContent, { refuse = false, cloneMode = false } = {}) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(SolutionContentService, catalogueOf(chlorine()));
  stored = [];
  const store = {
    save: async (content: SolutionContent) => {
      // Thrown before anything is pushed, so `stored` stays empty on a refusal.
      if (refuse) throw new Error("Missing or insufficient permissions.");
      // The list holds a copy, so later changes to the editor's object cannot alter what was
      // recorded. A product without an id gets one from the list's length, "c1" for the first; an
      // existing id is kept.
      const copy = content.clone();
      copy.id = copy.id ?? `c${stored.length + 1}`;
      stored.push(copy);
      return copy;
    },
    remove: async () => {},
  } as unknown as CustomSolutionRepository;
  const pools = new Pools(new SelectPoolState());
  const solutions = new SolutionBloc(pools, { customStore: store });
  closers = [solutions, pools];
  const { navigator } = renderWithNavigator(() => null);
  // Assigned inside the act() callback, which the type checker cannot follow, hence the `!`.
  let result!: Promise<SolutionContent | null>;
  act(() => {
    // Not awaited here: the promise settles when the page closes, which is up to the test.
    result = showAddCustomSolution(navigator, { solutions, initialSolution, cloneMode });
  });
  // The page renders nothing until its own bloc exists, so the tests must wait for the content
  // before they query it.
  await screen.findByTestId("add-custom-solution");
  // The pending result travels inside an object. Returned bare from an async function it would be
  // awaited, and open() would hang until the page closed.
  return { result, solutions, user: userEvent.setup() };
}

const saveButton = () => screen.getByRole("button", { name: "Save" });

afterEach(async () => {
  for (const holder of closers) await holder.close();
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("the custom product editor", () => {
  // No starting product is given, so the name comes from the single catalogue entry.
  it("starts from the first chemical and stores it unchanged when saved at once", async () => {
    const { result, user } = await open();
    expect(screen.getByRole("heading", { name: "Custom Product" })).toBeVisible();
    expect(screen.getByText("Choose closest solution")).toBeVisible();
    await user.click(saveButton());
    const saved = await result;
    expect(saved?.solution.name).toBe("Liquid Chlorine");
    expect(stored).toHaveLength(1);
  });

  it("enters custom effects through the effects page; zeros only leave no effects", async () => {
    const { solutions, user } = await open(chlorine());
    await user.click(screen.getByRole("checkbox", { name: "Custom" }));
    await user.click(await screen.findByText("Change Effects"));
    await screen.findByTestId("edit-solution-effects");
    const row = screen.getByTestId("effect-row-fc");
    await user.click(within(row).getByText("Free Chlorine"));
    const dialog = await screen.findByRole("dialog");
    const field = within(dialog).getByRole("textbox", { name: "Change" });
    await user.clear(field);
    // A lone zero is filtered out by withEditedEffects; the map ends up empty and the type becomes
    // `none` instead of `custom`.
    await user.type(field, "0");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    // The dialog has a Save button of its own, so it must be gone before the effects page's Save
    // is looked up by name.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByTestId("custom-summary");
    // Nothing has been saved at this point, so the edit is read from the bloc's new product.
    expect(solutions.state.newSolution?.effectsType).toBe(SolutionEffectsType.none);
    expect(solutions.state.newSolution?.effects?.size).toBe(0);
  });

  it("turns into equipment with the consumable switch, asking for a type and a name", async () => {
    const { result, user } = await open(chlorine());
    await user.click(screen.getByRole("checkbox", { name: "Custom" }));
    await user.click(screen.getByRole("switch", { name: "Consumable product (ie. Chemical)" }));
    expect(await screen.findByRole("heading", { name: "Custom Equipment" })).toBeVisible();
    // Switching consumable off sets `installable` in the same edit, which is why this switch
    // starts on.
    expect(screen.getByRole("switch", { name: "Installable at Pool" })).toBeChecked();
    await user.type(screen.getByRole("textbox", { name: "Custom product type" }), "Heat Pump");
    const name = screen.getByRole("textbox", { name: "Product Name" });
    await user.clear(name);
    // An empty name differs from "Unnamed", so Save is still enabled and the click reaches the
    // field check, which refuses it.
    await user.click(saveButton());
    expect(await screen.findByText("Please enter a name for your custom solution")).toBeVisible();
    expect(stored).toHaveLength(0);
    // Typed in lower case on purpose: the name is capitalized on the way in and stored as "Deck
    // Heater".
    await user.type(name, "deck heater");
    await user.click(saveButton());
    const saved = await result;
    expect(saved?.solution).toMatchObject({
      name: "Deck Heater",
      customType: "Heat Pump",
      productType: "custom",
    });
    expect(saved?.solution.isChemicalType).toBe(false);
    // The starting chemical was a liquid; the unit form comes from turning the consumable switch
    // off.
    expect(saved?.solution.form).toBe(ProductForm.unit);
    expect(saved?.installable).toBe(true);
  });

  it("a weekly dosage drops effects and percent, and the saved product asks for a weekly reminder", async () => {
    const { result, user } = await open(chlorine());
    await user.click(screen.getByRole("checkbox", { name: "Weekly Dosage" }));
    await user.click(saveButton());
    const saved = await result;
    expect(saved?.effects?.size).toBe(0);
    expect(saved?.solution.percent).toBeNull();
    // The type is settled at save: a chemical with no effects takes the type chosen on the page,
    // here `weekly`.
    expect(saved?.effectsType).toBe(SolutionEffectsType.weekly);
    // The question appears after the result has resolved, because it is asked once the page has
    // closed.
    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Set Weekly Reminder")).toBeVisible();
    expect(within(question).getByText(/Create a weekly reminder for/)).toHaveTextContent("for your pool?");
    await user.click(within(question).getByRole("button", { name: "Do Later" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("clones a catalogue product as a brand of its own with the catalogue's effects and a new percent", async () => {
    const { result, user } = await open(chlorine(), { cloneMode: true });
    expect(screen.getByRole("checkbox", { name: "Active Ingredient %" })).toBeChecked();
    const name = screen.getByRole("textbox", { name: "Product Name" });
    await user.clear(name);
    await user.type(name, "Sunny Shock");
    const percent = screen.getByRole("textbox", { name: "Active Ingredient Percentage" });
    await user.clear(percent);
    // 150 is a well-formed number above the limit of 100, so the message appears and the page
    // stays open.
    await user.type(percent, "150");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Please enter a valid percentage (1-100)")).toBeVisible();
    await user.clear(percent);
    // The comma is read as a decimal point, giving 12.5.
    await user.type(percent, "12,5");
    await user.click(screen.getByRole("button", { name: "Create" }));
    const saved = await result;
    expect(saved?.solution).toMatchObject({ name: "Sunny Shock", percent: 12.5 });
    expect(saved?.effectsType).toBe(SolutionEffectsType.percent);
    // The effect is the catalogue's own figure, unchanged by the new percent.
    expect(saved?.effects?.get("fc")).toBe(0.00078);
    expect(saved?.id).toBe("c1");
    expect(stored).toHaveLength(1);
  });

  // "Unnamed" is the placeholder for a missing name, and canSaveCustom refuses it although the
  // product type is known.
  it("keeps Save off for an unnamed product", async () => {
    const unnamed = new SolutionContent(chlorine().solution.copyWith({ name: "Unnamed" }));
    await open(unnamed);
    expect(saveButton()).toBeDisabled();
  });

  it("shows a refused store as an error and stays open", async () => {
    // Mocked so that the refusal can be checked by its arguments without opening a real dialog.
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const { solutions, user } = await open(chlorine(), { refuse: true });
    await user.click(saveButton());
    await waitFor(() => expect(shown).toHaveBeenCalledWith("Product Not Saved", { err: expect.any(Error) }));
    expect(screen.getByTestId("add-custom-solution")).toBeInTheDocument();
    // After a refused save the state holds no new product, and the page shows its holder's pick.
    expect(solutions.state.newSolution).toBeNull();
  });
});
