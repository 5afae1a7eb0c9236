import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ProductForm,
  ProductType,
  SolutionContentService,
  UnitType,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ProductLog } from "../../../logs";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import { ProductTile } from "./kindTiles";

const bleach = catalogueEntry(
  "Bleach",
  ProductType.sanitizer,
  { fc: 800 },
  { percent: 6, form: ProductForm.liquid },
);

afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

async function showTile(gallonEstimate: number | null) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(SolutionContentService, catalogueOf(bleach));
  const log = new ProductLog({
    solutionContent: bleach,
    amount: 64,
    unitType: UnitType.fluidOunces,
    pool: new Pool({ id: "p1", userId: "u1", name: "Home", gallonEstimate }),
  });
  renderWithNavigator(() => <ProductTile log={log} />);
}

describe("the product tile", () => {
  it("shows what the addition did in the logged pool's volume", async () => {
    await showTile(10000);
    expect(screen.getByText("Expected Effects")).toBeVisible();
    expect(screen.getByText(/^Chemical Effects in 10,?000 gallons$/)).toBeVisible();
    // 800 ppm per ounce per gallon × 64 oz ÷ 10 000 gallons.
    expect(within(screen.getByTestId("effect-fc")).getByText(/^5\.12? ppm$/)).toBeVisible();
  });

  it("leaves the effects out when the pool had no volume", async () => {
    await showTile(null);
    expect(screen.getByText("Added")).toBeVisible();
    expect(screen.queryByText("Expected Effects")).toBeNull();
  });
});
