import type { Feature } from "../kit/features/feature";
import { userInvoicesBlocToken } from "./state/userInvoicesBlocToken";

type Registration = typeof import("./serviceRegistration");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let registration: Registration | null = null;

/**
 * Pool service records and the pool owner's Service History. Its code loads at sign-in, not with the
 * start chunk.
 */
export const serviceFeature: Feature = {
  name: "service",
  async registerServices() {
    registration = await import("./serviceRegistration");
  },
  registerHolders(scope) {
    registration?.registerServiceHistory(scope);
  },
  homeHolders: [userInvoicesBlocToken],
};
