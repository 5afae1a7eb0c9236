/*
 * Renders the product tile with a small catalogue and checks the effects it works out for an
 * addition. The first group covers the pool volume, with and without one. The second compares the
 * pH drop of the same acid dose between loaded water tests that differ in alkalinity and time.
 * Both register the catalogue before rendering, as the tile leaves the effects out without it.
 */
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
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsState,
  ProductLog,
  type WaterLog,
  loadedLogsSourceToken,
} from "../../../logs";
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

/**
 * The estimate goes into the pool stored on the log, which is where the tile reads the volume
 * from. Null stands for a pool without one.
 */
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

  // The amount added needs no volume, so that part of the tile stays.
  it("leaves the effects out when the pool had no volume", async () => {
    await showTile(null);
    expect(screen.getByText("Added")).toBeVisible();
    expect(screen.queryByText("Expected Effects")).toBeNull();
  });
});

describe("the product tile's pH change", () => {
  // Negative factors: this product lowers both pH and alkalinity.
  const acid = catalogueEntry(
    "Muriatic Acid",
    ProductType.phDown,
    { ph: -256.4, ta: -3900 },
    { percent: 31.45, form: ProductForm.liquid },
  );
  const pool = new Pool({ id: "p1", userId: "u1", name: "Home", gallonEstimate: 15000 });
  // pH and cyanuric acid are the same in every test, so a difference in the drop can only come
  // from the alkalinity or from which test was picked.
  const testOf = (hoursAgo: number, alkalinity: number) =>
    new ChemicalTestLog({
      createdAt: new Date(Date.now() - hoursAgo * 3_600_000),
      chemicalReading: new ChemicalReading({ ph: 8, alkalinity, cyanuricAcid: 30 }),
      pool,
    });

  /** The tile's pH drop for 32 oz of acid added two hours ago, with these logs loaded (newest first). */
  async function phDrop(others: WaterLog[]): Promise<number> {
    configurePlatform(createTestPlatform().instances);
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    locator.registerSingleton(SolutionContentService, catalogueOf(acid));
    const log = new ProductLog({
      solutionContent: acid,
      amount: 32,
      unitType: UnitType.fluidOunces,
      createdAt: new Date(Date.now() - 2 * 3_600_000),
      pool,
    });
    // Sorting puts the addition among the tests by time, so callers may list them in any order.
    const logs = [...others, log].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Supplies the loaded logs in which the tile looks for the water before the addition.
    locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => new LogsState({ logs }) });
    const view = renderWithNavigator(() => <ProductTile log={log} />);
    // A fall keeps its minus: a change, not a pH.
    const text = within(screen.getByTestId("effect-ph")).getByText(/^-\d/).textContent ?? "";
    // Cleans up here and not in the hook, because one test calls this several times: a tile left
    // mounted would make the lookup by test id ambiguous.
    view.unmount();
    await locator.reset();
    resetPlatform();
    // Turns the sign round, so a larger number means a larger fall: a shown -0.4 returns 0.4.
    return -Number.parseFloat(text);
  }

  // The addition is two hours old, so the test from five hours ago comes before it and the one
  // from an hour ago after it.
  it("follows the buffer of the water tested before the addition, not a later test", async () => {
    const soft = await phDrop([testOf(5, 40)]);
    const hard = await phDrop([testOf(5, 160)]);
    // Acid moves pH of weakly buffered water further.
    expect(soft).toBeGreaterThan(hard);
    // A test taken after the addition is not the water it went into.
    expect(await phDrop([testOf(1, 160), testOf(5, 40)])).toBe(soft);
    // The same check with the values swapped, so a tile that simply took the lowest or the highest
    // alkalinity would fail one of the two.
    expect(await phDrop([testOf(1, 40), testOf(5, 160)])).toBe(hard);
  });
});
