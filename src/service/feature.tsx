import { laterHoldersRegistered } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { registerLogKind } from "../logs";
import { lazyScreen, none } from "../kit/routes";
import { lazy } from "../kit/theme/materialScope";
import { userInvoicesBlocToken } from "./state/userInvoicesBlocToken";
import { serviceHistoryRoute } from "./ui/serviceHistoryRoute";

/** The screen reads the holder, which the sign-in registers after home's first paint. */
const ServiceHistoryScreen = lazy(() =>
  laterHoldersRegistered()
    .then(() => import("./ui/UserServicesHistory"))
    .then((m) => ({ default: m.UserServicesHistoryRoute })),
);

/**
 * Pool service records and the pool owner's Service History. Its code loads after home's first paint of
 * a signed-in start.
 */
export const serviceFeature: Feature = {
  name: "service",
  routes: [
    {
      name: serviceHistoryRoute,
      page: "std",
      screen: "UserServicesHistory",
      argument: none,
      build: () => lazyScreen(ServiceHistoryScreen),
    },
  ],
  /** The "job" log kind, which the logs read as they come in. */
  async registerServices() {
    registerLogKind((await import("./jobLog")).jobLogKind);
  },
  async loadLater() {
    return (await import("./serviceRegistration")).registerServiceHistory;
  },
  homeHolders: [userInvoicesBlocToken],
};
