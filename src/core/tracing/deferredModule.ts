import { useEffect, useState } from "react";
import { runAfterFirstScreen } from "./firstScreen";

/**
 * Code no first screen draws, kept off the start chunk: it loads after the first screen's paint, or
 * earlier when a render wants it first (that render shows it once it is there). Nothing loads on import.
 */
export class DeferredModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** Loads the module (once); once loaded, `loaded` and `useLoaded` give it at once. */
  load(): Promise<M> {
    this.loading ??= this.importer().then((module) => {
      this.module = module;
      return module;
    });
    return this.loading;
  }

  get loaded(): M | null {
    return this.module;
  }

  /** Loads it once the start's first screen is painted (a host component calls this when it mounts). */
  loadAfterFirstScreen(): void {
    runAfterFirstScreen(() => void this.load());
  }

  /** The module, or null while it loads; when `wanted`, a render without it starts the load. */
  useLoaded(wanted: boolean): M | null {
    const [module, setModule] = useState(this.module);
    useEffect(() => {
      if (!wanted || module) return;
      let live = true;
      void this.load().then((value) => {
        if (live) setModule(value);
      });
      return () => {
        live = false;
      };
    }, [wanted, module]);
    return module;
  }
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  return new DeferredModule(importer);
}
