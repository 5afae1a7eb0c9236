import type { Feature } from "../kit/features/feature";
import { reportImportRoute } from "./ui/reports/reportImportRoute";
import { simulatorRoute } from "./ui/simulatorRoute";

/** Simulated photometers are offered in the local flavour only, the one built when none is named. */
const localBuild = String(import.meta.env?.VITE_NELVO_FLAVOUR ?? "local").toLowerCase() === "local";

/** Testing devices: the Bluetooth photometers, their clients and state holders, and the device panel. */
export const devicesFeature: Feature = {
  name: "devices",
  routes: localBuild ? [simulatorRoute, reportImportRoute] : [],
};
