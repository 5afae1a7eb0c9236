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
export { StripeService, StripeCustomer, insertCard, deleteCard, nameSplitter } from "./data/stripeService";
export { Order, Shipment } from "./model/order";
export { Payment } from "./model/payment";
export { streamOrders, estimateOrder, createOrder, validateCoupon, updateShipTo } from "./data/orders";
export { addPayment, fetchPayment, confirmPaymentIntent } from "./data/payments";
export { PaymentListenController, type PaymentHandOffDeps } from "./state/paymentListenController";
export {
  CreditCardViewModel,
  ViewPaymentListModel,
  viewCreditCardRoute,
  viewPaymentListRoute,
} from "./ui/payment/paymentModels";
export { CouponCard, CouponWidget } from "./ui/coupon/CouponWidget";
export { CheckoutCouponWidget } from "./ui/coupon/CheckoutCouponWidget";
export { ViewCouponModel, viewCouponRoute } from "./ui/coupon/couponModels";
export { fetchCoupon } from "./data/coupons";
export { buildWalletConfiguration } from "./data/walletProfile";
