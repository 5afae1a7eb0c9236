import { Token } from "../../core/locator";
import type { SignInScope } from "../../kit/features/feature";
import type { DeliveriesBloc } from "./state/deliveriesBloc";

/** The signed-in user's deliveries holder, registered in the sign-in scope. */
export const deliveriesBlocToken = new Token<DeliveriesBloc>("DeliveriesBloc");

type Registration = typeof import("./deliveriesRegistration");

/** Loaded at a professional's sign-in, after home's first paint for a pool owner: off the start path. */
let registration: Registration | null = null;

export async function loadDeliveries(): Promise<void> {
  registration ??= await import("./deliveriesRegistration");
}

/** Registers the deliveries holder in its fixed place of the sign-in registration. */
export function registerDeliveries(scope: SignInScope): void {
  registration?.registerDeliveriesBloc(scope, deliveriesBlocToken);
}
