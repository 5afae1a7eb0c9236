import { locator } from "../../core/locator";
import { productInventoryToken } from "../../products";
import { testStripStockToken } from "../../balance";
import { signedInInventoryEnvironment } from "../data/inventoryServices";
import { InventoryBloc } from "./inventoryBloc";
import { inventoryBlocToken } from "./inventoryBlocToken";
import { productInventoryOf } from "./productInventoryAdapter";
import { inventorySharingToken } from "../../sharing";
import { inventorySharingOf } from "./sharingAdapter";

export function createInventoryBloc(): InventoryBloc {
  return new InventoryBloc(signedInInventoryEnvironment());
}

/**
 * What other features ask of the inventory: the products token, the strip count of the restock card and
 * the stock side of sharing.
 */
export function registerInventoryAnswers(): void {
  const bloc = locator.get(inventoryBlocToken);
  locator.registerSingleton(productInventoryToken, productInventoryOf(bloc));
  locator.registerSingleton(inventorySharingToken, inventorySharingOf(bloc));
  locator.registerSingleton(testStripStockToken, () => {
    const strips = bloc.state.bySolutionName("Test Strips");
    return strips?.isStocked ? strips.amount : null;
  });
}
