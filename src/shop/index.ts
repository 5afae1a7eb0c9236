export { getStuffRoute, verticalProductSearchRoute, viewProductRoute } from "./ui/routeNames";
export { testStripListingIds, testStripProduct, viewProductId } from "./ui/productRoute";
export { ShopStorefrontScreen } from "./ui/storefrontLauncher";
export { Cart, CartStore } from "./data/cart";
export { OrderItem } from "./model/orderItem";
