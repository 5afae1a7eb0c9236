import { useEffect, useState } from "react";
import { runAfterFirstScreen } from "./firstScreen";

export interface DeferredModule<M> {
  /** Loads the module (once); once loaded, `loaded` and `useLoaded` give it at once. */
  load(): Promise<M>;
  readonly loaded: M | null;
  /** Loads it once the start's first screen is painted (a host component calls this when it mounts). */
  loadAfterFirstScreen(): void;
  /** The module, or null while it loads; when `wanted`, a render without it starts the load. */
  useLoaded(wanted: boolean): M | null;
}

/**
 * Code no first screen draws, kept off the start chunk: it loads after the first screen's paint, or
 * earlier when a render wants it first (that render shows it once it is there). Nothing loads on import.
 */
export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const load = () => {
    loading ??= importer().then((module) => {
      loaded = module;
      return module;
    });
    return loading;
  };
  return {
    load,
    loadAfterFirstScreen: () => runAfterFirstScreen(() => void load()),
    get loaded() {
      return loaded;
    },
    useLoaded(wanted) {
      const [module, setModule] = useState(loaded);
      useEffect(() => {
        if (!wanted || module) return;
        let live = true;
        void load().then((value) => {
          if (live) setModule(value);
        });
        return () => {
          live = false;
        };
      }, [wanted, module, load]);
      return module;
    },
  };
}
