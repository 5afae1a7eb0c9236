import type { LogType } from "../model/logType";

/**
 * "You added …" for a log saved by code that draws nothing itself: the notice and its icons load with
 * it, so such code does not bring the log icons (and Material's) along.
 */
export function announceLog(kind: LogType, text?: string | null): void {
  void import("./logIcons").then((icons) => icons.showLogOverlay(kind, text));
}
