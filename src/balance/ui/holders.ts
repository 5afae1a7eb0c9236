import type { StateHolder } from "../../core/bloc";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { locator } from "../../core/locator";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

/** The provided holder, else the one registered in the sign-in scope, else null. */
export function useHolder<T extends StateHolder<unknown>>(type: HolderClass<T>): T | null {
  const provided = useOptionalBloc(type);
  return provided ?? (locator.isRegistered(type) ? locator.get(type) : null);
}
