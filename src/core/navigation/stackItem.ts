/** The navigator's stack items: the entry the view renders, what was asked for, and what the history keeps. */
import { type PageMark, entryState, recordsRoute } from "./historyRecord";
import type { PageOptions } from "./navigatorOptions";
import type { Route, RouteBuilder, RouteHandle, RouteInfo, RouteKind, RouteSettings } from "./route";

/** One route on the stack, as the view renders it. */
export interface RouteEntry extends RouteInfo {
  readonly build: RouteBuilder;
  readonly handle: RouteHandle;
  /** Whether a barrier tap, Escape or the browser's back button may close it. */
  readonly dismissible: boolean;
}

export interface StackItem {
  entry: RouteEntry;
  /** What was asked for: its name (an address such as "/settings") and argument; the forward button asks again. */
  readonly request: RouteSettings;
  /** What the history keeps of it: the request, with the argument's plain-data form when the route gave one. */
  readonly record: RouteSettings;
  readonly complete: (result: unknown) => void;
  /** Called in place of a back-button pop while set. */
  backGuard: (() => void) | null;
}

/** What a stack item is made of. */
export interface ItemParts {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly build: RouteBuilder;
  readonly dismissible: boolean;
  readonly request: RouteSettings;
  readonly record: RouteSettings;
}

/** The parts of a route the generator made for `request`. */
export function generatedParts(request: RouteSettings, route: Route): ItemParts {
  return {
    kind: route.kind,
    settings: route.settings ?? request,
    build: route.build,
    dismissible: true,
    request,
    record:
      route.argumentData === undefined ? request : { name: request.name, arguments: route.argumentData },
  };
}

/** The parts of a page built by its caller; a name that is an address is kept with its argument. */
export function pageParts(build: RouteBuilder, options: PageOptions): ItemParts {
  const settings = options.settings ?? {};
  const request = settings.name?.startsWith("/") ? settings : {};
  const kind = options.kind ?? "page";
  return { kind, settings, build, dismissible: options.dismissible ?? true, request, record: request };
}

/** The parts of a dialog, sheet or drawer entry: no route of their own, the history names their page. */
export function shownParts(
  kind: RouteKind,
  settings: RouteSettings | undefined,
  build: RouteBuilder,
  dismissible: boolean | undefined,
): ItemParts {
  return { kind, settings: settings ?? {}, build, dismissible: dismissible ?? true, request: {}, record: {} };
}

/**
 * A stack item numbered `id`; its handle's `pop` calls `remove`. The push completes once, with the first
 * result given.
 */
export function makeStackItem(
  id: number,
  parts: ItemParts,
  complete: (result: unknown) => void,
  remove: (id: number, result: unknown) => void,
): StackItem {
  const { kind, settings, build, dismissible, request, record } = parts;
  let done = false;
  const once = (result: unknown) => {
    if (done) return;
    done = true;
    complete(result);
  };
  const handle: RouteHandle = {
    settings,
    kind,
    pop: (result) => remove(id, result),
    guardBack: (guard) => {
      item.backGuard = guard;
    },
    isOpen: () => !done,
  };
  // isFirst is filled in by the navigator, which rebuilds the entries after every change.
  const entry: RouteEntry = { id, settings, kind, isFirst: false, build, handle, dismissible };
  const item: StackItem = { entry, request, record, complete: once, backGuard: null };
  return item;
}

/** The index of the nearest named page at or below `index`, whose address and route a dialog, sheet or drawer share. */
function namedPageIndex(stack: readonly StackItem[], index: number): number {
  for (let i = index; i >= 0; i--) {
    const { request, entry } = stack[i];
    if ((entry.kind === "page" || entry.kind === "overlay") && request.name?.startsWith("/")) return i;
  }
  return -1;
}

function namedPageAt(stack: readonly StackItem[], index: number): StackItem | undefined {
  return stack[namedPageIndex(stack, index)];
}

/** The address of the entry at `index`: its named page's name, so a dialog, sheet or drawer keeps its page's. */
export function addressAt(stack: readonly StackItem[], index: number): string {
  return namedPageAt(stack, index)?.request.name ?? "/";
}

/**
 * What the entry at `index` keeps of its route: the record of the page its address names, so a reload
 * over a dialog, sheet or drawer opens that page again with its argument.
 */
export function recordAt(stack: readonly StackItem[], index: number): RouteSettings {
  return namedPageAt(stack, index)?.record ?? stack[index].record;
}

/**
 * What the entry at `index` keeps of the page under it when its page is an overlay (a product or badge
 * view over its list), so a reload opens that page under the overlay again; undefined otherwise.
 */
export function underAt(stack: readonly StackItem[], index: number): RouteSettings | undefined {
  const page = namedPageIndex(stack, index);
  if (page <= 0 || stack[page].entry.kind !== "overlay") return undefined;
  const under = namedPageAt(stack, page - 1);
  return under && under.request.name !== "/" ? under.record : undefined;
}

/** The state of the history entry for the route at `index`, written by the page `mark` names; `base` kept at the bottom. */
export function stateAt(
  stack: readonly StackItem[],
  index: number,
  mark: PageMark | undefined,
  base?: unknown,
): Record<string, unknown> {
  return entryState(index, recordAt(stack, index), base, underAt(stack, index), mark);
}

/** Whether an entry's `state` is the one `stateAt` would write for the route at `index` (its base aside). */
export function holdsStateAt(
  state: unknown,
  stack: readonly StackItem[],
  index: number,
  mark: PageMark | undefined,
): boolean {
  return recordsRoute(state, index, recordAt(stack, index), underAt(stack, index), mark);
}
