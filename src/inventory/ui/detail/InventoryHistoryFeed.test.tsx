/*
 * Checks the history page with a real InventoryBloc and the inventory repository on a test
 * platform, and the signed dollar text of a change on its own. Platform, preferences and bloc are
 * set up anew for each test and torn down after it. The page tests wait for text to appear,
 * because history pages arrive asynchronously.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductForm, catalogueEntry } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { inventoryRepository } from "../../data/inventoryRepository";
import { InventoryChange } from "../../model/inventoryChange";
import { InventoryItem } from "../../model/inventoryItem";
import { InventoryBloc } from "../../state/inventoryBloc";
import type { InventoryEnvironment } from "../../state/inventoryEnvironment";
import { InventoryHistoryPage, changeValueText } from "./InventoryHistoryFeed";

let bloc: InventoryBloc;
/**
 * The unit price of 0.5 gives the dollar texts expected below: 1 unit is $0.50 and 5 units are
 * $2.50.
 */
const item = new InventoryItem({
  solutionContent: catalogueEntry("Liquid Chlorine", "sanitizer", {}, { form: ProductForm.liquid }),
  userId: "ann",
  itemId: "chlorine",
  amount: 10,
  baseUnitPrice: 0.5,
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  // Only userId and getString are supplied, hence the cast; a test that reaches another part of
  // the environment has to add it here.
  bloc = new InventoryBloc({ userId: () => "ann", getString: () => null } as unknown as InventoryEnvironment);
});

afterEach(async () => {
  // The bloc is closed while the platform and the locator are still in place; both are reset
  // afterwards.
  await bloc.close();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

async function storeChanges(count: number) {
  for (let i = 0; i < count; i++) {
    // Amount and age rise together, so each row can be told by its value: with a count of 14, the
    // oldest is 1 unit on 1 January and the newest 14 units on 14 January.
    await inventoryRepository.insertChange(
      new InventoryChange({ item, type: "addition", change: i + 1, createdAt: new Date(2026, 0, 1 + i) }),
    );
  }
}

describe("InventoryHistoryPage", () => {
  it("loads on while the changes shown do not fill the view", async () => {
    await storeChanges(14);
    // Nothing scrolls in this test, so the second page has to come from the check the page makes
    // by itself after the first one succeeds.
    renderWithNavigator(() => <InventoryHistoryPage bloc={bloc} item={item} />);
    // The oldest change (1 unit, $0.50) is on the second page.
    await screen.findByText("+$0.50");
    await waitFor(() => expect(bloc.state.changesByItemId("chlorine")).toHaveLength(14));
    expect(bloc.state.hasMoreChanges).toBe(false);
  });

  it("says so when the item has no changes", async () => {
    renderWithNavigator(() => <InventoryHistoryPage bloc={bloc} item={item} />);
    await screen.findByText("No history found");
  });

  it.each([
    ["update", "$2.50"],
    ["addition", "+$2.50"],
    ["subtraction", "-$2.50"],
    ["delete", "+$2.50"],
    ["transfer", null],
  ] as const)("a %s of 5 units at $0.50 shows %j", (type, text) => {
    // A transfer has no value text at all, so its null result is compared as null.
    expect(changeValueText(new InventoryChange({ item, type, change: 5 }))?.text ?? null).toBe(text);
  });
});
