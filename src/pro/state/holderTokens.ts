/*
 * Defines one locator token for each of the technician's state holders and gathers the tokens in a
 * single list. The holder classes come in as types only, so loading the tokens does not load the
 * holders' own modules. A token's type argument ties it to its holder's class, and the list lets
 * code go through the whole set without naming the members.
 */
import { Token } from "../../core/locator";
import type { ActivitiesBloc } from "./activitiesBloc";
import type { CustomerBloc } from "./customerBloc";
import type { EstimatesBloc } from "./estimatesBloc";
import type { JobsBloc } from "./jobsBloc";
import type { OrganizationBloc } from "./organizationBloc";
import type { RouteStopBloc } from "./routeStopBloc";
import type { TechnicianInvoicesBloc } from "./technicianInvoicesBloc";
import type { TechnicianSubscriptionsBloc } from "./technicianSubscriptionsBloc";
import type { TechniciansBloc } from "./techniciansBloc";

/*
 * The technician's holders in the sign-in scope (professional mode only). Screens get the same instance
 * from the locator by these tokens and from the providers above every route by class.
 */
export const organizationBlocToken = new Token<OrganizationBloc>("OrganizationBloc");
export const technicianInvoicesBlocToken = new Token<TechnicianInvoicesBloc>("TechnicianInvoicesBloc");
export const estimatesBlocToken = new Token<EstimatesBloc>("EstimatesBloc");
export const customerBlocToken = new Token<CustomerBloc>("CustomerBloc");
export const techniciansBlocToken = new Token<TechniciansBloc>("TechniciansBloc");
export const jobsBlocToken = new Token<JobsBloc>("JobsBloc");
export const technicianSubscriptionsBlocToken = new Token<TechnicianSubscriptionsBloc>(
  "TechnicianSubscriptionsBloc",
);
export const activitiesBlocToken = new Token<ActivitiesBloc>("ActivitiesBloc");
export const routeStopBlocToken = new Token<RouteStopBloc>("RouteStopBloc");

/**
 * Nine tokens, the same nine as declared above; a new token joins the set once it is added here.
 * `as const` keeps the tuple, so an entry retains its own holder type.
 */
export const professionalHolderTokens = [
  organizationBlocToken,
  technicianInvoicesBlocToken,
  estimatesBlocToken,
  customerBlocToken,
  techniciansBlocToken,
  jobsBlocToken,
  technicianSubscriptionsBlocToken,
  activitiesBlocToken,
  routeStopBlocToken,
] as const;
