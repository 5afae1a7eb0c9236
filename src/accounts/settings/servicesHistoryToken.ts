import { Token } from "../../core/locator";
import type { Navigator } from "../../core/navigation";

/** Opens the pool owner's Service History; the service feature registers it at sign-in. */
export interface UserServicesHistoryOpener {
  show(navigator: Navigator): Promise<unknown>;
}

export const userServicesHistoryToken = new Token<UserServicesHistoryOpener>("UserServicesHistory");
