import { registerAccountFunctions } from "./accounts";
import { registerAiFunctions } from "./ai/callables";
import { registerInventoryFunctions } from "./inventory";
import { registerInvitationFunctions } from "./invitations";
import { registerGeocodingFunctions } from "./geocoding";
import { registerDeliveryFunctions } from "./deliveries";
import { registerEstimateFunctions } from "./estimates";
import { registerMailFunctions } from "./mail";
import { registerOrganizationBillingFunctions } from "./organization_billing";
import { registerOrganizationCatalogueFunctions } from "./organizationCatalogue";
import { registerOrganizationFunctions } from "./organizations";
import { registerOrganizationMessageFunctions } from "./organizationMessages";
import { registerOrderFunctions, registerStripeFunctions } from "./orders/callables";
import { registerProductSearchFunctions } from "./productSearch/callable";
import { registerProductFunctions } from "./products/featured";
import { registerProgressFunctions } from "./progress";
import { type FunctionDeps, FunctionRegistry } from "./registry";
import { registerSystemFunctions } from "./system";
import { registerTapWaterFunctions } from "./tapWater";
import { registerTechnicianFunctions } from "./technicians";
import { registerWeatherFunctions } from "./weather";

/** Each area adds its callables here, one module per area (`server/functions/<area>.ts`). */
const areas: ((registry: FunctionRegistry, deps: FunctionDeps) => void)[] = [
  registerSystemFunctions,
  registerAccountFunctions,
  registerMailFunctions,
  registerProductSearchFunctions,
  registerAiFunctions,
  registerTapWaterFunctions,
  registerProductFunctions,
  registerWeatherFunctions,
  registerOrderFunctions,
  registerStripeFunctions,
  registerProgressFunctions,
  registerInventoryFunctions,
  registerGeocodingFunctions,
  registerDeliveryFunctions,
  registerTechnicianFunctions,
  registerInvitationFunctions,
  registerOrganizationBillingFunctions,
  registerOrganizationFunctions,
  registerOrganizationCatalogueFunctions,
  registerEstimateFunctions,
  registerOrganizationMessageFunctions,
];

export function defaultFunctions(deps: FunctionDeps): FunctionRegistry {
  const registry = new FunctionRegistry();
  for (const register of areas) register(registry, deps);
  return registry;
}
