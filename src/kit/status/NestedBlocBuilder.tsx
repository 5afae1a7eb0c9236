import type { ReactNode } from "react";
import { type StateHolder, useBloc, useBlocState } from "../../core/bloc";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

export interface NestedBlocBuilderProps<A extends StateHolder<unknown>, B extends StateHolder<unknown>> {
  first: HolderClass<A>;
  second: HolderClass<B>;
  builder: (first: StateOf<A>, second: StateOf<B>) => ReactNode;
}

/** Builds one view from the states of two provided holders, again whenever either emits. */
export function NestedBlocBuilder<A extends StateHolder<unknown>, B extends StateHolder<unknown>>({
  first,
  second,
  builder,
}: NestedBlocBuilderProps<A, B>) {
  const firstState = useBlocState(useBloc(first)) as StateOf<A>;
  const secondState = useBlocState(useBloc(second)) as StateOf<B>;
  return <>{builder(firstState, secondState)}</>;
}
