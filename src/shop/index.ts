export { verticalProductSearchRoute } from "./ui/shopRoutes";
export { Coupon } from "./model/coupon";
