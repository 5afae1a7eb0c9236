import type { StateHolder } from "../../core/bloc";
import type { LoadableService } from "../../core/locator/loadableService";
import type { Token } from "../../core/locator";
import type { RouteRow } from "../routes/routeRow";

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/** The sign-in scope "auth_scope" as a feature registers into it; popping the scope closes what is in it. */
export interface SignInScope {
  /** Registers a service that loads before use; `get` waits for it through the locator's readiness. */
  registerService<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void;
  /** Registers the service at once and loads it as a separate task. */
  registerServiceNonBlocking<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void;
  /** Creates the state holder now and registers it. */
  registerBloc<T extends StateHolder<unknown>>(key: ServiceClass<T> | Token<T>, create: () => T): void;
}

/**
 * A feature's one entry (its `feature.tsx`): the routes it owns, what it puts in the sign-in scope and
 * what it adds to the home shell. The app holds the ordered list of features and reads nothing else.
 */
export interface Feature {
  readonly name: string;
  /** Named routes; screens load on first use (lazy imports), so they stay out of the start-up bundle. */
  readonly routes?: readonly RouteRow[];
  /** First pass of the sign-in scope, every feature in order: content services. */
  registerServices?(scope: SignInScope): Promise<void>;
  /** Second pass, after every feature's services: the state holders. */
  registerHolders?(scope: SignInScope): void;
  /**
   * Holders no first screen reads: their code loads after home's first paint (or when one is first asked
   * for, `laterHoldersRegistered`); the registration it answers runs then, in feature order, in the same
   * sign-in scope.
   */
  loadLater?(): Promise<(scope: SignInScope) => void>;
  /** State holders the home shell offers, by value, to every screen under it (when registered). */
  readonly homeHolders?: readonly (ServiceClass<StateHolder<unknown>> | Token<StateHolder<unknown>>)[];
}
