import { AddSolutionConfig, ProductType, Solution, UnitType, convertToBase } from "../../../chemistry";
import { Token, locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { DeferredPlaceholderScreen } from "../../../kit/pages";

/** The products feature's add-product sheet, registered by that feature; opened preset with a product. */
export interface AddProductSheet {
  show(navigator: Navigator, config: AddSolutionConfig): Promise<void>;
}

export const addProductSheetToken = new Token<AddProductSheet>("AddProductSheet");

/** What "Add Sanitizer..." presets: a pound of cal-hypo (the config's amount is in base ounces). */
export function sanitizerConfig(): AddSolutionConfig {
  const calHypo = new Solution("Cal-Hypo", { productType: ProductType.sanitizer });
  return new AddSolutionConfig(calHypo, convertToBase(UnitType.pounds, 1), { unitType: UnitType.pounds });
}

/** Opens the add-product sheet, or its labelled placeholder where the products feature registered none. */
export async function showAddProduct(navigator: Navigator, config: AddSolutionConfig): Promise<void> {
  if (locator.isReady(addProductSheetToken)) {
    await locator.get(addProductSheetToken).show(navigator, config);
    return;
  }
  await navigator.pushPage(() => (
    <DeferredPlaceholderScreen
      routeName="AddProduct"
      screen="AddProduct"
      title="Add Product"
      details={[`${config.solution.name}, ${config.amount} ${config.unitType}`]}
    />
  ));
}
