import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { isRecord, optional, type RouteRow } from "../../../kit/routes";

export const addProductRoute = "/addProduct";

const AddProductLauncher = lazy(() => import("./AddProductLauncher"));

/**
 * "/addProduct": opens the add-product sheet over the current screen (for screens that reach it by
 * name); its optional argument is an `AddSolutionConfig`.
 */
export const addProductRouteRow: RouteRow = {
  name: addProductRoute,
  page: "overlay",
  screen: "AddProduct",
  argument: optional("AddSolutionConfig", isRecord),
  usesPool: true,
  build: ({ argument }) => (
    <Suspense fallback={null}>
      <AddProductLauncher argument={argument} />
    </Suspense>
  ),
};
