import { ProductSearchRepository, maintenanceProducts } from "../../products";
import { safeWebUrl } from "../model/storefront";

export { testStripListing } from "./product/ProductPage";

/** The marketplace page of the built-in "Test Strip" product, else of the item id looked up; web addresses only. */
export async function testStripMarketplaceUrl(itemId: string | undefined): Promise<string | null> {
  let url: string | null = maintenanceProducts().get("Test Strip")?.productUrl ?? null;
  if (!url && itemId) url = (await new ProductSearchRepository().fetchItems([itemId]))[0]?.productUrl ?? null;
  return safeWebUrl(url);
}
