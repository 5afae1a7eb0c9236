import { isProfessionalMode } from "../core/host/appType";
import type { Token } from "../core/locator";
import type { StateHolder } from "../core/bloc";
import type { Feature } from "../kit/features/feature";
import { deliveriesBlocToken, loadDeliveries, registerDeliveries } from "./billing/deliveriesFeature";
import { jobRoutes } from "./customers/jobs/jobRoutes";

type Registration = typeof import("./proRegistration");

/** Loaded at sign-in in professional mode only. */
let registration: Registration | null = null;

/** Filled by the registration, so that the holders' tokens stay out of the start chunk. */
const holders: Token<StateHolder<unknown>>[] = [];

/**
 * The technician side: the organization's holders and screens, then the signed-in user's deliveries
 * holder (in every mode: at sign-in for a professional, whose first screen reads it; after home's first
 * paint for a pool owner). Nothing of it loads with the start chunk.
 */
export const proFeature: Feature = {
  name: "pro",
  routes: jobRoutes,
  async registerServices() {
    if (isProfessionalMode()) {
      [registration] = await Promise.all([import("./proRegistration"), loadDeliveries()]);
      await registration.awaitCachedOrganization();
    }
  },
  registerHolders(scope) {
    if (registration) {
      registration.registerProfessionalHolders(scope);
      if (holders.length === 0) holders.push(...registration.professionalHolderTokens);
      registerDeliveries(scope);
    }
  },
  async loadLater() {
    if (isProfessionalMode()) return () => {};
    await loadDeliveries();
    return registerDeliveries;
  },
  get homeHolders() {
    return [...holders, deliveriesBlocToken];
  },
};

/** The home's professional actions; their code loads on first use. */
export const loadQuickActions = () => import("./ui/quickActions");
