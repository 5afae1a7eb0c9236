import { type RouteSettings, recordedRoute } from "../../core/navigation";
import { readArgument } from "../../kit/routes";
import { routeRows } from "./routeTable";

/** Whether a route can be shown from its address alone: a known route whose argument check passes. */
export function restorable(settings: RouteSettings): boolean {
  const row = routeRows.find((candidate) => candidate.name === settings.name);
  return row !== undefined && row.name !== "/" && readArgument(row.argument, settings.arguments).ok;
}

interface StartPage {
  readonly location: { readonly pathname: string };
  readonly history: { readonly state: unknown };
}

/**
 * The screen the page was reloaded or opened at, to show on top of home: its address, with the
 * argument its history entry kept (a reload). Null for home, unknown addresses and screens whose
 * argument cannot be rebuilt. Read before any navigator takes over the history.
 */
export function startRoute(page: StartPage = window): RouteSettings | null {
  const name = page.location.pathname;
  if (name === "/") return null;
  const recorded = recordedRoute(page.history.state);
  // The screen had an argument its entry could not keep: opened without it, it would show another.
  if (recorded?.name === name && recorded.argumentLost) return null;
  const settings: RouteSettings = {
    name,
    arguments: recorded?.name === name ? recorded.arguments : undefined,
  };
  return restorable(settings) ? settings : null;
}

/**
 * The screens to show on top of home after a reload or an opened address: the start route, and first
 * the page an overlay (a product or badge view) was opened over, when its entry kept that page and it
 * can be shown again.
 */
export function startRoutes(page: StartPage = window): readonly RouteSettings[] {
  const top = startRoute(page);
  if (!top) return [];
  const under = recordedRoute(page.history.state)?.under;
  if (!under || under.argumentLost) return [top];
  const settings: RouteSettings = { name: under.name, arguments: under.arguments };
  return restorable(settings) ? [settings, top] : [top];
}
