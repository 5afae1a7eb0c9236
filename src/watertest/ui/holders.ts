import { useCallback, useSyncExternalStore } from "react";
import { type StateHolder, useBloc } from "../../core/bloc";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

const noSubscription = () => () => {};

/** The provided holder of a type, or null where none is provided (a screen shown outside the signed-in app). */
export function useOptionalBloc<T extends StateHolder<unknown>>(type: HolderClass<T>): T | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: useBloc only reads a context, on every render, before it throws
    return useBloc(type);
  } catch {
    return null;
  }
}

/** The holder's current state (re-rendering on each change), or null without a holder. */
export function useOptionalState<S>(holder: StateHolder<S> | null): S | null {
  const snapshot = useCallback(() => holder?.state ?? null, [holder]);
  return useSyncExternalStore(holder?.subscribe ?? noSubscription, snapshot, snapshot);
}
