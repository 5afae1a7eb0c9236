import { Component, type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { deferredModule } from "../tracing/deferredModule";
import { NavigatorContext, RouteContext, type RouteContextValue } from "./context";
import type { Navigator, RouteEntry } from "./navigator";
import { useFocusHeading, useFocusReturn, useScreenTitle } from "./routeFocus";

/** Makes `navigator` available to `useNavigator` below. */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

// Dialogs and sheets are no part of a first screen: their layers (and Material's modal) load after its
// paint, or when the first one opens before that.
export const modalLayers = deferredModule(() => import("./modalLayers"));

/**
 * What the app draws around a route's layer (its theme, for one): given the entry and the layer's
 * content, it answers the node to show.
 */
export type RouteFrame = (entry: RouteEntry, layer: ReactNode) => ReactNode;

/** Above the app bar (Material's app bar layer, 1100), below drawers and dialogs. */
const overlayZIndex = 1101;

class RouteErrorBoundary extends Component<{ children?: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <div role="alert" style={{ padding: 24 }}>
        <p style={{ margin: 0 }}>This page could not be shown: {message}</p>
      </div>
    );
  }
}

function RouteLayer({
  entry,
  hidden,
  isCurrent,
  isTopPage,
  frame,
}: {
  entry: RouteEntry;
  hidden: boolean;
  isCurrent: boolean;
  isTopPage: boolean;
  frame?: RouteFrame;
}) {
  const value = useMemo<RouteContextValue>(() => ({ ...entry.handle, isCurrent }), [entry.handle, isCurrent]);
  const layers = modalLayers.useLoaded(entry.kind === "dialog" || entry.kind === "sheet");
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn();
  useFocusHeading(layer, entry.kind === "page" && !entry.isFirst);
  useScreenTitle(layer, isTopPage);
  const routed = (
    <RouteContext.Provider value={value}>
      <RouteErrorBoundary>{entry.build(value)}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const framed = (node: ReactNode) => (frame ? frame(entry, node) : node);
  // A page's own element stays from the first render (focus and titles follow it); a modal layer is
  // framed whole, since it draws around its content.
  const content = entry.kind === "page" || entry.kind === "overlay" ? framed(routed) : routed;
  const dismiss = () => {
    if (entry.dismissible) entry.handle.pop();
  };
  const name = entry.settings.name;

  switch (entry.kind) {
    case "entry":
      return null;
    // Plain elements: the first screen's render inserts no runtime styles.
    case "page":
      return (
        <div
          ref={layer}
          data-route={name}
          aria-hidden={hidden || undefined}
          style={{ display: hidden ? "none" : "block" }}
        >
          {content}
        </div>
      );
    case "overlay":
      return (
        <div
          data-route={name}
          aria-hidden={hidden || undefined}
          style={{ display: hidden ? "none" : "block", position: "fixed", inset: 0, zIndex: overlayZIndex }}
        >
          {content}
        </div>
      );
    case "dialog":
      return (
        layers &&
        framed(
          <layers.DialogLayer name={name} hidden={hidden} onDismiss={dismiss}>
            {content}
          </layers.DialogLayer>,
        )
      );
    case "sheet":
      return (
        layers &&
        framed(
          <layers.SheetLayer name={name} hidden={hidden} onDismiss={dismiss}>
            {content}
          </layers.SheetLayer>,
        )
      );
  }
}

/**
 * Renders the navigator's stack. Every route stays mounted while covered, so its state is kept; only
 * the top opaque page and what lies above it are visible. Dialogs and sheets render as modal layers.
 */
export function NavigatorView({ navigator, frame }: { navigator: Navigator; frame?: RouteFrame }) {
  useEffect(() => modalLayers.loadAfterFirstScreen(), []);
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  const last = entries.length - 1;
  return (
    <NavigatorProvider navigator={navigator}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          hidden={index < topPage}
          isCurrent={index === last}
          isTopPage={entry.kind === "page" && index === topPage}
          frame={frame}
        />
      ))}
    </NavigatorProvider>
  );
}
