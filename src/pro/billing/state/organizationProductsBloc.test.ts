/*
 * Drives the products bloc against an in-memory Firestore and scripted callables, so both the
 * snapshot path and the callable path run without a network. Before each test two products are
 * stored and the bloc is loaded for org1, which means a test body starts from a settled, loaded
 * list. The tests then add events, let the queue drain with settle(), and read bloc.state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { FunctionsError } from "../../../platform/functions/errors";
import { ScriptedFunctions } from "../../../platform/functions/scripted-functions";
import { OrganizationProductsRepository } from "../data/organizationProductsRepository";
import {
  DeleteOrganizationProduct,
  LoadOrganizationProducts,
  OrganizationProductsBloc,
  type OrganizationProductsState,
  SearchOrganizationProducts,
  UpdateOrganizationProduct,
} from "./organizationProductsBloc";

/**
 * Scripted answers are registered under these names, so they have to match the names the
 * repository calls. UPDATE also picks the event in the table of failures below.
 */
const UPDATE = "organization_billing-updateOrganizationProduct";
const DELETE = "organizations-deleteOrganizationProduct";

let firestore: Firestore;
let functions: ScriptedFunctions;
let bloc: OrganizationProductsBloc;
let states: OrganizationProductsState[];

/**
 * Lets eight timer turns pass. One event can set off a chain of awaits, a snapshot and a further
 * event, so a single turn may be too few; a longer chain would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Reads the firestore variable at call time, so it follows the new store made before each test.
 */
const products = () => firestore.collection("organizations").doc("org1").collection("products");

beforeEach(async () => {
  // Silences the line the bloc logs when an update has no fields.
  vi.spyOn(console, "log").mockImplementation(() => {});
  firestore = createMemoryFirestore();
  // The two names differ in case on purpose: by plain character codes "Banana" sorts before
  // "apple", so the expected order apple, Banana can't come from a case-sensitive sort.
  await products().doc("b").set({ name: "Banana", category: "Chemicals", defaultPrice: 3 });
  await products()
    .doc("a")
    .set({ name: "apple", category: "Chemicals", tags: ["fruit"] });
  functions = new ScriptedFunctions();
  bloc = new OrganizationProductsBloc(new OrganizationProductsRepository(firestore, functions));
  states = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new LoadOrganizationProducts("org1"));
  await settle();
});

afterEach(async () => {
  // Ends the snapshot subscription before the next test replaces the store.
  await bloc.close();
  vi.restoreAllMocks();
});

describe("OrganizationProductsBloc", () => {
  it("loads the catalogue live, sorted without regard to case, and searches the whole of it", async () => {
    expect(bloc.state.status).toBe("loaded");
    expect(bloc.state.filteredProducts.map((product) => product.name)).toEqual(["apple", "Banana"]);
    // Product a matches through its tag "fruit", not its name, and the upper-case query shows that
    // case is ignored.
    bloc.add(new SearchOrganizationProducts("FRUIT"));
    await settle();
    expect(bloc.state.filteredProducts.map((product) => product.id)).toEqual(["a"]);
    // Written straight to the store, so it can reach the bloc only as a snapshot. The kept query
    // is applied again: three products in all, of which a (tag) and c (name) match.
    await products().doc("c").set({ name: "Fruit punch", category: "Chemicals" });
    await settle();
    expect(bloc.state.products).toHaveLength(3);
    expect(bloc.state.filteredProducts.map((product) => product.id)).toEqual(["a", "c"]);
    expect(bloc.state.searchQuery).toBe("FRUIT");
  });

  it("an update of no fields calls nothing and ends in success", async () => {
    // An empty record makes the handler return before it reaches the repository, hence no calls.
    bloc.add(new UpdateOrganizationProduct("org1", "a", {}));
    await settle();
    expect(functions.calls).toEqual([]);
    expect(bloc.state.status).toBe("success");
  });

  // Each row gives a label, the callable, its scripted answer and the text expected in the state.
  // A reply of success without a product still counts as a failed update.
  it.each<[string, string, () => unknown, string]>([
    [
      "an update answered without the product",
      UPDATE,
      () => ({ success: true }),
      "Product data not returned after update attempt.",
    ],
    ["an update refused with its message", UPDATE, () => ({ success: false, message: "Locked" }), "Locked"],
    [
      "an update refused without a message",
      UPDATE,
      () => ({ success: false }),
      "Failed to update product on backend",
    ],
    ["a delete refused without an error", DELETE, () => ({ success: false }), "Failed to delete product"],
    ["a delete refused with its error", DELETE, () => ({ success: false, error: "In use" }), "In use"],
    [
      "a backend refusal",
      DELETE,
      () => {
        // Throws instead of returning a refusal, which covers the callable itself failing; the
        // message must still reach the state.
        throw new FunctionsError("permission-denied", "You do not work for this organization.");
      },
      "You do not work for this organization.",
    ],
  ])("%s ends in error with that text, the lists kept", async (_label, name, answer, text) => {
    functions.register(name, answer);
    // Kept to compare by identity below: copyWith passes the same array on, so toBe would fail if
    // a failed change rebuilt or replaced the list.
    const before = bloc.state.products;
    bloc.add(
      name === UPDATE
        ? new UpdateOrganizationProduct("org1", "a", { name: "Pear" })
        : new DeleteOrganizationProduct("a", "org1"),
    );
    await settle();
    expect(bloc.state.status).toBe("error");
    expect(bloc.state.error).toContain(text);
    expect(bloc.state.products).toBe(before);
  });

  it("a delete tells its own end apart from the snapshots around it", async () => {
    const done = vi.fn();
    functions.register(DELETE, () => ({ success: true }));
    bloc.add(new DeleteOrganizationProduct("a", "org1", done));
    await settle();
    // The status "loaded" is also what a snapshot sets, so it can't prove that the delete
    // succeeded. The scripted answer removes nothing from the store, so done(true) comes from the
    // callable's reply.
    expect(done).toHaveBeenCalledWith(true);
    expect(bloc.state.status).toBe("loaded");
  });

  it("keeps the last error text in later states until another failure", async () => {
    functions.register(DELETE, () => ({ success: false }));
    bloc.add(new DeleteOrganizationProduct("a", "org1"));
    await settle();
    // A search sets the query and the filtered list but not the error, so the text of the failed
    // delete survives it.
    bloc.add(new SearchOrganizationProducts("app"));
    await settle();
    expect(bloc.state.error).toContain("Failed to delete product");
  });
});
