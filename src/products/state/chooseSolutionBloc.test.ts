/*
 * Drives ChooseSolutionBloc through its events and checks the state it settles in. Each test
 * builds a small catalogue, a pool holder, a SolutionBloc and the bloc under test with the holder
 * function, adds events and waits with settle, since handlers run asynchronously and may add
 * further events. Dose sources and inventories are plain objects handed in by the tests. After
 * each test the holders are closed and the locator is emptied, so nothing carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ComboProblem,
  ProblemOption,
  ProductForm,
  ProductType,
  SolutionContentService,
  TestProblem,
  UnitType,
  WaterTestType,
  catalogueEntry,
  catalogueOf,
  unitPreferencesToken,
} from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { Pool, SelectPoolState, SelectPoolStatus } from "../../pools";
import type { InventoryItemRef, ProductInventory } from "../data/productInventory";
import { ProductData } from "../model/productData";
import { ChooseSolutionBloc, type DoseSource } from "./chooseSolutionBloc";
import {
  ChangeSelectedProblem,
  ChangeSolutionAmount,
  ChooseInventoryItemEvent,
  ChooseSolutionDate,
  ChooseSolutionEventSelect,
  ChooseSolutionProductEvent,
} from "./chooseSolutionEvents";
import { ChooseSolutionStatus } from "./chooseSolutionState";
import { SolutionBloc } from "./solutionBloc";

/**
 * A function rather than a constant, so each use gets a fresh entry and the bloc must match
 * entries by content, not by object identity.
 */
const chlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    ProductType.sanitizer,
    { fc: 0.0008 },
    { percent: 10, form: ProductForm.liquid },
  );

const bakingSoda = () =>
  catalogueEntry("Baking Soda", ProductType.alkalinityUp, { ta: 0.00007 }, { form: ProductForm.solid });

/**
 * Adds nothing to Cubit: it just holds the pool state that SolutionBloc is given.
 */
class Pools extends Cubit<SelectPoolState> {}

/**
 * Everything built by a test that must be closed after it.
 */
const holders: { close(): Promise<void> }[] = [];

function poolState(gallons: number | null): SelectPoolState {
  const pool = new Pool({ id: "p1", name: "Home", gallonEstimate: gallons });
  return new SelectPoolState({ pools: [pool], selectedPoolId: "p1", status: SelectPoolStatus.loaded });
}

/**
 * Finds no item for any product; tests that need stock spread this object and replace itemFor.
 */
const noInventory: ProductInventory = { itemFor: () => null, deduct: async () => {}, add: async () => {} };

function holder({
  gallons = null as number | null | undefined,
  inventory = noInventory,
  ...options
}: { gallons?: number | null; inventory?: ProductInventory } & ConstructorParameters<
  typeof ChooseSolutionBloc
>[3] = {}) {
  // The catalogue is registered before the blocs are built, because the constructor of
  // ChooseSolutionBloc already asks SolutionBloc for its product lists.
  locator.registerSingleton(SolutionContentService, catalogueOf(chlorine(), bakingSoda()));
  const pools = new Pools(gallons === undefined ? new SelectPoolState() : poolState(gallons));
  const solutions = new SolutionBloc(pools);
  const bloc = new ChooseSolutionBloc(chlorine(), inventory, solutions, options);
  // Listed from the dependent one to its source, which is the order in which they are closed.
  holders.push(bloc, solutions, pools);
  return bloc;
}

async function settle() {
  // One handler can add an event whose handler awaits in turn, so several timer rounds are needed;
  // a single one could end halfway through such a chain.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function item(id: string): InventoryItemRef {
  return {
    id,
    solutionContent: chlorine(),
    amount: 128,
    unitType: UnitType.gallons,
    preferredAdditionUnit: null,
  };
}

function storeProduct(name: string): ProductData {
  // The base units become the amount when the product is chosen, so 128 is expected in the state
  // later.
  const product = new ProductData(name, chlorine(), { baseUnits: 128 });
  product.productId = name;
  return product;
}

afterEach(async () => {
  // Taking the entries out with splice also empties the shared array, so the next test does not
  // close them again.
  for (const bloc of holders.splice(0)) await bloc.close();
  await locator.reset();
});

describe("ChooseSolutionBloc", () => {
  it.each([
    ["no pool", undefined, 16],
    ["a pool of unknown volume", null, 16],
    ["a pool of 800 gallons", 800, 1],
    ["a pool of 15000 gallons", 15000, 16],
  ])("starts with %s at the right amount", async (_name, gallons, amount) => {
    const bloc = holder({ gallons });
    await settle();
    // No problem is selected, so no dose replaces the starting amount. 800 gallons lies between 0
    // and 1000 and starts at 1; 15000 and an unknown volume start at 16.
    expect(bloc.state.amount).toBe(amount);
  });

  it("an inventory item clears the store product, clearing the item keeps it", async () => {
    const bloc = holder();
    await settle();
    bloc.add(new ChooseSolutionProductEvent(storeProduct("Jug")));
    await settle();
    expect(bloc.state.product?.name).toBe("Jug");
    expect(bloc.state.amount).toBe(128);

    bloc.add(new ChooseInventoryItemEvent(item("i1")));
    await settle();
    expect(bloc.state.inventoryItem?.id).toBe("i1");
    expect(bloc.state.product).toBeNull();

    // The product is put back first, because choosing the item has just cleared it and the next
    // step must show that clearing the item does not.
    bloc.add(new ChooseSolutionProductEvent(storeProduct("Jug")));
    await settle();
    bloc.add(new ChooseInventoryItemEvent(null));
    await settle();
    expect(bloc.state.inventoryItem).toBeNull();
    expect(bloc.state.product?.name).toBe("Jug");
  });

  it("a product named Unknown clears the product", async () => {
    const bloc = holder();
    bloc.add(new ChooseSolutionProductEvent(storeProduct("Jug")));
    await settle();
    bloc.add(new ChooseSolutionProductEvent(ProductData.unknown()));
    await settle();
    expect(bloc.state.product).toBeNull();
  });

  it("picking another product type offers that type's products and a unit of its form", async () => {
    const bloc = holder();
    await settle();
    bloc.add(new ChooseSolutionEventSelect(bakingSoda()));
    await settle();
    expect(bloc.state.pickedSolution.solution.name).toBe("Baking Soda");
    // The unit held for the liquid is not one a solid can use, so the bloc asks for the best unit
    // for the 16 base ounces and gets pounds.
    expect(bloc.state.unitTypeOrDefault).toBe(UnitType.pounds);
  });

  it("a typed amount and unit are kept", async () => {
    const bloc = holder();
    await settle();
    bloc.add(new ChangeSolutionAmount(256, UnitType.gallons));
    await settle();
    // 256 base ounces at 128 to a gallon are 2 gallons.
    expect(bloc.state.amountString).toBe("2 gals.");
  });

  it("the doses of a problem are merged into the state current when they arrive", async () => {
    // Replaced by the promise's resolver once the bloc asks for the remaining dose, which lets the
    // test decide when the answer arrives.
    let finish: (dose: number) => void = () => {};
    const doses: DoseSource = {
      dosageNeeded: () => 40,
      remainingDosage: () =>
        new Promise<number>((resolve) => {
          finish = resolve;
        }),
    };
    const problem = new TestProblem({
      waterTestType: WaterTestType.fc,
      testVal: 0.5,
      lowRange: 2,
      highRange: 4,
    });
    const bloc = holder({ gallons: 15000, problem, doses });
    await settle();
    // The dose itself is known at once, but the status stays loading until the remaining dose has
    // been resolved.
    expect(bloc.state.status).toBe(ChooseSolutionStatus.loading);

    const date = new Date(2026, 5, 1, 9, 30);
    // Handled while the computation still waits; a result merged into the state from before the
    // wait would lose this date.
    bloc.add(new ChooseSolutionDate(date));
    await settle();
    finish(25);
    await settle();

    expect(bloc.state.status).toBe(ChooseSolutionStatus.loaded);
    // 40 is the full dose and 25 the part still to add, so the amount must not be overwritten by
    // the remaining dose.
    expect(bloc.state.amount).toBe(40);
    expect(bloc.state.remainingAmount).toBe(25);
    expect(bloc.state.logCreationDate).toEqual(date);
  });

  it("a failing remaining dose gives 0 and the status still ends loaded", async () => {
    const doses: DoseSource = {
      dosageNeeded: () => 40,
      remainingDosage: () => Promise.reject(new Error("no test")),
    };
    const problem = new TestProblem({
      waterTestType: WaterTestType.fc,
      testVal: 0.5,
      lowRange: 2,
      highRange: 4,
    });
    const bloc = holder({ gallons: 15000, problem, doses });
    await settle();
    expect(bloc.state.status).toBe(ChooseSolutionStatus.loaded);
    // Only the remaining dose falls back to 0; the full dose of 40, computed before the failure,
    // is kept.
    expect(bloc.state.remainingAmount).toBe(0);
    expect(bloc.state.amount).toBe(40);
  });

  it("a fix option starts with the dose source's starting product in place of the recommended one", async () => {
    const seen: string[] = [];
    const doses: DoseSource = {
      // The dose depends on the product, so the final 30 shows that it was computed after the
      // product had been replaced.
      dosageNeeded: (_problem, content) => (content.solution.name === "Baking Soda" ? 30 : 40),
      remainingDosage: async () => 30,
      startingProduct: (state) => {
        // Records the product that was picked when the source was asked, that is, the recommended
        // one before the replacement.
        seen.push(state.pickedSolution.solution.name);
        return bakingSoda();
      },
    };
    const lowFc = new TestProblem({
      waterTestType: WaterTestType.fc,
      testVal: 0.5,
      lowRange: 2,
      highRange: 4,
    });
    const combo = new ComboProblem("lowFCLowCYA", [lowFc]);
    const bloc = holder({ gallons: 15000, problem: combo, doses });
    await settle();
    const option = ProblemOption.fromJson({ title: "Raise chlorine", problemType: "lowFC" }) as ProblemOption;
    bloc.add(new ChangeSelectedProblem(0, combo, option));
    await settle();
    // Looks for the name anywhere in the list, which leaves room for calls made while the bloc
    // starts.
    expect(seen).toContain("Liquid Chlorine");
    expect(bloc.state.pickedSolution.solution.name).toBe("Baking Soda");
    expect(bloc.state.amount).toBe(30);
  });

  it("picking a product type takes the inventory item for it and its addition unit", async () => {
    const stock = { ...item("i9"), preferredAdditionUnit: UnitType.quarts };
    const bloc = holder({ inventory: { ...noInventory, itemFor: () => stock } });
    await settle();
    expect(bloc.state.inventoryItem?.id).toBe("i9");
    // The item is stocked in gallons but prefers quarts for additions, and the preference wins.
    expect(bloc.state.unitTypeOrDefault).toBe(UnitType.quarts);
  });

  // Each row gives the metric setting, the item's stored addition unit and the unit expected.
  // Quarts without metric, and milliliters or liters with it, are kept; a unit of the other system
  // gives way to one that fits the setting.
  it.each([
    [false, UnitType.quarts, UnitType.quarts],
    [true, UnitType.quarts, UnitType.milliliters],
    [true, UnitType.milliliters, UnitType.milliliters],
    [false, UnitType.liters, UnitType.gallons],
    [true, UnitType.liters, UnitType.liters],
  ])("metric %s: an addition unit of %s shows the dose in %s", async (metric, stored, shown) => {
    locator.registerSingleton(unitPreferencesToken, {
      getIsMetric: () => metric,
      getIsTempMetric: () => false,
    });
    const stock = { ...item("i9"), preferredAdditionUnit: stored };
    const bloc = holder({ gallons: 15000, inventory: { ...noInventory, itemFor: () => stock } });
    await settle();
    // Going to another product and back makes the bloc look the item up again, so the stored unit
    // is applied afresh instead of staying as the start left it.
    bloc.add(new ChooseSolutionEventSelect(bakingSoda()));
    await settle();
    bloc.add(new ChooseSolutionEventSelect(chlorine()));
    await settle();
    expect(bloc.state.unitTypeOrDefault).toBe(shown);
  });
});
