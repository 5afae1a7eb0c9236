import type { Feature } from "../kit/features/feature";
import { locator } from "../core/locator";
import { SelectPoolBloc, technicianNoteFetchToken } from "../pools";
import { WaterLogService } from "./data/waterLogService";
import { NoteLog } from "./model/noteLog";
import { loadedLogsSourceToken } from "./model/csiLookback";
import { LogsBloc } from "./state/logsBloc";
// The data code the records' own methods forward to: the log writes and the attachment storage.
import "./data/attachmentStorage";
import "./data/logWrites";
import { showImageRoute } from "./ui/imageRoute";
import { notesRoutes } from "./ui/notes/notesRoutes";
import { addNoteRoute } from "./ui/notes/notesRouteNames";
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
    // The pool screens' technician notes: a note log of the pool, with its pictures' addresses.
    if (!locator.isRegistered(technicianNoteFetchToken)) {
      locator.registerSingleton(technicianNoteFetchToken, {
        fetchNote: async (noteId, pool) => {
          const log = await WaterLogService.fetchLog(noteId, pool);
          return log instanceof NoteLog ? log.ensureAttachmentUrls() : null;
        },
        editNote: async (navigator, pool, type, note) => {
          const { AddNoteModel } = await import("./ui/notes/AddNote");
          const editing = note instanceof NoteLog ? note : new NoteLog({ pool, category: type });
          const saved = await navigator.push(addNoteRoute, new AddNoteModel(pool, editing, true));
          return saved instanceof NoteLog ? saved : null;
        },
      });
    }
  },
  homeHolders: [LogsBloc],
};
