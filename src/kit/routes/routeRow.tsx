import { type ComponentType, type ReactNode, Suspense } from "react";
import type { InjectedPool } from "../../core/host/selectedPool";
import type { ArgumentSpec } from "./routeArguments";

/** What a row's screen is given: the checked argument and, for pool-bound rows, the selected pool. */
export interface ScreenInput {
  readonly argument: unknown;
  readonly pool: InjectedPool | null;
}

/** One named route: its page kind, its argument, and its screen (else the labelled placeholder page). */
export interface RouteRow {
  readonly name: string;
  /** "std": full-screen page with the request's settings; "overlay": see-through page named only. */
  readonly page: "std" | "overlay";
  /** The screen component the route shows. */
  readonly screen: string;
  readonly argument: ArgumentSpec;
  /** Built through `injectPool`: the "No Pool" page while no pool is selected. */
  readonly usesPool?: boolean;
  /** A scaffold with the standard top bar of this title around the screen. */
  readonly scaffoldTitle?: string;
  /** Logged while the route is generated, before the page is built. */
  readonly log?: (argument: unknown) => void;
  /** Lines the placeholder page of a row without a screen shows about its argument. */
  readonly describe?: (input: ScreenInput) => string[];
  /** The screen; a row without one shows the placeholder page. */
  readonly build?: (input: ScreenInput) => ReactNode;
}

/** A screen whose code loads when it is first shown (from `React.lazy`). */
export function lazyScreen(Screen: ComponentType): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
