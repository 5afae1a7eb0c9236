import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { type RouteRow, lazyScreen, none, required } from "../kit/routes";
import { SolutionTypeInfoModel } from "./ui/solutionTypeInfoModel";

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const SolutionTypeCatalog = lazy(() =>
  import("./ui/SolutionTypeCatalog").then((m) => ({ default: m.SolutionTypeCatalog })),
);
const SolutionTypeInfoRoute = lazy(() =>
  import("./ui/SolutionTypeInfoRoute").then((m) => ({ default: m.SolutionTypeInfoRoute })),
);

const isInfoModel = (value: unknown): value is SolutionTypeInfoModel =>
  value instanceof SolutionTypeInfoModel;

/** The product dictionary and the product information screen. */
export const chemistryRoutes: readonly RouteRow[] = [
  {
    name: "/productTypeCatalog",
    page: "std",
    screen: "SolutionTypeCatalog",
    argument: none,
    build: () => lazyScreen(SolutionTypeCatalog),
  },
  {
    name: "/productTypeInfo",
    page: "std",
    screen: "SolutionTypeInfoWidget",
    argument: required("SolutionTypeInfoModel", isInfoModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <SolutionTypeInfoRoute argument={argument} />
      </Suspense>
    ),
  },
];
