import { Suspense, lazy } from "react";
import { type RouteRow, isRecord, none, optional, required } from "../../kit/routes";
import { ProductGroup } from "../../products";
import { isProductMap, logViewProduct } from "./productRoute";

const VerticalProductSearch = lazy(() =>
  import("./VerticalProductSearch").then((m) => ({ default: m.VerticalProductSearch })),
);
const ProductPage = lazy(() => import("./product/ProductPage").then((m) => ({ default: m.ProductPage })));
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
];
