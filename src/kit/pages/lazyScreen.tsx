import { type ComponentType, createElement, useCallback, useEffect, useState } from "react";
import { MaterialScope } from "../theme/materialScope";

export const screenLoadFailedText = "This screen could not be loaded. Check the connection and try again.";

// biome-ignore lint/suspicious/noExplicitAny: one cache for screens of any props
const loadedScreens = new WeakMap<() => Promise<ComponentType<any>>, ComponentType<any>>();

/**
 * A screen whose code `load` fetches on first use (keep `load` a module-level function). A load that
 * fails (no connection) shows, in the screen's place, the failure with "Try Again", which loads it
 * again; the rest of the app stays as it is.
 */
export function LazyScreen<P extends object>({
  load,
  props,
}: {
  load: () => Promise<ComponentType<P>>;
  props: P;
}) {
  const [component, setComponent] = useState<ComponentType<P> | null>(() => loadedScreens.get(load) ?? null);
  const [failed, setFailed] = useState(false);
  const start = useCallback(() => {
    setFailed(false);
    let live = true;
    load().then(
      (value) => {
        loadedScreens.set(load, value);
        if (live) setComponent(() => value);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  useEffect(() => (component ? undefined : start()), [component, start]);
  // Later code may draw Material: it is shown in Material's theme.
  if (component) return <MaterialScope>{createElement(component, props)}</MaterialScope>;
  if (failed) {
    // Plain elements: this stands on the start path, where no runtime styles are wanted.
    return (
      <div role="alert" style={{ padding: 16, textAlign: "center" }}>
        <p style={{ margin: "0 0 12px" }}>{screenLoadFailedText}</p>
        <button type="button" onClick={() => void start()} style={{ font: "inherit", padding: "6px 16px" }}>
          Try Again
        </button>
      </div>
    );
  }
  return null;
}
