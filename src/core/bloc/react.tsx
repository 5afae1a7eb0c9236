import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { deepEquals } from "./equatable";
import type { StateHolder } from "./stateHolder";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type HolderClass<T> = abstract new (...args: any[]) => T;

/** The holders provided above a component, nearest first. */
interface ProvidedHolders {
  readonly holder: StateHolder<unknown>;
  readonly parent: ProvidedHolders | null;
}

const HoldersContext = createContext<ProvidedHolders | null>(null);

function provide(
  parent: ProvidedHolders | null,
  holders: readonly StateHolder<unknown>[],
): ProvidedHolders | null {
  let node = parent;
  for (const holder of holders) node = { holder, parent: node };
  return node;
}

/** Makes `value` available to `useBloc` below. The provider neither creates nor closes it. */
export function BlocProvider<S>({ value, children }: { value: StateHolder<S>; children?: ReactNode }) {
  const parent = useContext(HoldersContext);
  return (
    <HoldersContext.Provider value={provide(parent, [value as StateHolder<unknown>])}>
      {children}
    </HoldersContext.Provider>
  );
}

/** Provides several holders at once; later ones are nearer to the children. */
export function MultiBlocProvider({
  values,
  children,
}: {
  values: readonly StateHolder<unknown>[];
  children?: ReactNode;
}) {
  const parent = useContext(HoldersContext);
  return <HoldersContext.Provider value={provide(parent, values)}>{children}</HoldersContext.Provider>;
}

/** The nearest provided holder that is an instance of `type`; throws when there is none. */
export function useBloc<T extends StateHolder<unknown>>(type: HolderClass<T>): T {
  let node = useContext(HoldersContext);
  while (node) {
    if (node.holder instanceof type) return node.holder;
    node = node.parent;
  }
  throw new Error(`useBloc: no ${type.name} is provided above this component (wrap it in a BlocProvider)`);
}

/** The holder's current state; re-renders on every state change. */
export function useBlocState<S>(bloc: StateHolder<S>): S {
  const getSnapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(bloc.subscribe, getSnapshot, getSnapshot);
}

/**
 * A value selected from the holder's state; re-renders only when the selected value changes according
 * to `isEqual` (deep equality by default, so selecting a fresh array of equal items does not re-render).
 */
export function useBlocSelector<S, T>(
  bloc: StateHolder<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = deepEquals,
): T {
  const cache = useRef<{ state: S; selector: (state: S) => T; selected: T } | null>(null);
  const getSnapshot = (): T => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last && isEqual(last.selected, next) ? last.selected : next;
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(bloc.subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` with every later state of the holder (not the current one) while mounted, optionally
 * only when `when(previous, next)` holds.
 */
export function useBlocListener<S>(
  bloc: StateHolder<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: current, when: condition } = latest.current;
      const shouldCall = !condition || condition(previous, next);
      previous = next;
      if (shouldCall) current(next);
    });
  }, [bloc]);
}
