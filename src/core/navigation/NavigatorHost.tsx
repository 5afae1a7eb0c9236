import { useEffect, useRef, useState } from "react";
import { NavigatorView } from "./NavigatorView";
import type { HistoryAdapter } from "./history";
import { Navigator, type NavigatorOptions } from "./navigator";
import type { NavigatorKey } from "./navigatorKey";

export interface NavigatorHostProps extends NavigatorOptions {
  /** The history to keep in step with; none keeps navigation in memory. */
  history?: HistoryAdapter | null;
  /** Receives the navigator while mounted. */
  navigatorKey?: NavigatorKey;
}

/**
 * Creates a navigator for its lifetime and renders it. The options are read once, at mount; mount a
 * new host (e.g. with another `key`) for a fresh stack. Unmounting completes every pending push with
 * undefined.
 */
export function NavigatorHost({ history = null, navigatorKey, ...options }: NavigatorHostProps) {
  const [navigator] = useState(() => new Navigator(options));

  useEffect(() => {
    if (history) navigator.attachHistory(history);
    navigatorKey?.attach(navigator);
    return () => {
      navigatorKey?.detach(navigator);
      navigator.detachHistory();
    };
  }, [navigator, history, navigatorKey]);

  // Disposed on a timer so that the unmount and remount of development double effects keep the stack.
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    return () => {
      disposal.current = setTimeout(() => navigator.dispose(), 0);
    };
  }, [navigator]);

  return <NavigatorView navigator={navigator} />;
}
