import { lazy } from "react";
import type { Feature } from "../../kit/features/feature";
import { type RouteRow, lazyScreen, none } from "../../kit/routes";

// The screens load when their route is first opened.
const TechnicianTermsView = lazy(() =>
  import("./ui/TechnicianTermsView").then((m) => ({ default: m.TechnicianTermsView })),
);
const BusinessScreen = lazy(() => import("./ui/BusinessScreen").then((m) => ({ default: m.BusinessScreen })));

export const billingRoutes: readonly RouteRow[] = [
  {
    name: "/technicianTerms",
    page: "std",
    screen: "TechnicianTermsView",
    argument: none,
    build: () => lazyScreen(TechnicianTermsView),
  },
  {
    name: "/organizationBusiness",
    page: "std",
    screen: "BusinessScreen",
    argument: none,
    build: () => lazyScreen(BusinessScreen),
  },
];

/** The organization's catalogue, deliveries, payment account and the technician terms. */
export const billingFeature: Feature = { name: "billing", routes: billingRoutes };
