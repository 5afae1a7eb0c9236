import { type ReactNode, useRef } from "react";
import { MultiBlocProvider, type StateHolder, useBlocState } from "../../core/bloc";
import { locator, useLaterHolders } from "../../core/locator";
import type { AppBloc } from "../appBloc/appBloc";
import { features } from "../features";

/**
 * The registered sign-in state holders, in provider order: each feature's, in feature order. Read at
 * every call, since a feature may add its holders when it registers them.
 */
export function registeredCommonBlocs(): StateHolder<unknown>[] {
  return features
    .flatMap((feature) => feature.homeHolders ?? [])
    .filter((type) => locator.isRegistered(type))
    .map((type) => locator.get(type) as StateHolder<unknown>);
}

/**
 * While `active` (the sign-in services are ready), offers every registered sign-in state holder to
 * everything below it, by value (it neither creates nor closes them); otherwise none. Rebuilds on every
 * app state and once the sign-in's later holders are in, so a holder registered later shows up.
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
  useLaterHolders();
  const holders = active ? registeredCommonBlocs() : [];
  // The same provider element while the holders are the same, so an app state that changes none of them
  // re-renders nothing below.
  const provided = useRef<{
    holders: StateHolder<unknown>[];
    children: ReactNode;
    element: ReactNode;
  } | null>(null);
  const last = provided.current;
  if (
    !last ||
    last.children !== children ||
    last.holders.length !== holders.length ||
    last.holders.some((holder, index) => holder !== holders[index])
  ) {
    provided.current = {
      holders,
      children,
      element: <MultiBlocProvider values={holders}>{children}</MultiBlocProvider>,
    };
  }
  return provided.current!.element;
}
