import type { ComponentProps } from "react";
import { deferredModule } from "../../core/tracing/deferredModule";
import type { FallbackPage, PlaceholderScreen, Scaffold } from "./pages";
import { MaterialScope } from "../theme/materialScope";

/**
 * The standard pages (top bar, placeholders, fallbacks) for code on the start path: no first screen
 * shows them, so they (and Material's bar and buttons) load after the first paint or with the first
 * page that wants them, which shows once they are there.
 */
export const pageParts = deferredModule(() => import("./pages"));

export function DeferredScaffold(props: ComponentProps<typeof Scaffold>) {
  const pages = pageParts.useLoaded(true);
  return pages ? (
    <MaterialScope>
      <pages.Scaffold {...props} />
    </MaterialScope>
  ) : null;
}

export function DeferredFallbackPage(props: ComponentProps<typeof FallbackPage>) {
  const pages = pageParts.useLoaded(true);
  return pages ? (
    <MaterialScope>
      <pages.FallbackPage {...props} />
    </MaterialScope>
  ) : null;
}

export function DeferredPlaceholderScreen(props: ComponentProps<typeof PlaceholderScreen>) {
  const pages = pageParts.useLoaded(true);
  return pages ? (
    <MaterialScope>
      <pages.PlaceholderScreen {...props} />
    </MaterialScope>
  ) : null;
}
