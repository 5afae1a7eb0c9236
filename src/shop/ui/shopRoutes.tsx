import { Suspense, lazy } from "react";
import { type RouteRow, isRecord, optional } from "../../kit/routes";
import { ProductGroup } from "../../products";

const VerticalProductSearch = lazy(() =>
  import("./VerticalProductSearch").then((m) => ({ default: m.VerticalProductSearch })),
);

export const verticalProductSearchRoute = "/verticalProductSearch";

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
];
