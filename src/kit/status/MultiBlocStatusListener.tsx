import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { StateHolder } from "../../core/bloc";
import { NavigatorContext } from "../../core/navigation/context";
import { SnackBarContext, SnackBarQueue, SnackBarView } from "./snackBar";
import type { BlocStatusWatch } from "./statusConfig";
import { StatusListenerCore } from "./statusListenerCore";

const holderIds = new WeakMap<StateHolder<unknown>, number>();
let nextHolderId = 1;

/** A key that changes only when the watched holders (or their order) change. */
function holdersKey(configs: readonly BlocStatusWatch[]): string {
  return configs
    .map(({ holder }) => {
      let id = holderIds.get(holder);
      if (id === undefined) {
        id = nextHolderId++;
        holderIds.set(holder, id);
      }
      return id;
    })
    .join(",");
}

export interface MultiBlocStatusListenerProps {
  /** The watched holders with their reactions, in order (build each entry with `watchStatus`). */
  configs: readonly BlocStatusWatch[];
  children?: ReactNode;
}

/**
 * Wraps a screen's content and turns its state holders' status changes into progress dialogs (on the
 * screen's navigator), snack bars (on the nearest messenger, or one of its own) and actions.
 */
export function MultiBlocStatusListener({ configs, children }: MultiBlocStatusListenerProps) {
  const navigator = useContext(NavigatorContext);
  const outerMessenger = useContext(SnackBarContext);
  const [ownMessenger] = useState(() => new SnackBarQueue());
  const messenger = outerMessenger ?? ownMessenger;

  const latest = useRef({ configs, navigator, messenger });
  latest.current = { configs, navigator, messenger };

  const key = holdersKey(configs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts only when the watched holders change; configs are read through the ref
  useEffect(() => {
    const core = new StatusListenerCore({
      get navigator() {
        return latest.current.navigator;
      },
      get messenger() {
        return latest.current.messenger;
      },
      configOf: (holder) => latest.current.configs.find((watch) => watch.holder === holder)?.config ?? null,
    });
    core.start(latest.current.configs);
    return () => core.dispose();
  }, [key]);

  return (
    <>
      {children}
      {outerMessenger ? null : <SnackBarView queue={ownMessenger} />}
    </>
  );
}
