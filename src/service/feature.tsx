import type { Feature } from "../kit/features/feature";
import { lazyScreen, none } from "../kit/routes";
import { lazy } from "../kit/theme/materialScope";
import { userInvoicesBlocToken } from "./state/userInvoicesBlocToken";
import { serviceHistoryRoute } from "./ui/serviceHistoryRoute";

const ServiceHistoryScreen = lazy(() =>
  import("./ui/UserServicesHistory").then((m) => ({ default: m.UserServicesHistoryRoute })),
);

type Registration = typeof import("./serviceRegistration");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let registration: Registration | null = null;

/**
 * Pool service records and the pool owner's Service History. Its code loads at sign-in, not with the
 * start chunk.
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
  async registerServices() {
    registration = await import("./serviceRegistration");
  },
  registerHolders(scope) {
    registration?.registerServiceHistory(scope);
  },
  homeHolders: [userInvoicesBlocToken],
};
