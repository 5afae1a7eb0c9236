import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ProductForm,
  ProductType,
  SolutionContentService,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { Navigator, NavigatorProvider } from "../../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { Styles } from "../../../kit/theme/theme";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { Pool, type SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../../pools";
import type { ProductInventory } from "../../data/productInventory";
import { SolutionBloc } from "../../state/solutionBloc";
import { type AddProductOptions, AddProductSheet } from "./AddProductSheet";

class Pools extends Cubit<SelectPoolState> {}

const closers: { close(): Promise<void> }[] = [];
const noInventory: ProductInventory = { itemFor: () => null, deduct: async () => {}, add: async () => {} };

async function mount(options: AddProductOptions, { withPool = true } = {}) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  await NelvoPreferences.setBool(PrefKeys.productDeals, false);
  locator.registerSingleton(
    SolutionContentService,
    catalogueOf(
      catalogueEntry("Baking Soda", ProductType.alkalinityUp, { ta: 0.00007 }, { form: ProductForm.solid }),
    ),
  );
  const state = withPool
    ? new SelectPoolState({
        pools: [new Pool({ id: "p1", name: "Home" })],
        selectedPoolId: "p1",
        status: SelectPoolStatus.loaded,
      })
    : new SelectPoolState();
  const pools = new Pools(state);
  const solutions = new SolutionBloc(pools);
  closers.push(solutions, pools);
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <NavigatorProvider navigator={navigator}>
        <AddProductSheet
          options={options}
          close={() => {}}
          holders={{ solutions, pools: pools as unknown as SelectPoolBloc, inventory: noInventory }}
        />
      </NavigatorProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId("add-product");
}

afterEach(async () => {
  for (const holder of closers.splice(0)) await holder.close();
  await locator.reset();
  resetPlatform();
});

describe("AddProductSheet", () => {
  it.each<[string, AddProductOptions, boolean, boolean]>([
    ["a new addition", {}, true, true],
    ["stock only", { inventoryOnly: true }, false, false],
  ])("%s shows its date field and add-to-water button as asked", async (_name, options, date, water) => {
    await mount(options);
    await waitFor(() => expect(screen.getByRole("button", { name: "Add to Inventory" })).toBeInTheDocument());
    expect(screen.queryByText("Date Added") !== null).toBe(date);
    expect(screen.queryByRole("button", { name: /^Add to water/ }) !== null).toBe(water);
  });

  it("offers no add-to-water without a selected pool", async () => {
    await mount({}, { withPool: false });
    expect(screen.getByRole("button", { name: "Add to Inventory" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Add to water/ })).toBeNull();
  });
});
