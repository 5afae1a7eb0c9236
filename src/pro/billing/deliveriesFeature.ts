import type { SignInScope } from "../../kit/features/feature";

export { deliveriesBlocToken } from "./deliveriesBlocToken";

type Registration = typeof import("./deliveriesRegistration");

/** Loaded at sign-in, so the holder's code stays off the start path. */
let registration: Registration | null = null;

export async function loadDeliveries(): Promise<void> {
  registration ??= await import("./deliveriesRegistration");
}

/** Registers the deliveries holder in its fixed place of the sign-in registration. */
export function registerDeliveries(scope: SignInScope): void {
  registration?.registerDeliveriesBloc(scope);
}
