/*
 * Answers three marketplace calls: stores near a point, one store's sellable products, and the
 * price of a cart. Each handler requires a signed-in caller first, then parses its input, and only
 * then reads through the shared context. The two calls that name a store pass through
 * listingOrRefuse, so a store that takes no delivery orders is refused before its products or
 * prices are read.
 */
import { collectionQuerySpec } from "../../src/shared/documents";
import type { DeliveryContext } from "./deliveryContext";
import { money, priceCart } from "./deliveryPricing";
import { discoverRequest, productsRequest, signedIn, totalRequest } from "./deliveryRequests";
import { Coordinates, publicProduct, publicStore, sellable, text } from "./deliveryStores";
import { plainMapOf } from "./orders/values";
import type { FunctionRegistry } from "./registry";
import { parseRequest } from "./requestInput";

/** Browsing the marketplace: the stores near a point, a store's deliverable products, a cart's price. */
export function registerDeliveryBrowseFunctions(registry: FunctionRegistry, ctx: DeliveryContext): void {
  const { documents, stores, listingOrRefuse, productOf } = ctx;

  registry.register("deliveries-discoverOrganizations", (data, context) => {
    signedIn(context);
    const { latitude, longitude } = parseRequest(discoverRequest, data);
    const found = stores().near(new Coordinates(latitude, longitude));
    return { organizations: found.map(({ listing }) => publicStore(listing)) };
  });

  registry.register("deliveries-getDeliverableProducts", (data, context) => {
    signedIn(context);
    const { organizationId } = parseRequest(productsRequest, data);
    const listing = listingOrRefuse(organizationId);
    const docs = documents().store.query(collectionQuerySpec(`organizations/${organizationId}/products`));
    // The product id is the last segment of the document's path. sellable judges the stored data
    // before publicProduct reshapes it, and a product without a name sorts as an empty string,
    // ahead of the named ones.
    const products = docs
      .map((doc) => ({ id: doc.path.split("/").pop() ?? "", data: plainMapOf(doc.data) }))
      .filter((each) => sellable(each.data))
      .map((each) => publicProduct(each.id, each.data))
      .sort((a, b) => String(a.name ?? "").localeCompare(String(b.name ?? "")));
    return { products, organizationName: text(listing.data.name), logoUrl: text(listing.data.logoUrl) };
  });

  registry.register("deliveries-calculateDeliveryTotal", (data, context) => {
    signedIn(context);
    const request = parseRequest(totalRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    // The lookup is bound to this store's id, so a cart line can only be priced from this store's
    // own products.
    return money(priceCart(listing, request.items, productOf(listing.id)));
  });
}
