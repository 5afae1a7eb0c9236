import type { SignInScope } from "../kit/features/feature";
import { isPlatformConfigured, platform } from "../platform/instances";
import { withTimeout } from "../platform/timeout";
import { currentUser } from "../pools";
import { OrganizationRecords } from "./data/organizationRecords";
import { ActivitiesBloc } from "./state/activitiesBloc";
import { CustomerBloc } from "./state/customerBloc";
import { EstimatesBloc } from "./state/estimatesBloc";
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
} from "./state/holderTokens";

export { professionalHolderTokens } from "./state/holderTokens";
import { JobsBloc } from "./state/jobsBloc";
import { OrganizationBloc } from "./state/organizationBloc";
import { RouteStopBloc } from "./state/routeStopBloc";
import { TechnicianInvoicesBloc } from "./state/technicianInvoicesBloc";
import { TechnicianSubscriptionsBloc } from "./state/technicianSubscriptionsBloc";
import { TechniciansBloc } from "./state/techniciansBloc";

/** How long the sign-in waits for a technician's organization from the backend. */
const organizationWaitMs = 5000;

/**
 * A technician started from the device's cache without an organization may have joined one since:
 * the holders, which take the organization once, wait for the backend's read of the user first
 * (bounded, so a slow network does not hold the start; offline the read ends at once).
 */
export async function awaitCachedOrganization(): Promise<void> {
  const user = currentUser();
  if (!user || user.organizationId || !user.untilRefreshed) return;
  await withTimeout(user.untilRefreshed(), organizationWaitMs, () => new Error("no answer yet")).catch(
    () => {},
  );
}

/** The nine holders of the signed-in technician's organization, over one record reader. */
export function registerProfessionalHolders(scope: SignInScope): void {
  const records = new OrganizationRecords(
    isPlatformConfigured("firestore") ? platform.firestore : null,
    isPlatformConfigured("functions") ? platform.functions : null,
  );
  const orgId = currentUser()?.organizationId ?? null;
  scope.registerBloc(organizationBlocToken, () => new OrganizationBloc(records, orgId));
  scope.registerBloc(technicianInvoicesBlocToken, () => new TechnicianInvoicesBloc(records, orgId));
  scope.registerBloc(estimatesBlocToken, () => new EstimatesBloc(records, orgId));
  scope.registerBloc(customerBlocToken, () => new CustomerBloc(records, orgId));
  scope.registerBloc(techniciansBlocToken, () => new TechniciansBloc(records, orgId));
  scope.registerBloc(jobsBlocToken, () => new JobsBloc(records, orgId));
  scope.registerBloc(technicianSubscriptionsBlocToken, () => new TechnicianSubscriptionsBloc(records, orgId));
  scope.registerBloc(activitiesBlocToken, () => new ActivitiesBloc(records, orgId));
  scope.registerBloc(routeStopBlocToken, () => new RouteStopBloc(records, orgId));
}
