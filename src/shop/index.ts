export { getStuffRoute, verticalProductSearchRoute, viewProductRoute } from "./ui/shopRoutes";
export { testStripListingIds, testStripProduct, viewProductId } from "./ui/productRoute";
export { ShopStorefrontScreen } from "./ui/storefrontLauncher";
export { Cart, CartStore } from "./data/cart";
export { OrderItem } from "./model/orderItem";
