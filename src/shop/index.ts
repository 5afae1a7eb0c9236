export { getStuffRoute, verticalProductSearchRoute, viewProductRoute } from "./ui/routeNames";
export { testStripListingIds, testStripProduct, viewProductId } from "./ui/productRoute";
export { ShopStorefrontScreen } from "./ui/storefrontLauncher";
export { Cart, CartStore } from "./data/cart";
export { OrderItem } from "./model/orderItem";
export { GetTestKitContainer } from "./ui/GetTestKitContainer";
export {
  type TestStripStock,
  runningLowStrips,
  subtitleWithRemaining,
  testStripStockToken,
} from "./model/testStripStock";
export { Coupon } from "./model/coupon";
