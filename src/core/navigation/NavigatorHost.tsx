import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { NavigatorView, type RouteFrame } from "./NavigatorView";
import type { HistoryAdapter } from "./history";
import { Navigator } from "./navigator";
import type { NavigatorOptions } from "./navigatorOptions";
import type { NavigatorKey } from "./navigatorKey";

export interface NavigatorHostProps extends NavigatorOptions {
  /** The history to keep in step with; none keeps navigation in memory. */
  history?: HistoryAdapter | null;
  /** Receives the navigator while mounted. */
  navigatorKey?: NavigatorKey;
  /**
   * When it changes, the stack starts over (`Navigator.restart`) with the `initialRoutes` of that
   * render, while the bottom route stays mounted.
   */
  stackKey?: string;
  /** What the app draws around each route's layer. */
  frame?: RouteFrame;
}

/**
 * Creates a navigator for its lifetime and renders it. The options are read once, at mount; a new
 * `stackKey` starts the stack over above its bottom route, and a new host (another `key`) gives a fresh
 * navigator. Unmounting completes every pending push with undefined.
 */
export function NavigatorHost({
  history = null,
  navigatorKey,
  stackKey,
  frame,
  ...options
}: NavigatorHostProps) {
  const [navigator] = useState(() => new Navigator(options));

  // Before the paint, so the routes of the previous key are never shown with the new one's state.
  const shownKey = useRef(stackKey);
  const initialRoutes = options.initialRoutes;
  useLayoutEffect(() => {
    if (shownKey.current === stackKey) return;
    shownKey.current = stackKey;
    navigator.restart(initialRoutes ?? []);
  }, [navigator, stackKey, initialRoutes]);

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

  return <NavigatorView navigator={navigator} frame={frame} />;
}
