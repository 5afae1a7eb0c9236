import { isProfessionalMode } from "../core/host/appType";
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

/** The "job" log kind, which the logs read as they come in: until it is in, a job log reads as a stored log. */
async function registerJobLogKind(): Promise<void> {
  registerLogKind((await import("./jobLog")).jobLogKind);
}

/**
 * Pool service records and the pool owner's Service History. Its code loads after home's first paint of
 * a signed-in start; the job log kind too, but at sign-in for a professional, whose screens read jobs.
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
    if (isProfessionalMode()) await registerJobLogKind();
  },
  async loadLater() {
    const [registration] = await Promise.all([
      import("./serviceRegistration"),
      isProfessionalMode() ? null : registerJobLogKind(),
    ]);
    return registration.registerServiceHistory;
  },
  homeHolders: [userInvoicesBlocToken],
};
