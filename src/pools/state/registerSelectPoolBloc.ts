import { closeOnDispose, type ServiceLocator } from "../../core/locator";
import { selectedPoolSourceToken } from "../../core/host/selectedPool";
import { SelectPoolBloc } from "./selectPoolBloc";
import type { SelectPoolDependencies } from "./selectPoolDependencies";

/**
 * Registers the selected-pool state holder in the current (sign-in) scope, where popping the scope
 * closes it, and makes it the selected-pool source of the routes, replacing a stand-in registered there.
 */
export async function registerSelectPoolBloc(
  locator: ServiceLocator,
  dependencies: Partial<SelectPoolDependencies> = {},
): Promise<SelectPoolBloc> {
  if (locator.isRegistered(SelectPoolBloc)) await locator.unregister(SelectPoolBloc);
  if (locator.isRegistered(selectedPoolSourceToken)) await locator.unregister(selectedPoolSourceToken);
  const bloc = new SelectPoolBloc(dependencies);
  locator.registerSingleton(SelectPoolBloc, bloc, { dispose: closeOnDispose });
  locator.registerSingleton(selectedPoolSourceToken, bloc);
  return bloc;
}
