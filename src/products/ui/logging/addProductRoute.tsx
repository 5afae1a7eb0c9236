import { Suspense } from "react";
import { AddSolutionConfig } from "../../../chemistry";
import { lazy } from "../../../kit/theme/materialScope";
import { optional, type RouteRow } from "../../../kit/routes";

export const addProductRoute = "/addProduct";

const AddProductLauncher = lazy(() => import("./AddProductLauncher"));

/**
 * "/addProduct": opens the add-product sheet over the current screen (for screens that reach it by
 * name); its optional argument is an `AddSolutionConfig`, kept over a reload.
 */
export const addProductRouteRow: RouteRow = {
  name: addProductRoute,
  page: "overlay",
  screen: "AddProduct",
  // A reload gives the config's plain form back; one that cannot be read shows the fallback page.
  argument: optional("AddSolutionConfig", (value) => value instanceof AddSolutionConfig, {
    encode: (value) => (value as AddSolutionConfig).toJSON(),
    decode: AddSolutionConfig.fromJSON,
  }),
  usesPool: true,
  build: ({ argument }) => (
    <Suspense fallback={null}>
      <AddProductLauncher argument={argument} />
    </Suspense>
  ),
};
