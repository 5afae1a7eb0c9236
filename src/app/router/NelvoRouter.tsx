import type { ReactNode } from "react";
import type { Route, RouteSettings } from "../../core/navigation";
import { showBottomSheet } from "../../kit/pages/BottomSheet";
import {
  DeferredFallbackPage,
  DeferredPlaceholderScreen,
  DeferredScaffold,
} from "../../kit/pages/deferredPages";
import { injectPool } from "../../kit/pages/injectPool";
import { encodeArgument, readArgument } from "../../kit/routes/routeArguments";
import { type RouteRow, routeRows } from "./routeTable";
import type { InjectedPool } from "../../core/host/selectedPool";

function fallbackRoute(settings: RouteSettings, reason: "unknown" | "argument"): Route {
  return {
    kind: "page",
    settings,
    build: () => <DeferredFallbackPage name={settings.name} reason={reason} />,
  };
}

function screenOf(row: RouteRow, argument: unknown): ReactNode {
  const content = (pool: InjectedPool | null) => {
    const input = { argument, pool };
    if (row.build) return row.build(input);
    return (
      <DeferredPlaceholderScreen
        routeName={row.name}
        screen={row.screen}
        title={row.scaffoldTitle}
        details={row.describe?.(input)}
      />
    );
  };
  if (row.usesPool) return injectPool((pool) => content(pool));
  const screen = content(null);
  // Built screens of scaffold rows get the titled top bar here; placeholders carry their own.
  return row.scaffoldTitle && row.build ? (
    <DeferredScaffold title={row.scaffoldTitle}>{screen}</DeferredScaffold>
  ) : (
    screen
  );
}

/**
 * Turns a named request into its page: the first row whose name equals the request's name exactly
 * decides. An unknown or missing name, or a missing or wrong-kind argument, gives the fallback page.
 */
export function generateRoute(settings: RouteSettings): Route {
  const name = settings.name;
  const row = name === undefined ? undefined : routeRows.find((candidate) => candidate.name === name);
  if (!row) return fallbackRoute(settings, "unknown");
  const argument = readArgument(row.argument, settings.arguments);
  if (!argument.ok) return fallbackRoute(settings, "argument");
  row.log?.(argument.value);
  const build = () => screenOf(row, argument.value);
  const argumentData = encodeArgument(row.argument, argument.value);
  // An overlay page's settings carry the name only; its argument reaches the screen through `build`.
  return row.page === "overlay"
    ? { kind: "overlay", settings: { name }, build, argumentData }
    : { kind: "page", settings, build, argumentData };
}

export const NelvoRouter = { generateRoute, injectPool, showBottomSheet };
