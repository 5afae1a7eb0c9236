/**
 * Names stand apart from the route table, so screens needn't import it.
 */
export const verticalProductSearchRoute = "/verticalProductSearch";
export const viewProductRoute = "/viewProduct";
export const getStuffRoute = "/getStuff";
export const viewCartRoute = "/viewCart";
export const shopStorefrontRoute = "/shopStorefront";
