import { Suspense, lazy } from "react";

const ServiceList = lazy(() => import("./ServiceList").then((m) => ({ default: m.ServiceList })));

/** The home "Balance" tab, loaded when first shown. */
export function BalanceTab() {
  return (
    <Suspense fallback={null}>
      <ServiceList />
    </Suspense>
  );
}
