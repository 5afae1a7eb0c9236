import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProductForm, catalogueEntry } from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { InventoryItem } from "../../model/inventoryItem";
import type { InventoryBloc } from "../../state/inventoryBloc";
import { inventoryBlocToken } from "../../state/inventoryBlocToken";
import { InventoryState, type InventoryStatus } from "../../state/inventoryState";
import { encodeArgument } from "../../../kit/routes";
import { inventoryRoutes } from "../../feature";
import { SolutionDetail } from "./SolutionDetail";

const chlorine = new InventoryItem({
  solutionContent: catalogueEntry("Liquid Chlorine", "sanitizer", {}, { form: ProductForm.liquid }),
  userId: "ann",
  itemId: "chlorine__loc_shed",
  amount: 128,
});

/** The inventory as its holder shows it, set by the test; events are taken and dropped. */
class Inventory extends Cubit<InventoryState> {
  /**
   * Dropping events means that the page's own edits never alter the state; it changes only through
   * show.
   */
  add(_event: unknown): void {}
  show(status: InventoryStatus, inventory: InventoryItem[]): void {
    this.emit(new InventoryState({ status, inventory }));
  }
}

// Each open registers the holder as a singleton, so the locator is emptied to let the next test
// register its own.
afterEach(() => locator.reset());

/**
 * Registers the holder before rendering, because the page looks for it in the locator on its first
 * render and shows a bare app bar without it. The holder is returned so that a test can emit
 * further states.
 */
function open(status: InventoryStatus, inventory: InventoryItem[]) {
  const holder = new Inventory(new InventoryState({ status, inventory }));
  locator.registerSingleton(inventoryBlocToken, holder as unknown as InventoryBloc);
  renderWithNavigator(() => <SolutionDetail model={{ item: { itemId: chlorine.itemId } }} />);
  return holder;
}

describe("an inventory item's detail named by its id (a reload)", () => {
  it("keeps the item's id and the add card's switch in the history", () => {
    const row = inventoryRoutes.find((candidate) => candidate.name === "/solutionDetail")!;
    // The full item goes in and only its id comes out, so the page must find the rest in the
    // inventory.
    expect(encodeArgument(row.argument, { item: chlorine, showAddActions: true })).toEqual({
      item: { itemId: "chlorine__loc_shed" },
      showAddActions: true,
    });
  });

  it("waits for the inventory, then shows the stored item", async () => {
    const holder = open("loading", []);
    expect(screen.getByLabelText("Loading inventory")).toBeVisible();
    // Wrapped in act so that React has handled the new state before the next check.
    act(() => holder.show("success", [chlorine]));
    // Looks for all matches, as the name can stand in more than one place on the page.
    expect((await screen.findAllByText(/Liquid Chlorine/))[0]).toBeVisible();
    expect(screen.queryByLabelText("Loading inventory")).toBeNull();
  });

  it("says so when the item is no longer in the inventory", async () => {
    // The load has succeeded with an empty list, so the page must stop waiting and give the
    // notice.
    open("success", []);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This product is no longer in your inventory.",
    );
  });
});
