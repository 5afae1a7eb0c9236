/*
 * Gives a subtree its own snack bar queue through context and renders that queue's view after the
 * children.
 */
import { type ReactNode, useState } from "react";
import { SnackBarContext, SnackBarQueue } from "./snackBarQueue";
import { SnackBarView } from "./SnackBarView";

export {
  type ShownSnackBar,
  SnackBarContext,
  SnackBarQueue,
  type SnackBarRequest,
  useSnackBarMessenger,
} from "./snackBarQueue";
export { SnackBarView } from "./SnackBarView";

/** A messenger for the snack bars of everything below it. */
export function SnackBarMessenger({ children }: { children?: ReactNode }) {
  // The initializer runs on mount only, so re-renders keep the same queue and its waiting snack
  // bars.
  const [queue] = useState(() => new SnackBarQueue());
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <SnackBarView queue={queue} />
    </SnackBarContext.Provider>
  );
}
