import type { Navigator } from "../../../core/navigation";
import type { ProductData } from "../../model/productData";
import { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { signedInHolders } from "../logging/AddProductSheet";
import { showProductStartEdit } from "./ProductStartEdit";
import { IdentifyFlow, type IdentifyDeps, appIdentifyDeps } from "./identifyFlow";

/** The holder a product page edits through: choosing a store product, starting from `product`. */
export function productEditHolder(product: ProductData): ChooseSolutionBloc | null {
  const holders = signedInHolders();
  if (holders === null) return null;
  return new ChooseSolutionBloc(product.solutionContent, holders.inventory, holders.solutions, {
    product,
    amount: product.baseUnits ?? 0,
    isChoosingProduct: true,
  });
}

/**
 * Opens "Edit Product" then the product-type step on `holder`; the step saves the product, sends it to
 * the holder and closes both pages, leaving the caller's page on top.
 */
export function editProductFromPage(
  navigator: Navigator,
  holder: ChooseSolutionBloc,
  product: ProductData,
  deps: IdentifyDeps = appIdentifyDeps(),
): Promise<unknown> {
  return showProductStartEdit(new IdentifyFlow(navigator, holder, deps), product, 1);
}
