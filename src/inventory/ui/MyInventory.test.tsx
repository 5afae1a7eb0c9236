/*
 * Tests the inventory screen with a real holder on a test platform, with only the environment
 * faked. Items are written as documents of the user "ann" before the screen is rendered, and the
 * checks then read what the screen shows.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductForm, catalogueEntry } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { InventoryItem } from "../model/inventoryItem";
import { InventoryBloc } from "../state/inventoryBloc";
import { inventoryBlocToken } from "../state/inventoryBlocToken";
import type { InventoryEnvironment } from "../state/inventoryEnvironment";
import { MyInventory } from "./MyInventory";

let bloc: InventoryBloc;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  // Only these two methods exist on the fake, and the cast hides that from the compiler. A test
  // that leads the holder to another environment method has to add it here.
  const environment = { userId: () => "ann", getString: () => null } as unknown as InventoryEnvironment;
  bloc = locator.registerSingleton(inventoryBlocToken, new InventoryBloc(environment));
});

afterEach(async () => {
  // The holder is closed while the platform and locator are still in place; they are reset after
  // it.
  await bloc.close();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

/**
 * Writes a liquid sanitizer for "ann". Price 0.5 and usage 4 make each item cost 2.00 a month
 * unless fields overrides them.
 */
async function store(name: string, amount: number, fields: Partial<InventoryItem> = {}) {
  const item = InventoryItem.buildDefault(
    catalogueEntry(name, "sanitizer", {}, { form: ProductForm.liquid }),
    "ann",
    amount,
  );
  Object.assign(item, { baseUnitPrice: 0.5, monthlyUsage: 4, ...fields });
  await platform.firestore.doc(`users/ann/inventory/${item.itemId}`).set(item.toJson());
}

describe("MyInventory", () => {
  it("shows only the introduction while the inventory is empty", async () => {
    renderWithNavigator(() => <MyInventory />);
    // Waiting for the introduction first keeps the two absence checks from passing on an earlier
    // render.
    await screen.findByText("Smart Inventory Management");
    expect(screen.queryByLabelText("Search")).toBeNull();
    expect(screen.queryByRole("button", { name: "Installed" })).toBeNull();
  });

  it("costs the shown chemicals, and says when a search finds none", async () => {
    await store("Liquid Chlorine", 128);
    await store("Trichlor", 0, { description: "Tabs in the shed" });
    renderWithNavigator(() => <MyInventory />);
    await screen.findByText("Trichlor");
    // Two items at 0.5 × 4 each make 4.00. The stock of 128 or 0 plays no part, and the item with
    // none left is still listed.
    expect(screen.getByTestId("chemical-cost")).toHaveTextContent("$4.00");
    // Matches "Tabs in the shed", so the search covers descriptions and ignores case.
    fireEvent.input(screen.getByLabelText("Search"), { target: { value: "SHED" } });
    await waitFor(() => expect(screen.queryByText("Liquid Chlorine")).toBeNull());
    // Only Trichlor is left, and the cost follows the shown items.
    expect(screen.getByTestId("chemical-cost")).toHaveTextContent("$2.00");
    fireEvent.input(screen.getByLabelText("Search"), { target: { value: "bromine" } });
    await screen.findByText('No results for "bromine"');
    // The text has to reach the holder's state, not just the field on the screen.
    expect(bloc.state.filter).toBe("bromine");
  });
});
