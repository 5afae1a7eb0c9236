import { Token } from "../../core/locator";
import type { UserInvoicesBloc } from "./userInvoicesBloc";

/** The signed-in pool owner's service-history holder, registered in the sign-in scope. */
export const userInvoicesBlocToken = new Token<UserInvoicesBloc>("UserInvoicesBloc");
