/*
 * Lists the weather pages for the app's router and loads their code on demand. Each row names a
 * route, the argument it accepts and how to build its screen. The two helpers at the end turn a
 * report or an alert into JSON and push it, and the matching row parses it back before drawing.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Navigator } from "../../core/navigation";
import { type RouteRow, isRecord, none, required } from "../../kit/routes";
import { AlertData, WeatherImpactReport } from "../../pools";
import { weatherRouteNames } from "./weatherRouteNames";

/**
 * React's lazy expects a module with a default export, so the named screen is wrapped as one.
 */
const WeatherScreen = lazy(() => import("./WeatherScreen").then((m) => ({ default: m.WeatherScreen })));
/**
 * The three screens below share this import, so the module is loaded once, by whichever opens
 * first.
 */
const screens = () => import("./WeatherReportScreens");
const ActionPlan = lazy(() => screens().then((m) => ({ default: m.WeatherActionPlanScreen })));
const Report = lazy(() => screens().then((m) => ({ default: m.WeatherReportScreen })));
const Alert = lazy(() => screens().then((m) => ({ default: m.WeatherAlertScreen })));

/**
 * The fallback is empty, so nothing is drawn while a screen's code loads.
 */
const lazily = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/** The weather screen, the impact report being made, and a stored report or alert (as their JSON maps). */
export const weatherRoutes: readonly RouteRow[] = [
  {
    name: weatherRouteNames.weather,
    page: "std",
    screen: "WeatherScreen",
    argument: none,
    build: () => lazily(<WeatherScreen />),
  },
  {
    name: weatherRouteNames.actionPlan,
    page: "std",
    screen: "WeatherActionPlanScreen",
    argument: none,
    build: () => lazily(<ActionPlan />),
  },
  {
    name: weatherRouteNames.report,
    page: "std",
    screen: "WeatherReportScreen",
    argument: required("WeatherImpactReport", isRecord),
    // Being a record is not enough: when the map does not parse into a report, the row builds null
    // instead of a screen.
    build: ({ argument }) => {
      const report = WeatherImpactReport.fromJson(argument);
      return report ? lazily(<Report lastReport={report} />) : null;
    },
  },
  {
    name: weatherRouteNames.alert,
    page: "std",
    screen: "WeatherAlertScreen",
    argument: required("AlertData", isRecord),
    build: ({ argument }) => {
      const alert = AlertData.fromJson(argument);
      return alert ? lazily(<Alert alert={alert} />) : null;
    },
  },
];

/** Opens a stored report. */
export const WeatherReportScreenRoute = {
  // Sent as a JSON map because the row accepts only a record.
  route: (navigator: Navigator, report: WeatherImpactReport) =>
    navigator.push(weatherRouteNames.report, report.toJson({ parseDate: true })),
};

/** Opens a stored alert. */
export const WeatherAlertScreenRoute = {
  route: (navigator: Navigator, alert: AlertData) =>
    navigator.push(weatherRouteNames.alert, alert.toJson({ parseDate: true })),
};
