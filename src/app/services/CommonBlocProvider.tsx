import type { ReactNode } from "react";
import { MultiBlocProvider, type StateHolder, useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import type { AppBloc } from "../appBloc/appBloc";
import { features } from "../features";

/** The order in which the sign-in state holders are offered to the routes: each feature's, in feature order. */
export const commonBlocTypes = features.flatMap((feature) => feature.homeHolders ?? []);

/** The registered sign-in state holders, in provider order. */
export function registeredCommonBlocs(): StateHolder<unknown>[] {
  return commonBlocTypes
    .filter((type) => locator.isRegistered(type))
    .map((type) => locator.get(type) as StateHolder<unknown>);
}

/**
 * While `active` (the sign-in services are ready), offers every registered sign-in state holder to
 * everything below it, by value (it neither creates nor closes them); otherwise none. Rebuilds on every
 * app state, so a holder registered later shows up.
 */
export function CommonBlocProvider({
  appBloc,
  active,
  children,
}: {
  appBloc: AppBloc;
  active: boolean;
  children: ReactNode;
}) {
  useBlocState(appBloc);
  return <MultiBlocProvider values={active ? registeredCommonBlocs() : []}>{children}</MultiBlocProvider>;
}
