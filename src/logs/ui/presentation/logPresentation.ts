import type { ContextColors } from "../../../kit/theme/contextExt";
import type { OverlayHandle } from "../../../kit/notices/overlayController";
import { LogType } from "../../model/logType";
import { showLogOverlay } from "../logIcons";

const titles: Record<LogType, string> = {
  test: "Chemical Test",
  product: "Product Addition",
  maintenance: "Maintenance Log",
  water: "Water Addition",
  note: "Note",
  reminder: "Reminder",
  swim: "Dip",
  weather: "Weather Log",
  swg: "SWG Log",
  pressure: "Pressure Log",
  temperature: "Temperature Log",
  job: "Job",
};

/** The display title of a log kind, with "s" for the plural; an unknown kind has none. */
export function logTitle(type: string, plural = false): string {
  const title = Object.hasOwn(titles, type) ? titles[type as LogType] : "";
  return title && plural ? `${title}s` : title;
}

type ActionRole =
  | "actionTest"
  | "actionMaintenance"
  | "actionChemical"
  | "actionNote"
  | "actionReminder"
  | "actionWeather"
  | "actionSWG"
  | "actionPressure"
  | "actionTemperature";

const colorRoles: Record<LogType, ActionRole> = {
  test: "actionTest",
  product: "actionTest",
  maintenance: "actionMaintenance",
  water: "actionChemical",
  note: "actionNote",
  reminder: "actionReminder",
  swim: "actionChemical",
  weather: "actionWeather",
  swg: "actionSWG",
  pressure: "actionPressure",
  temperature: "actionTemperature",
  job: "actionChemical",
};

/** The colour (ARGB) of a log kind in the theme; no kind gives the primary colour, an unknown one none. */
export function logColor(type: string | null | undefined, colors: ContextColors): number | null {
  if (type == null) return colors.primaryColor;
  return Object.hasOwn(colorRoles, type) ? colors[colorRoles[type as LogType]] : null;
}

/** The text that reports a new water test's problems. */
export function problemCountText(count: number): string {
  if (count <= 0) return "Congrats! Your water is balanced.  Great!";
  return `Your water has ${count} problem${count >= 2 ? "s" : ""}`;
}

/** Reports a new water test's problem count; nothing shows while log notifications are off. */
export function showLogOverlayWithProblems(count: number): OverlayHandle | null {
  return showLogOverlay(LogType.test, problemCountText(count));
}
