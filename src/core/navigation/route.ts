import type { ReactNode } from "react";

/** What a navigation request asks for: a route name and its argument object. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * How an entry is shown: "page" is a full-screen opaque page, "overlay" a non-opaque page with the
 * previous one visible behind it, "dialog" a modal dialog, "sheet" a bottom sheet, "entry" shows
 * nothing: it stands for something the page shows itself (a drawer), so that back closes it first.
 */
export type RouteKind = "page" | "overlay" | "dialog" | "sheet" | "entry";

/** What a route's content can do with its own route. */
export interface RouteHandle {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Removes this route (when still on the stack), completing its push with `result`. */
  pop(result?: unknown): void;
  /**
   * While a guard is set, the browser's back button leaves this route open and calls the guard instead
   * (to ask before unsaved work is lost); null lifts it.
   */
  guardBack?(guard: (() => void) | null): void;
  /** False once the route has left the stack: work it started must not navigate any more. */
  isOpen(): boolean;
}

export type RouteBuilder = (route: RouteHandle) => ReactNode;

/** What a route generator returns for a named request. */
export interface Route {
  readonly kind: "page" | "overlay";
  readonly build: RouteBuilder;
  /** The settings recorded for the route; the request's settings when absent. */
  readonly settings?: RouteSettings;
  /**
   * The plain-data form of an argument that is not plain data itself (a model object): the history keeps
   * it in the argument's place, and the generator rebuilds the argument from it after a reload.
   */
  readonly argumentData?: unknown;
}

/** Turns a named request into a route. Unknown names are its business (e.g. a fallback page). */
export type RouteGenerator = (settings: RouteSettings) => Route;

/** A route as seen by predicates and observers. */
export interface RouteInfo {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** True for the bottom route of the stack. */
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Matches the route pushed with `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Matches the bottom route of the stack. */
export const isFirst: RoutePredicate = (route) => route.isFirst;

/** Hears of stack changes, e.g. for screen-view analytics. `previous` is the route below. */
export interface NavigatorObserver {
  onDidPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  onDidPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  onDidReplace?(route: RouteInfo, old: RouteInfo): void;
  onDidRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}
