import { Suspense, lazy } from "react";
import { type RouteRow, isRecord, none, optional, required } from "../../kit/routes";
import { ProductGroup } from "../../products";
import { ViewCouponModel, viewCouponRoute } from "./coupon/couponModels";
import { isProductMap, logViewProduct } from "./productRoute";
import { viewCartRoute } from "./CartButton";
import {
  PostOrderViewModel,
  ViewCartModel,
  ViewOrderModel,
  orderHistoryRoute,
  postOrderViewRoute,
  viewOrderRoute,
} from "./orders/orderModels";
import {
  CreditCardViewModel,
  ViewPaymentListModel,
  viewCreditCardRoute,
  viewPaymentListRoute,
} from "./payment/paymentModels";

const VerticalProductSearch = lazy(() =>
  import("./VerticalProductSearch").then((m) => ({ default: m.VerticalProductSearch })),
);
const ProductPage = lazy(() => import("./product/ProductPage").then((m) => ({ default: m.ProductPage })));
const ViewCreditCard = lazy(() =>
  import("./payment/ViewCreditCard").then((m) => ({ default: m.ViewCreditCard })),
);
const ViewPaymentList = lazy(() =>
  import("./payment/ViewPaymentList").then((m) => ({ default: m.ViewPaymentList })),
);
const ViewCouponWidget = lazy(() =>
  import("./coupon/ViewCouponWidget").then((m) => ({ default: m.ViewCouponWidget })),
);
const ViewCart = lazy(() => import("./cart/ViewCart").then((m) => ({ default: m.ViewCart })));
const PostOrderView = lazy(() =>
  import("./orders/PostOrderView").then((m) => ({ default: m.PostOrderView })),
);
const OrderHistory = lazy(() => import("./orders/OrderHistory").then((m) => ({ default: m.OrderHistory })));
const ViewOrder = lazy(() => import("./orders/ViewOrder").then((m) => ({ default: m.ViewOrder })));
const GetStuff = lazy(() => import("./explore/GetStuff").then((m) => ({ default: m.GetStuff })));

import { getStuffRoute, verticalProductSearchRoute, viewProductRoute } from "./routeNames";

export { getStuffRoute, verticalProductSearchRoute, viewProductRoute };

/** The group a route argument names: the group itself, or its stored map. */
export function groupArgument(argument: unknown): ProductGroup | null {
  if (argument instanceof ProductGroup) return argument;
  return ProductGroup.fromJson(argument);
}

export const shopRoutes: readonly RouteRow[] = [
  {
    name: viewCouponRoute,
    page: "std",
    screen: "ViewCouponWidget",
    argument: optional(
      "ViewCouponModel",
      (value): value is ViewCouponModel => value instanceof ViewCouponModel,
    ),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewCouponWidget model={argument instanceof ViewCouponModel ? argument : null} />
      </Suspense>
    ),
  },
  {
    name: verticalProductSearchRoute,
    page: "std",
    screen: "VerticalProductSearch",
    argument: optional("ProductGroup", isRecord),
    scaffoldTitle: "Shop",
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <VerticalProductSearch group={groupArgument(argument)} />
      </Suspense>
    ),
  },
  {
    name: viewProductRoute,
    page: "overlay",
    screen: "ProductView",
    argument: required('map with keys "product" and "from"', isProductMap),
    log: logViewProduct,
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ProductPage argument={argument} />
      </Suspense>
    ),
  },
  {
    name: getStuffRoute,
    page: "std",
    screen: "GetStuff",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <GetStuff />
      </Suspense>
    ),
  },
  {
    name: viewCreditCardRoute,
    page: "std",
    screen: "ViewCreditCard",
    argument: required("CreditCardViewModel", (value) => value instanceof CreditCardViewModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewCreditCard model={argument as CreditCardViewModel} />
      </Suspense>
    ),
  },
  {
    name: viewPaymentListRoute,
    page: "std",
    screen: "ViewPaymentList",
    argument: optional("ViewPaymentListModel", (value) => value instanceof ViewPaymentListModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewPaymentList model={(argument as ViewPaymentListModel | undefined) ?? null} />
      </Suspense>
    ),
  },
  {
    name: viewCartRoute,
    page: "std",
    screen: "ViewCart",
    argument: optional("ViewCartModel", (value) => value instanceof ViewCartModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewCart model={argument instanceof ViewCartModel ? argument : null} />
      </Suspense>
    ),
  },
  {
    name: postOrderViewRoute,
    page: "std",
    screen: "PostOrderView",
    argument: optional("PostOrderViewModel", (value) => value instanceof PostOrderViewModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <PostOrderView model={argument instanceof PostOrderViewModel ? argument : null} />
      </Suspense>
    ),
  },
  {
    name: orderHistoryRoute,
    page: "std",
    screen: "OrderHistory",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <OrderHistory />
      </Suspense>
    ),
  },
  {
    name: viewOrderRoute,
    page: "std",
    screen: "ViewOrder",
    argument: required(
      "ViewOrderModel, or a stored order map",
      (value) => value instanceof ViewOrderModel || isRecord(value),
    ),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewOrder argument={argument} />
      </Suspense>
    ),
  },
];
