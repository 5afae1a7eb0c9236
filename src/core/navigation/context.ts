import { createContext, useContext, useEffect, useRef } from "react";
import type { Navigator } from "./navigator";
import type { NavigatorObserver, RouteHandle } from "./route";

export const NavigatorContext = createContext<Navigator | null>(null);

/** What a route's content knows about its route. */
export interface RouteContextValue extends RouteHandle {
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The navigator of the nearest `NavigatorProvider` (or `NavigatorView`); throws when there is none. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: no navigator is provided above this component");
  return navigator;
}

/** The route this component is shown in; throws outside a route. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute: this component is not inside a route of a NavigatorView");
  return route;
}

/** Whether this component's route is the top of the stack; true outside a route. */
export function useRouteIsCurrent(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/**
 * Tells `observer` of the nearest navigator's pushes, pops, replacements and removals while mounted
 * (e.g. screen-view analytics). The latest observer passed is the one called.
 */
export function useNavigatorObserver(observer: NavigatorObserver): void {
  const navigator = useNavigator();
  const latest = useRef(observer);
  latest.current = observer;
  useEffect(
    () =>
      navigator.addObserver({
        onDidPush: (route, previous) => latest.current.onDidPush?.(route, previous),
        onDidPop: (route, previous) => latest.current.onDidPop?.(route, previous),
        onDidReplace: (route, old) => latest.current.onDidReplace?.(route, old),
        onDidRemove: (route, previous) => latest.current.onDidRemove?.(route, previous),
      }),
    [navigator],
  );
}

/**
 * While `open`, something the page shows itself (a drawer) has a history entry of its own: the back
 * button calls `close` before any page is popped.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return navigator.pushBackEntry(() => latest.current());
  }, [open, navigator]);
}
