import type { NavigatorObserver, RouteGenerator, RouteSettings } from "./route";

export interface NavigatorOptions {
  generator: RouteGenerator;
  /** Name of the bottom route; "/" by default. */
  initialRoute?: string;
  initialArguments?: unknown;
  /** Routes pushed above the bottom one at the start (a reloaded or opened address). */
  initialRoutes?: readonly RouteSettings[];
  observers?: readonly NavigatorObserver[];
}

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back button closes it (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Recorded as the route's settings, e.g. for observers. */
  settings?: RouteSettings;
}

export interface SheetOptions {
  /** Whether a tap above the sheet, Escape or the back button closes it. Default true. */
  dismissible?: boolean;
  settings?: RouteSettings;
}

export interface PageOptions {
  kind?: "page" | "overlay";
  /** A name that is an address ("/editPool") is the page's address, kept with a plain argument for a reload. */
  settings?: RouteSettings;
  /** Whether the back button closes it. Default true. */
  dismissible?: boolean;
}
