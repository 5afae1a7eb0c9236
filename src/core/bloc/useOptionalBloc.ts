import { useCallback, useSyncExternalStore } from "react";
import { type StateHolder, useBloc } from "./";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

/** The nearest provided holder of `type`, or null when none is provided (it may not be registered). */
export function useOptionalBloc<T extends StateHolder<unknown>>(type: HolderClass<T>): T | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; the try only turns its "not provided" throw into null
    return useBloc(type);
  } catch {
    return null;
  }
}

const noSubscription = () => () => {};

/** The holder's current state, re-rendering on each change; null without a holder. */
export function useOptionalBlocState<S>(bloc: StateHolder<S> | null): S | null {
  const subscribe = useCallback(
    (listener: () => void) => (bloc ? bloc.subscribe(() => listener()) : noSubscription()),
    [bloc],
  );
  const getSnapshot = useCallback(() => (bloc ? bloc.state : null), [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
