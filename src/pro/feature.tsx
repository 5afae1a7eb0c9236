import { isProfessionalMode } from "../core/host/appType";
import type { Feature } from "../kit/features/feature";
import { professionalHolderTokens } from "./state/holderTokens";

type Registration = typeof import("./proRegistration");

/** Loaded at sign-in in professional mode only. */
let registration: Registration | null = null;

/** The technician side: the organization's holders and screens. Nothing of it loads with the start chunk. */
export const proFeature: Feature = {
  name: "pro",
  async registerServices() {
    if (isProfessionalMode()) registration = await import("./proRegistration");
  },
  registerHolders(scope) {
    registration?.registerProfessionalHolders(scope);
  },
  homeHolders: professionalHolderTokens,
};
