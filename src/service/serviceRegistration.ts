import type { Navigator } from "../core/navigation";
import type { SignInScope } from "../kit/features/feature";
import { locator } from "../core/locator";
import { userServicesHistoryToken } from "../accounts";
import { isPlatformConfigured, platform } from "../platform/instances";
import { UserServiceRepository } from "./data/userServiceRepository";
import { UserInvoicesBloc } from "./state/userInvoicesBloc";
import { userInvoicesBlocToken } from "./state/userInvoicesBlocToken";

/** Opens the Service History over the signed-in holder; the screen's code loads when first opened. */
async function showServiceHistory(navigator: Navigator): Promise<unknown> {
  const { showUserServicesHistory } = await import("./ui/UserServicesHistory");
  return showUserServicesHistory(navigator, locator.get(userInvoicesBlocToken));
}

/** The pool owner's service-history holder and the Settings entry that opens its screen. */
export function registerServiceHistory(scope: SignInScope): void {
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  scope.registerBloc(userInvoicesBlocToken, () => new UserInvoicesBloc(new UserServiceRepository(functions)));
  if (!locator.isRegistered(userServicesHistoryToken))
    locator.registerSingleton(userServicesHistoryToken, { show: showServiceHistory });
}
