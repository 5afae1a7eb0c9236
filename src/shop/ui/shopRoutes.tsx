/*
 * Builds the table of shop routes, tying each name to an argument check and to a page that loads
 * on first use. Where a row has a codec, the codec turns the live model into a plain map that
 * outlasts a reload, and its decode hands that map on unchanged. Turning the map back into a model
 * is left to the page or to a helper such as groupArgument. Those pages therefore have to cope
 * with both forms of their argument.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import {
  type ArgumentCodec,
  type ArgumentSpec,
  type RouteRow,
  isRecord,
  none,
  optional,
  required,
} from "../../kit/routes";
import { ProductGroup } from "../../products";
import { ViewCouponModel, viewCouponRoute } from "./coupon/couponModels";
import { isProductMap, logViewProduct } from "./productRoute";
import {
  CreditCardViewModel,
  ViewPaymentListModel,
  viewCreditCardRoute,
  viewPaymentListRoute,
} from "./payment/paymentModels";

/**
 * The page modules export by name, while lazy is given a module with a default export, so each
 * import here maps one to the other.
 */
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
/** A row of an order screen; the screens load together on first use. */
function orderRow(
  name: string,
  screen: string,
  argument: ArgumentSpec,
  key: "ViewCartScreen" | "PostOrderScreen" | "OrderHistoryScreen" | "ViewOrderScreen",
): RouteRow {
  // Created once per row, outside build. Inside build, each render would make a new component
  // type, and React would remount the screen and lose its state.
  const Screen = lazy(() => import("./orders/orderScreens").then((m) => ({ default: m[key] })));
  return {
    name,
    page: "std",
    screen,
    argument,
    build: ({ argument: value }) => (
      <Suspense fallback={null}>
        <Screen argument={value} />
      </Suspense>
    ),
  };
}
const GetStuff = lazy(() => import("./explore/GetStuff").then((m) => ({ default: m.GetStuff })));
const ShopStorefrontScreen = lazy(() =>
  import("./storefront/ShopStorefrontScreen").then((m) => ({ default: m.ShopStorefrontScreen })),
);

import {
  getStuffRoute,
  shopStorefrontRoute,
  verticalProductSearchRoute,
  viewCartRoute,
  viewProductRoute,
} from "./routeNames";

/**
 * Passed on from routeNames, so code that already uses the table can take the names from here.
 */
export { getStuffRoute, verticalProductSearchRoute, viewProductRoute };

/** The group a route argument names: the group itself, or its stored map. */
export function groupArgument(argument: unknown): ProductGroup | null {
  // A live group is returned as the same object; anything else, undefined included, is left to
  // fromJson, whose result may be null.
  if (argument instanceof ProductGroup) return argument;
  return ProductGroup.fromJson(argument);
}

/**
 * An order screen's model over a reload: the id of its order ({ "orderId" }), which the screen reads
 * again. The screens take that map as their argument as it is.
 */
export const orderIdCodec: ArgumentCodec = {
  encode: (value) => {
    // An order with id "A7" becomes { orderId: "A7" }. A missing or null order, or an id that is
    // empty or not a string, gives undefined instead of a map.
    const id = (value as { order?: { id?: unknown } | null }).order?.id;
    return typeof id === "string" && id.length > 0 ? { orderId: id } : undefined;
  },
  decode: (data) => data,
};

/** A record's stored map (dates as timestamps), which its screen reads back; undefined without one. */
function storedMap(record: unknown): Record<string, unknown> | undefined {
  const toJson = isRecord(record) ? (record as { toJson?: unknown }).toJson : undefined;
  // toJson was read off the record as a bare function, so call gives it back its "this".
  return typeof toJson === "function" ? toJson.call(record, { parseDate: true }) : undefined;
}

/** A product view's product over a reload: its stored map, beside where the view was opened from. */
export const viewProductCodec: ArgumentCodec = {
  encode: (value) => {
    const { product, from } = value as { product?: unknown; from?: unknown };
    const stored = storedMap(product);
    // Without a storable product the result is undefined, even when "from" is set. A missing
    // "from" is stored as null, so the key is still there after a reload.
    return stored && { product: stored, from: from ?? null };
  },
  decode: (data) => data,
};

/** A product group over a reload: its stored map, with its id where the stored map keeps it. */
export const productGroupCodec: ArgumentCodec = {
  encode: (value) => {
    const stored = storedMap(value);
    // productId comes after the spread so that the group's own id wins over any productId in the
    // stored map.
    return stored && { ...stored, productId: (value as { id?: unknown }).id ?? null };
  },
  decode: (data) => data,
};

/**
 * The rows with a codec check for a plain record or map, not for a class, because after a reload
 * the argument is no longer an instance and an instanceof check would turn it away.
 */
export const shopRoutes: readonly RouteRow[] = [
  {
    name: viewCouponRoute,
    page: "std",
    screen: "ViewCouponWidget",
    argument: optional(
      "ViewCouponModel",
      (value): value is ViewCouponModel => value instanceof ViewCouponModel,
    ),
    // The argument is optional, so undefined is turned into the null that the page takes for "no
    // model".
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
    argument: optional("ProductGroup", isRecord, productGroupCodec),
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
    argument: required('map with keys "product" and "from"', isProductMap, viewProductCodec),
    log: logViewProduct,
    // The map is passed on as it is: its product may be a ProductData or, after a reload, the
    // stored map of one.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ProductPage argument={argument} />
      </Suspense>
    ),
  },
  {
    // The storefront opens itself (`ShopStorefrontScreen.show`); this row rebuilds it from its address.
    name: shopStorefrontRoute,
    page: "std",
    screen: "ShopStorefrontScreen",
    argument: none,
    // Without props the screen falls back on its default repositories, so the address alone is
    // enough to rebuild it.
    build: () => (
      <Suspense fallback={null}>
        <ShopStorefrontScreen />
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
    // The cast relies on the instanceof check in this row's argument spec.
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
  orderRow(viewCartRoute, "ViewCart", optional("ViewCartModel", isRecord), "ViewCartScreen"),
  orderRow(
    "/postOrderView",
    "PostOrderView",
    optional("PostOrderViewModel", isRecord, orderIdCodec),
    "PostOrderScreen",
  ),
  orderRow("/orderHistory", "OrderHistory", none, "OrderHistoryScreen"),
  orderRow(
    "/viewOrder",
    "ViewOrder",
    required("ViewOrderModel, or a stored order map", isRecord, orderIdCodec),
    "ViewOrderScreen",
  ),
];
