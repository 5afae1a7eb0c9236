import type { Navigator } from "../core/navigation";
import type { SignInScope } from "../kit/features/feature";
import { locator } from "../core/locator";
import { userServicesHistoryToken } from "../accounts";
import { AddNoteModel, NoteLog, WaterLogService, addNoteRoute } from "../logs";
import { technicianNoteFetchToken } from "../pools";
import { isPlatformConfigured, platform } from "../platform/instances";
import { UserServiceRepository } from "./data/userServiceRepository";
import { UserInvoicesBloc } from "./state/userInvoicesBloc";
import { userInvoicesBlocToken } from "./state/userInvoicesBlocToken";
import { serviceHistoryRoute } from "./ui/serviceHistoryRoute";

/** Opens the Service History over the signed-in holder; the screen's code loads when first opened. */
function showServiceHistory(navigator: Navigator): Promise<unknown> {
  return navigator.push(serviceHistoryRoute);
}

/** The pool editor's technician notes: note logs of the pool, edited in the note editor. */
function registerTechnicianNotes(): void {
  if (locator.isRegistered(technicianNoteFetchToken)) return;
  locator.registerSingleton(technicianNoteFetchToken, {
    fetchNote: async (noteId, pool) => {
      const log = await WaterLogService.fetchLog(noteId, pool);
      return log instanceof NoteLog ? log.ensureAttachmentUrls() : null;
    },
    editNote: async (navigator, pool, type, note) => {
      const editing = note instanceof NoteLog ? note : new NoteLog({ pool, category: type });
      const saved = await navigator.push(addNoteRoute, new AddNoteModel(pool, editing, true));
      return saved instanceof NoteLog ? saved : null;
    },
  });
}

/**
 * The pool owner's service-history holder, the Settings entry that opens its screen and the pool
 * editor's technician notes.
 */
export function registerServiceHistory(scope: SignInScope): void {
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  scope.registerBloc(userInvoicesBlocToken, () => new UserInvoicesBloc(new UserServiceRepository(functions)));
  if (!locator.isRegistered(userServicesHistoryToken))
    locator.registerSingleton(userServicesHistoryToken, { show: showServiceHistory });
  registerTechnicianNotes();
}
