import { Suspense } from "react";
import { laterHoldersRegistered } from "../../core/locator";
import { lazy } from "../../kit/theme/materialScope";
import type { ServiceContract } from "../../service";
import type { Feature } from "../../kit/features/feature";
import { type RouteRow, isRecord, lazyScreen, none, required } from "../../kit/routes";

// The screens load when their route is first opened.
const TechnicianTermsView = lazy(() =>
  import("./ui/TechnicianTermsView").then((m) => ({ default: m.TechnicianTermsView })),
);
const SubscriptionInvoiceHistoryScreen = lazy(() =>
  import("./ui/SubscriptionInvoiceHistoryScreen").then((m) => ({
    default: m.SubscriptionInvoiceHistoryScreen,
  })),
);
// It shows the deliveries holder, which a pool owner's sign-in registers after home's first paint.
const BusinessScreen = lazy(() =>
  laterHoldersRegistered()
    .then(() => import("./ui/BusinessScreen"))
    .then((m) => ({ default: m.BusinessScreen })),
);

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
  {
    name: "/subscription_invoice_history",
    page: "std",
    screen: "SubscriptionInvoiceHistoryScreen",
    argument: required("ServiceContract", isRecord),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <SubscriptionInvoiceHistoryScreen subscription={argument as ServiceContract} />
      </Suspense>
    ),
  },
];

/** The organization's catalogue, deliveries, payment account and the technician terms. */
export const billingFeature: Feature = { name: "billing", routes: billingRoutes };
