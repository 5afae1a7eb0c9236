import { Token } from "../../core/locator";
import type { DeliveriesBloc } from "./state/deliveriesBloc";

/** The signed-in user's deliveries holder, registered in the sign-in scope. */
export const deliveriesBlocToken = new Token<DeliveriesBloc>("DeliveriesBloc");
