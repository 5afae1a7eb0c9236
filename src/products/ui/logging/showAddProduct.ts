import type { Navigator } from "../../../core/navigation";
import type { AddProductHolders, AddProductOptions } from "./AddProductSheet";

/**
 * Opens the add-product sheet, whose code (and the Material parts it draws) loads on first use, so
 * that code which only offers the sheet (the pool card's reminders) keeps it off the start path.
 */
export async function showAddProduct(
  navigator: Navigator,
  options: AddProductOptions = {},
  holders?: AddProductHolders | null,
): Promise<void> {
  const sheet = await import("./AddProductSheet");
  await (holders === undefined
    ? sheet.showAddProduct(navigator, options)
    : sheet.showAddProduct(navigator, options, holders));
}
