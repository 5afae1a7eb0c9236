import { Component, type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { deferredModule } from "../tracing/deferredModule";
import { NavigatorContext, RouteContext, type RouteContextValue } from "./context";
import type { Navigator, RouteEntry } from "./navigator";
import {
  type RouteOpener,
  trackFocus,
  trapTab,
  useFocusHeading,
  useFocusReturn,
  useOpenersAtPush,
} from "./routeFocus";
import { TitleContext, useRouteTitle } from "./routeTitle";
import { useKeepFocusClear } from "./focusClear";
import { useMainLandmark } from "./mainLandmark";
import { usePageScroll } from "./pageScroll";
import { useRepeatTapGuard } from "./repeatTap";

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
  navigator,
  hidden,
  inert,
  isCurrent,
  namesWindow,
  opener,
  frame,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  hidden: boolean;
  /** Covered by an overlay: out of the tab order and the accessibility tree. */
  inert: boolean;
  isCurrent: boolean;
  /** The top route that names the window (a page, an overlay or a sheet). */
  namesWindow: boolean;
  /** The control focused as the route was pushed (undefined: the route came with the stack). */
  opener: RouteOpener | null | undefined;
  frame?: RouteFrame;
}) {
  const value = useMemo<RouteContextValue>(() => ({ ...entry.handle, isCurrent }), [entry.handle, isCurrent]);
  const layers = modalLayers.useLoaded(entry.kind === "dialog" || entry.kind === "sheet");
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const overlay = entry.kind === "overlay";
  const current = useRef(isCurrent);
  current.current = isCurrent;
  useFocusReturn(opener, layer, paper);
  // An overlay takes focus while it is the top route (a sheet it opens holds focus itself).
  useFocusHeading(layer, (entry.kind === "page" && !entry.isFirst) || (overlay && isCurrent), overlay);
  useMainLandmark(layer, entry.kind === "page" || overlay);
  const sheet = entry.kind === "sheet";
  const modal = sheet || entry.kind === "dialog";
  const { slot: titles, given: givenName } = useRouteTitle(modal ? paper : layer, namesWindow, modal);
  useEffect(() => {
    const element = layer.current;
    if (!overlay || !element) return;
    // A layer that covers the page keeps Tab inside itself; Escape closes it as the back button does
    // (a sheet or dialog it opened is drawn outside it and closes first).
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented && current.current) {
        event.preventDefault();
        navigator.maybePop();
        return;
      }
      trapTab(element, event);
    };
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, [overlay, navigator]);
  const routed = (
    <RouteContext.Provider value={value}>
      <TitleContext.Provider value={titles}>
        <RouteErrorBoundary>{entry.build(value)}</RouteErrorBoundary>
      </TitleContext.Provider>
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
          data-route-layer=""
          aria-hidden={hidden || undefined}
          inert={inert || undefined}
          style={{ display: hidden ? "none" : "block" }}
        >
          {content}
        </div>
      );
    case "overlay":
      return (
        <div
          ref={layer}
          data-route={name}
          data-route-layer=""
          tabIndex={-1}
          aria-hidden={hidden || undefined}
          inert={inert || undefined}
          style={{
            display: hidden ? "none" : "block",
            position: "fixed",
            inset: 0,
            zIndex: overlayZIndex,
            outline: "none",
          }}
        >
          {content}
        </div>
      );
    case "dialog":
      return (
        layers &&
        framed(
          <layers.DialogLayer
            name={name}
            label={givenName}
            hidden={hidden}
            inert={inert}
            paperRef={paper}
            onDismiss={dismiss}
          >
            {content}
          </layers.DialogLayer>,
        )
      );
    case "sheet":
      return (
        layers &&
        framed(
          <layers.SheetLayer
            name={name}
            label={givenName}
            hidden={hidden}
            inert={inert}
            paperRef={paper}
            onDismiss={dismiss}
          >
            {content}
          </layers.SheetLayer>,
        )
      );
  }
}

/**
 * Renders the navigator's stack. Every route stays mounted while covered, so its state is kept; only
 * the top opaque page and what lies above it are visible. Dialogs and sheets render as modal layers.
 * The window scrolls the page shown, each page keeping its own position (`usePageScroll`).
 */
export function NavigatorView({ navigator, frame }: { navigator: Navigator; frame?: RouteFrame }) {
  useEffect(() => modalLayers.loadAfterFirstScreen(), []);
  useEffect(trackFocus, []);
  useKeepFocusClear();
  useRepeatTapGuard(navigator);
  const openers = useOpenersAtPush(navigator);
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  let topPage = 0;
  let topOverlay = -1;
  let titled = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
    if (entry.kind === "overlay") topOverlay = index;
    if (entry.kind !== "entry") titled = index;
  });
  const last = entries.length - 1;
  usePageScroll(navigator, entries[topPage].id);
  return (
    <NavigatorProvider navigator={navigator}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          hidden={index < topPage}
          inert={index < topOverlay}
          isCurrent={index === last}
          namesWindow={index === titled}
          opener={openers.get(entry.id)}
          frame={frame}
        />
      ))}
    </NavigatorProvider>
  );
}
