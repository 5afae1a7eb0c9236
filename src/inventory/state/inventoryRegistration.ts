import { locator } from "../../core/locator";
import { productInventoryToken } from "../../products";
import { testStripStockToken } from "../../balance";
import { signedInInventoryEnvironment } from "../data/inventoryServices";
import { InventoryBloc } from "./inventoryBloc";
import { inventoryBlocToken } from "./inventoryBlocToken";
import { productInventoryOf } from "./productInventoryAdapter";

export function createInventoryBloc(): InventoryBloc {
  return new InventoryBloc(signedInInventoryEnvironment());
}

/** What other features ask of the inventory: the products token and the strip count of the restock card. */
export function registerInventoryAnswers(): void {
  const bloc = locator.get(inventoryBlocToken);
  locator.registerSingleton(productInventoryToken, productInventoryOf(bloc));
  locator.registerSingleton(
    testStripStockToken,
    () => bloc.state.bySolutionName("Test Strips")?.amount ?? null,
  );
}
