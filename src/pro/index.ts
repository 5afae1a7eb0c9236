export { PauseSubscription } from "./billing/state/subscriptionEvents";
export { SelectOrganization } from "./state/organizationBloc";
export { LoadTechnicians } from "./state/techniciansBloc";
export { organizationBlocToken, techniciansBlocToken } from "./state/holderTokens";
