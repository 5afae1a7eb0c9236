import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, none } from "../../../kit/routes";

const CustomSolutionList = lazy(() =>
  import("./CustomSolutionList").then((m) => ({ default: m.CustomSolutionListRoute })),
);

/** "/customSolutionList": the user's custom products and the way to the pool's exclusions. */
export const customSolutionListRouteRow: RouteRow = {
  name: "/customSolutionList",
  page: "std",
  screen: "CustomSolutionList",
  argument: none,
  build: () => (
    <Suspense fallback={null}>
      <CustomSolutionList />
    </Suspense>
  ),
};

const ExcludedProducts = lazy(() =>
  import("./ExcludedProductsList").then((m) => ({ default: m.ExcludedProductsRoute })),
);

/** "/excludedProducts": the products kept out of the selected pool's pickers. */
export const excludedProductsRouteRow: RouteRow = {
  name: "/excludedProducts",
  page: "std",
  screen: "ExcludedProductsList",
  argument: none,
  build: () => (
    <Suspense fallback={null}>
      <ExcludedProducts />
    </Suspense>
  ),
};
