/*
 * Drives the identification pages from a scan to a chosen product, with a real ChooseSolutionBloc
 * and a faked camera, code reader and product store. Tests arrange the stored products, open the
 * pages, click through them and then check three things: the navigator's page names, the holder's
 * state and the recorded writes in order. The user is "me" and stored products share one barcode,
 * so the number of products found, their maker and their confirmation decide which page a scan
 * leads to. Blocs and the locator's registrations last for one test and are torn down after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ProductForm,
  ProductType,
  SolutionContentService,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { CameraError, FakeCameraService } from "../../../platform/camera";
import { SelectPoolState } from "../../../pools";
import { ProductData } from "../../model/productData";
import { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChooseSolutionEventSelect, ChooseSolutionProductEvent } from "../../state/chooseSolutionEvents";
import { SolutionBloc } from "../../state/solutionBloc";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import { setSelectedSolution } from "../pickers/ProductSolutionPicker";
import { showBarcodeScan } from "./BarcodeScan";
import type { IdentifyDeps } from "./identifyFlow";
import { editProductFromPage } from "./productPageEdit";

/**
 * A function rather than a constant, so each call builds its own entry. It is the holder's
 * starting type and the type of the products made by stored().
 */
const chlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    ProductType.sanitizer,
    { fc: 0.0008 },
    { percent: 10, form: ProductForm.liquid },
  );
/**
 * Has a different product type from chlorine, so a test can tell a newly picked type from the one
 * the holder started with.
 */
const sodaAsh = () =>
  catalogueEntry("Soda Ash", ProductType.phUp, { ph: 0.0001 }, { form: ProductForm.solid });

class Pools extends Cubit<SelectPoolState> {}
/**
 * Filled by holder() and emptied after each test, so no bloc outlives the test that made it.
 */
const closing: { close(): Promise<void> }[] = [];

/**
 * Builds the real holder over a two-entry catalogue. The catalogue is registered in the locator
 * before the blocs are made, and the locator's reset after the test removes it again.
 */
function holder() {
  locator.registerSingleton(SolutionContentService, catalogueOf(chlorine(), sodaAsh()));
  const pools = new Pools(new SelectPoolState());
  const solutions = new SolutionBloc(pools);
  const bloc = new ChooseSolutionBloc(
    chlorine(),
    { itemFor: () => null, deduct: async () => {}, add: async () => {} },
    solutions,
  );
  // Listed in reverse order of construction, so each bloc is closed before the one it was built
  // on.
  closing.push(bloc, solutions, pools);
  return bloc;
}

/**
 * Makes a product that already looks saved: it has an id derived from its name (stored("First")
 * gets "id-First") and a creation time. With no fields given, it has neither a maker nor a
 * confirmation passed in.
 */
function stored(name: string, fields: { createdBy?: string; isConfirmed?: boolean } = {}) {
  const record = new ProductData(name, chlorine(), { barcodes: new Set(["036000291452"]), ...fields });
  record.productId = `id-${name}`;
  record.createdAt = new Date(2025, 0, 1);
  return record;
}

/** The pages' reach, faked: the camera reads `codes` one picture at a time. */
function deps(codes: string[], found: ProductData[] = [], searchResults: ProductData[] = []) {
  // Inserts and confirmations go into one list, so a test can check their order as well as their
  // number.
  const writes: string[] = [];
  const search = vi.fn(async (_text: string) => searchResults);
  const sources: IdentifyDeps = {
    products: {
      // Ignores the code asked for: the test alone decides what a scan finds, and an empty list
      // leads to the search.
      fetchProductDatasByBarcode: async () => found,
      // Acts like a store that assigns the id: it changes the record in place, so the caller's own
      // object carries "new-id" afterwards.
      updateOrInsert: async (record) => {
        writes.push(`insert ${record.name}`);
        record.productId = "new-id";
        record.createdAt = new Date();
        return "new-id";
      },
      // Notes the call only; the record itself gains no confirmation here.
      addConfirmAndUpdate: async (record) => {
        writes.push(`confirm ${record.name}`);
      },
    },
    searchProducts: search,
    // No inventory item matches, so lookUpCode goes on to the stored products.
    inventoryItemByBarcode: async () => null,
    userId: () => "me",
    cameras: new FakeCameraService(),
    // Each read takes one code off the front of the caller's array, and once it is empty the
    // reader reports nothing. deps([]) therefore keeps the scanner open until the user acts.
    barcodeReader: async () => ({ read: async () => (codes.length > 0 ? [codes.shift()!] : []) }),
    customEditor: null,
  };
  return { sources, writes, search };
}

/**
 * Opens the scanner over a plain "sheet" page. Without a bloc it runs in plain mode, where the
 * result is the code itself; `closed` settles when the identification ends.
 */
function open(bloc: ChooseSolutionBloc | undefined, sources: IdentifyDeps) {
  const { navigator } = renderWithNavigator(() => <div data-testid="sheet">sheet</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showBarcodeScan(navigator, { chooseSolutionBloc: bloc, deps: sources });
  });
  return { navigator, closed };
}

const title = (text: string) => screen.findByRole("heading", { name: text });
/**
 * Lists the pages from the bottom up, so "/" is the page the test rendered first. A page replaced
 * by another is missing from the list, which is how the tests tell replacing from stacking.
 */
const pageNames = (navigator: Navigator) => navigator.entries.map((entry) => entry.settings.name ?? "");

afterEach(async () => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none.
  for (const item of closing.splice(0)) await item.close();
  await locator.reset();
});

describe("the barcode scanner", () => {
  it("gives the code read in plain mode, passing over codes that are not product codes", async () => {
    // The web address holds ":", "/" and ".", which isAcceptableCode refuses, so the scanner has
    // to read a second time to get a result.
    const { sources } = deps(["https://example.com/p", "036000291452"]);
    const { closed } = open(undefined, sources);
    expect(await closed).toBe("036000291452");
  });

  it("leaves the holder choosing no product when the user backs out", async () => {
    const bloc = holder();
    const { sources } = deps([]);
    const { closed } = open(bloc, sources);
    await title("Scan Barcode");
    // Waits for the choosing to begin first; otherwise the final check for false could not show
    // that Back ended it.
    await waitFor(() => expect(bloc.state.isChoosingProduct).toBe(true));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await closed;
    await waitFor(() => expect(bloc.state.isChoosingProduct).toBe(false));
  });
});

describe("the scanner's camera", () => {
  it("tells the user to check the camera permissions when it cannot start", async () => {
    const { sources } = deps([]);
    // Set before the scanner opens, because the page meets the error when it starts the camera.
    // The cast reaches a field that belongs to the fake.
    (sources.cameras as FakeCameraService).openError = new CameraError(
      "permission-denied",
      "Camera access was denied",
    );
    open(holder(), sources);
    expect(await screen.findByText("Error starting camera, check camera permissions...")).toBeVisible();
  });
});

describe("a code no stored product carries", () => {
  it("leads to the search in the scanner's place; its Back clears the product and ends the choosing", async () => {
    const bloc = holder();
    const { sources } = deps(["036000291452"]);
    const { navigator } = open(bloc, sources);
    await title("Search Product");
    expect(await screen.findByText("Product not found, search or create new one")).toBeVisible();
    // The scanner is gone from the stack, so Back from the search returns straight to the sheet.
    expect(pageNames(navigator)).toEqual(["/", "ProductSearch"]);
    expect(bloc.state.barcode).toBe("036000291452");
    // Puts a product in the holder on purpose, so that the null after Back proves a clearing and
    // not just an untouched field.
    act(() => bloc.add(new ChooseSolutionProductEvent(stored("Earlier"))));
    await waitFor(() => expect(bloc.state.product).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(bloc.state.isChoosingProduct).toBe(false));
    expect(bloc.state.product).toBeNull();
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("searches from three letters on, after a quiet moment", async () => {
    const bloc = holder();
    const { sources, search } = deps(["036000291452"], [], [stored("Pool Chlorine 10%")]);
    open(bloc, sources);
    const field = await screen.findByRole("textbox", { name: "Enter Product name" });
    fireEvent.input(field, { target: { value: "Po" } });
    // Lets real time pass, so a delayed search for the two letters "Po" would have had the chance
    // to run before the check.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(search).not.toHaveBeenCalled();
    fireEvent.input(field, { target: { value: "Pool" } });
    expect(await screen.findByText("Or select from below")).toBeVisible();
    // Comparing the whole call list proves there was exactly one search, with the full text
    // "Pool".
    expect(search.mock.calls).toEqual([["Pool"]]);
    expect(screen.getByText("Pool Chlorine 10%")).toBeVisible();
  });

  it("makes a new product: edit, product type and size, stored with the user's confirmation, back to the sheet", async () => {
    const bloc = holder();
    const { sources, writes } = deps(["036000291452"]);
    const { navigator } = open(bloc, sources);
    fireEvent.click(await screen.findByText("New Product"));
    await title("Edit Product");
    fireEvent.input(screen.getByRole("textbox", { name: "Name" }), {
      target: { value: "Blue Pool Soda Ash" },
    });
    fireEvent.input(screen.getByRole("textbox", { name: "Description" }), {
      target: { value: "Raises pH\nFast" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await title("Set Product Type");
    // Saving before a type is picked must show the message and write nothing; the same page then
    // stays open for the second attempt.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please select a product type before continuing")).toBeVisible();
    expect(writes).toEqual([]);

    // Picks the type by event instead of through the picker, then waits until the page shows it,
    // since Save works on the picked type.
    act(() => bloc.add(new ChooseSolutionEventSelect(sodaAsh())));
    await waitFor(() =>
      expect(screen.getByTestId("set-product-type")).toHaveAttribute("data-picked", "Soda Ash"),
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(pageNames(navigator)).toEqual(["/"]));
    // The insert has to come first: it gives the record the id under which it is known when the
    // confirmation follows.
    expect(writes).toEqual(["insert Blue Pool Soda Ash", "confirm Blue Pool Soda Ash"]);
    const product = bloc.state.product!;
    // The two-line description comes out as two list entries, split at the line break.
    expect(product).toMatchObject({
      name: "Blue Pool Soda Ash",
      descriptionList: ["Raises pH", "Fast"],
      productId: "new-id",
    });
    // The scanned code travelled through the search and both edit pages into the new product.
    expect([...(product.barcodes ?? [])]).toEqual(["036000291452"]);
    expect(product.solutionContent.solution.type).toBe(ProductType.phUp);
    expect(bloc.state.isChoosingProduct).toBe(false);
  });
});

describe("a code stored products carry", () => {
  it("offers the confirmed one; Use chooses it and its type and closes the scanner", async () => {
    const bloc = holder();
    const confirmed = stored("Confirmed Chlorine", { isConfirmed: true });
    // The unconfirmed product stands first, so offering the second shows that confirmation decides
    // and not position.
    const { sources } = deps(["036000291452"], [stored("Unconfirmed"), confirmed]);
    const { closed, navigator } = open(bloc, sources);
    expect(await screen.findByText("Product Found")).toBeVisible();
    expect(bloc.state.isChoosingProduct).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Use" }));
    // Checks identity: the scanner resolves with the very object the look-up found, not a copy.
    expect(await closed).toBe(confirmed);
    await waitFor(() => expect(bloc.state.product).toBe(confirmed));
    expect(bloc.state.isChoosingProduct).toBe(false);
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("goes to the search in the scanner's place when the user changes the product offered", async () => {
    const bloc = holder();
    // A single product made by "me" is offered even though it is not confirmed.
    const { sources } = deps(["036000291452"], [stored("Mine", { createdBy: "me" })]);
    const { navigator } = open(bloc, sources);
    fireEvent.click(await screen.findByRole("button", { name: "Change Product" }));
    await title("Search Product");
    expect(pageNames(navigator)).toEqual(["/", "ProductSearch"]);
  });

  it("lists unconfirmed ones to choose from; a choice is confirmed and chosen", async () => {
    const bloc = holder();
    const first = stored("First");
    // Two products, neither confirmed nor made by the user, give lookUpCode nothing to offer, so
    // it returns the whole list.
    const { sources, writes } = deps(["036000291452"], [first, stored("Second")]);
    const { navigator } = open(bloc, sources);
    await title("Confirm Product");
    expect(pageNames(navigator)).toEqual(["/", "ConfirmProduct"]);
    fireEvent.click(screen.getByRole("heading", { name: "First" }));
    await waitFor(() => expect(pageNames(navigator)).toEqual(["/"]));
    // The product is already stored, so choosing it adds a confirmation and no insert.
    expect(writes).toEqual(["confirm First"]);
    expect(bloc.state.product).toBe(first);
    expect(bloc.state.isChoosingProduct).toBe(false);
  });

  it("goes from the list to the search in the list's place", async () => {
    const bloc = holder();
    const { sources } = deps(["036000291452"], [stored("First"), stored("Second")]);
    const { navigator } = open(bloc, sources);
    fireEvent.click(await screen.findByRole("button", { name: "Search for product" }));
    await title("Search Product");
    expect(pageNames(navigator)).toEqual(["/", "ProductSearch"]);
    // Moving from the list to the search is still part of the same identification, so the choosing
    // must not end here.
    expect(bloc.state.isChoosingProduct).toBe(true);
  });
});

it("keeps the chosen store product while a type is picked during the identification", async () => {
  const bloc = holder();
  const { sources } = deps(["036000291452"], [stored("Mine", { createdBy: "me" })]);
  open(bloc, sources);
  fireEvent.click(await screen.findByRole("button", { name: "Edit" }));
  fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
  await title("Set Product Type");
  expect(bloc.state.isChoosingProduct).toBe(true);
  // Goes through the picker's own holder, the path a tap in the picker takes. The picked type must
  // change while the store product stays as it was.
  act(() => setSelectedSolution(chooseSolutionPickerHolder(bloc), sodaAsh()));
  await waitFor(() => expect(bloc.state.pickedSolution.solution.name).toBe("Soda Ash"));
  expect(bloc.state.product?.name).toBe("Mine");
});

describe("editing from a product page", () => {
  it("closes its two pages on save, leaving the product page, and hands the holder the edited product", async () => {
    const bloc = holder();
    // Nothing is scanned here, so there are no codes; only the fakes for saving matter.
    const { sources, writes } = deps([]);
    const { navigator } = renderWithNavigator(() => <div>product page</div>);
    const product = stored("Soda Ash Plus");
    act(() => {
      // The promise is left unawaited because the test still has to work through the pages it
      // opened.
      void editProductFromPage(navigator, bloc, product, sources);
    });
    await title("Edit Product");
    fireEvent.input(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Soda Ash Max" } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await title("Set Product Type");
    act(() => bloc.add(new ChooseSolutionEventSelect(sodaAsh())));
    await waitFor(() =>
      expect(screen.getByTestId("set-product-type")).toHaveAttribute("data-picked", "Soda Ash"),
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(pageNames(navigator)).toEqual(["/"]));
    // The record already has an id, so the save confirms it under its new name without inserting a
    // second product.
    expect(writes).toEqual(["confirm Soda Ash Max"]);
    expect(bloc.state.product?.name).toBe("Soda Ash Max");
  });
});
