export { PauseSubscription } from "./billing/state/subscriptionEvents";
export { billingFeature } from "./billing/feature";
export { customerRecordsFeature } from "./customers/feature";
export { SelectOrganization } from "./state/organizationBloc";
export { LoadTechnicians } from "./state/techniciansBloc";
export { organizationBlocToken, techniciansBlocToken } from "./state/holderTokens";
export { type VisitTestRowProps, visitTestRowToken } from "./customers/jobs/visitTestRow";
