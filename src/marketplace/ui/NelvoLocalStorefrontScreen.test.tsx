/*
 * Exercises the storefront screen through the rendered DOM, with a scripted marketplace bloc in
 * place of a real one. A shared helper mounts the screen and then pushes one successful state into
 * it, so the tests start from loaded products. From there they follow typing and clicks through
 * search, the quantity buttons, the cart bar and the collapsible groups. Platform instances are
 * set up before each test and torn down after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { LoadDeliverableProducts } from "../state/nelvoLocalBloc";
import { showNelvoLocalStorefront } from "./NelvoLocalStorefrontScreen";
import { ScriptedMarketplace, mountWith, product, store } from "./testKit";

beforeEach(() => {
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Awaited so that the locator has finished resetting before the platform instances are cleared.
  await locator.reset();
  resetPlatform();
});

/**
 * Mounting comes first, so the screen's effect posts its load event to the bloc; the state shown
 * afterwards stands in for the reply. The bloc is returned for tests that check what was posted.
 */
function openStore(products: ReturnType<typeof product>[]) {
  const bloc = new ScriptedMarketplace();
  mountWith(bloc, (navigator) => showNelvoLocalStorefront(navigator, "org1"));
  act(() =>
    bloc.show({
      organizations: [store()],
      currentOrganizationId: "org1",
      productsStatus: "success",
      products,
    }),
  );
  return bloc;
}

describe("the storefront", () => {
  it("loads the store's products on opening", () => {
    const bloc = openStore([]);
    // Comparing the whole array also proves that the arrival of the loaded state does not post a
    // second load.
    expect(bloc.posted).toEqual([new LoadDeliverableProducts("org1")]);
    expect(screen.getByText("No products available")).toBeInTheDocument();
  });

  // The two counts sit on either side of the threshold: three products show no field, the fourth
  // brings it in.
  it.each([
    [3, false],
    [4, true],
  ])("with %i products shows the search field: %s", (count, shown) => {
    openStore(Array.from({ length: count }, (_, i) => product(`p${i}`)));
    expect(screen.queryByRole("textbox", { name: "Search products" }) !== null).toBe(shown);
  });

  it("counts the search's matches and fills the cart bar from Add and the quantity buttons", () => {
    openStore([
      product("Liquid Chlorine", { defaultPrice: 6.49 }),
      product("Chlorine Tabs", { defaultPrice: 20 }),
      product("Brush", { category: "Tools" }),
      product("Net", { category: "Tools" }),
    ]);
    fireEvent.input(screen.getByRole("textbox", { name: "Search products" }), {
      target: { value: "Chlorine" },
    });
    // The query is lower-cased before it is matched and displayed, so typing "Chlorine" reads back
    // as "chlorine".
    expect(screen.getByText('2 results for "chlorine"')).toBeInTheDocument();
    fireEvent.input(screen.getByRole("textbox", { name: "Search products" }), { target: { value: "tabs" } });
    expect(screen.getByText('1 result for "tabs"')).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add Chlorine Tabs" }));
    fireEvent.click(screen.getByRole("button", { name: "One more Chlorine Tabs" }));
    expect(screen.getByText("2 items")).toBeInTheDocument();
    // Two of the product priced at 20 make 40 dollars.
    expect(screen.getByText("$40.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "One less Chlorine Tabs" }));
    fireEvent.click(screen.getByRole("button", { name: "One less Chlorine Tabs" }));
    // Two steps down from 2 reach 0, which removes the bar and turns the selector back into the
    // Add button.
    expect(screen.queryByRole("button", { name: "View Cart" })).toBeNull();
    expect(screen.getByRole("button", { name: "Add Chlorine Tabs" })).toBeInTheDocument();
  });

  it("stops the quantity at the store's limit for one order", () => {
    openStore([product("Shock", { maxQty: 2 }), product("Tabs")]);
    fireEvent.click(screen.getByRole("button", { name: "Add Shock" }));
    const more = screen.getByRole("button", { name: "One more Shock" });
    expect(more).toBeEnabled();
    fireEvent.click(more);
    expect(screen.getByRole("button", { name: "One more Shock" })).toBeDisabled();
    expect(screen.getByText("2 items")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add Tabs" }));
    // Tabs has no limit of its own here: one from Add plus three more is 4, and with the 2 of
    // Shock the bar reads 6.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "One more Tabs" }));
    expect(screen.getByText("6 items")).toBeInTheDocument();
  });

  it("opens the first two groups, and opens them again once both are closed", () => {
    openStore([
      product("Shock"),
      product("Brush", { category: "Tools" }),
      product("Mystery", { category: "" }),
    ]);
    const headers = screen.getAllByRole("button", { expanded: true });
    expect(headers.map((header) => header.textContent)).toEqual(["Chemicals", "Other"]);
    expect(screen.queryByText("Brush")).toBeNull();
    // The first click leaves one group chosen and the second leaves none, and an empty choice
    // falls back to the first two groups.
    for (const header of headers) fireEvent.click(header);
    expect(screen.getAllByRole("button", { expanded: true }).map((header) => header.textContent)).toEqual([
      "Chemicals",
      "Other",
    ]);
  });
});
