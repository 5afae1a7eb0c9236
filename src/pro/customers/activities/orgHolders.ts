/*
 * Reads the app's shared state holders and the signed-in user out of the locator. Every lookup
 * happens at the moment of the call and gives null when nothing is there, so callers handle null
 * instead of a failed lookup. Nothing is cached here.
 */
import { locator, type Token } from "../../../core/locator";
import { UserService } from "../../../accounts";
import { deliveriesBlocToken } from "../../billing/deliveriesFeature";
import {
  activitiesBlocToken,
  customerBlocToken,
  estimatesBlocToken,
  jobsBlocToken,
  organizationBlocToken,
  routeStopBlocToken,
  technicianInvoicesBlocToken,
  technicianSubscriptionsBlocToken,
  techniciansBlocToken,
} from "../../state/holderTokens";

/** The registered holder of the sign-in scope, or null outside professional mode. */
export function holderOf<T>(token: Token<T>): T | null {
  return locator.isReady(token) ? locator.get(token) : null;
}

/**
 * Each entry is a function, so importing this object looks nothing up, and a holder registered
 * later is still found by the next call.
 */
export const orgHolders = {
  activities: () => holderOf(activitiesBlocToken),
  organization: () => holderOf(organizationBlocToken),
  customers: () => holderOf(customerBlocToken),
  technicians: () => holderOf(techniciansBlocToken),
  jobs: () => holderOf(jobsBlocToken),
  routeStops: () => holderOf(routeStopBlocToken),
  invoices: () => holderOf(technicianInvoicesBlocToken),
  estimates: () => holderOf(estimatesBlocToken),
  subscriptions: () => holderOf(technicianSubscriptionsBlocToken),
  deliveries: () => holderOf(deliveriesBlocToken),
};

/** The signed-in member: user id, name and organization; null without one. */
export function signedInMember(): {
  userId: string;
  name: string | null;
  organizationId: string | null;
} | null {
  const user = locator.isRegistered(UserService) ? locator.get(UserService).user : null;
  // An empty user id counts as signed out, just like a missing user.
  if (!user?.userId) return null;
  return { userId: user.userId, name: user.name ?? null, organizationId: user.organizationId ?? null };
}
