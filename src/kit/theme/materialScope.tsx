import {
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  Suspense,
  lazy as reactLazy,
  use,
} from "react";
import { deferredModule } from "../../core/tracing/deferredModule";

/**
 * Material's runtime and the app's Material theme. The first screen draws plain elements only, so they
 * load after its paint (the app frame asks for it) or with the first part that draws Material.
 */
export const materialTheme = deferredModule(() => import("./materialTheme"));

/**
 * Material's theme around `children`, in the current mode. The first render without Material's code
 * suspends until it is there, like a lazy component.
 */
export function MaterialTheme({ children }: { children?: ReactNode }) {
  const loaded = materialTheme.loaded ?? use(materialTheme.load());
  return <loaded.MaterialThemeScope>{children}</loaded.MaterialThemeScope>;
}

/** `MaterialTheme` with its own fallback while Material's code loads: for parts no lazy boundary holds. */
export function MaterialScope({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <MaterialTheme>{children}</MaterialTheme>
    </Suspense>
  );
}

/**
 * React's `lazy`, drawn in Material's theme: code loaded later may use Material's components. Like a
 * lazy component it suspends until both its code and Material's are there.
 */
// biome-ignore lint/suspicious/noExplicitAny: the same constraint as React's lazy
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const Lazy = reactLazy(load) as ComponentType<ComponentProps<T>>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazy component, at module level, as React's lazy is
  return function Themed(props: ComponentProps<T>) {
    return (
      <MaterialTheme>
        <Lazy {...props} />
      </MaterialTheme>
    );
  };
}
