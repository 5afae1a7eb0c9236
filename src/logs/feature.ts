import type { Feature } from "../kit/features/feature";
import { locator } from "../core/locator";
import { SelectPoolBloc } from "../pools";
import { loadedLogsSourceToken } from "./model/csiLookback";
import { LogsBloc } from "./state/logsBloc";
// The data code the records' own methods forward to: the log writes and the attachment storage.
import "./data/attachmentStorage";
import "./data/logWrites";
import { showImageRoute } from "./ui/imageRoute";
import { notesRoutes } from "./ui/notes/notesRoutes";
import { sourceWaterRoutes } from "./ui/sourceWater/sourceWaterRoutes";

/** The log picker, loaded on first use (it is off the home's first screen). */
export const loadLogPicker = () => import("./ui/logPicker/LogPicker");

/** The water logs and their readings, the selected pool's logs state holder, the full-screen photo of an attachment and the notes. */
export const logsFeature: Feature = {
  name: "logs",
  routes: [showImageRoute, ...notesRoutes, ...sourceWaterRoutes],
  registerHolders(scope) {
    scope.registerBloc(LogsBloc, () => new LogsBloc(locator.get(SelectPoolBloc)));
    // The saturation index of a test borrows missing inputs from the loaded logs of the holder.
    if (!locator.isRegistered(loadedLogsSourceToken)) {
      locator.registerSingleton(loadedLogsSourceToken, {
        currentLogs: () => (locator.isRegistered(LogsBloc) ? locator.get(LogsBloc).state : null),
      });
    }
  },
  homeHolders: [LogsBloc],
};
