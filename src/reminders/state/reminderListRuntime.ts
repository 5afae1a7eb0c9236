/*
 * Connects the reminder list's holder to the running app: Firestore supplies the live list, the
 * locator supplies user, preferences, products and messages, and a screen's navigator opens what
 * an action needs. createReminderListBloc builds the holder with runtimeDeps, whose functions look
 * services up when called, not when built. Completing a reminder loads the completion code and
 * hands it actionDeps, which reads the selected pool and the sanitizer reminders back from that
 * same holder. Where isReady guards a lookup, a service that is not ready gives null, a default or
 * no effect, except for products, which throw.
 */
import { UserService } from "../../accounts";
import { SolutionContentService } from "../../chemistry";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { messageQueueToken } from "../../kit/notices";
import { AddNoteModel, LogsBloc, NoteLog, ProductLog, addNoteRoute } from "../../logs";
import { FieldValue } from "../../platform/firestore/field-value";
import { platform } from "../../platform/instances";
import type { Pool, SelectPoolBloc } from "../../pools";
import { SavePreferredSolution, SolutionBloc, showAddProduct, signedInInventory } from "../../products";
import { logMaintenance } from "../data/maintenanceLogging";
import {
  deleteReminderTypes,
  deleteWithIds,
  reminderCollection,
  updateReminder,
} from "../data/reminderStore";
import { updatePrefs } from "../data/reminderPrefsStore";
import { cancel, reschedule, resetReminders, setNextCustomOccurrence } from "../data/scheduling";
import { MaintenanceLog } from "../model/maintenanceLog";
import { Reminder } from "../model/reminder";
import { showRecordMaintenance } from "../ui/showRecordMaintenance";
import type { ReminderActionDeps, ReminderAddition } from "./reminderActionDeps";
import { ReminderListBloc, type ReminderListDeps } from "./reminderListBloc";
import type { ReminderListState } from "./reminderListState";

/** Sorted by due date; a reminder without one goes after the other of a pair. */
export function sortByDueDate(reminders: Reminder[]): Reminder[] {
  // Sorts the array it is given and returns that same array, so pass one that may be reordered.
  // Due times of 1,000 and 3,000 ms give -2,000, which puts the earlier one first.
  return reminders.sort((a, b) => {
    if (a.dueDate && b.dueDate) return a.dueDate.getTime() - b.dueDate.getTime();
    return 1;
  });
}

/**
 * Read afresh on each call, so no caller holds on to a user across a sign-in or sign-out. Before
 * the service is ready the answer is null, not an exception.
 */
function signedInUser() {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}

/**
 * The form comes from the chosen content's own solution, so the two cannot disagree. The insert is
 * awaited, so a failed write reaches the caller.
 */
async function logProduct(addition: ReminderAddition): Promise<void> {
  const log = ProductLog.buildDefault({
    pool: addition.pool,
    solutionContent: addition.content,
    productType: addition.productType,
    form: addition.content.solution.form,
    amount: addition.amount,
    unitType: addition.unitType,
    itemId: addition.itemId,
  });
  await log.insertLog();
}

/**
 * Throws where signedInUser gives null, because the callers go straight on to use the catalogue,
 * the defaults or the event queue of what is returned.
 */
function solutions(): SolutionBloc {
  if (!locator.isReady(SolutionBloc)) throw new Error("Products are not loaded");
  return locator.get(SolutionBloc);
}

/** The running app's reminder actions for a screen's navigator. */
export function actionDeps(navigator: Navigator, bloc: ReminderListBloc): ReminderActionDeps {
  return {
    push: (route, argument) => navigator.push(route, argument),
    // The screen takes a list of tasks; with no item the selection is left undefined, which
    // differs from an empty list.
    recordMaintenance: (pool, item) =>
      showRecordMaintenance(navigator, { pool, selectedMaintenance: item ? [item] : undefined }),
    addProduct: (config, inventory) => showAddProduct(navigator, { config, inventory }),
    // The text is set before the push, so the model handed to the route already carries it. No log
    // is inserted here.
    openNote: (pool, text) => {
      const note = NoteLog.buildDefault(pool);
      note.note = text;
      return navigator.push(addNoteRoute, new AddNoteModel(pool, note, true));
    },
    // Prefers the user's own version of the item, matched by name and category; with no user, no
    // prefs or no match the given item is used as it is.
    ownItem: (item) => signedInUser()?.prefs?.getCustomItem(item.name, item.category) ?? item,
    logMaintenance: async (pool, item) => {
      await logMaintenance(MaintenanceLog.buildDefault(pool), [item]);
    },
    logProduct,
    catalogueEntry: (solution) => solutions().solutionContentFor(solution),
    defaultProduct: (productType) => solutions().state.defaultSolution(productType),
    savePreferred: (productType, content) => solutions().add(new SavePreferredSolution(productType, content)),
    inventory: () => signedInInventory(),
    userId: () => signedInUser()?.userId ?? null,
    // Null until the logs holder is ready, so an action must cope with having no earlier test.
    previousTest: () => (locator.isReady(LogsBloc) ? locator.get(LogsBloc).state.previousTest : null),
    // The dose's code loads with the first action that needs it.
    remainingDosage: async (problem, pool, content) =>
      (await import("../data/problemReminders")).fetchRemainingDosage(
        locator.get(SolutionContentService),
        problem,
        pool,
        content,
      ),
    // Looks the pool up in the holder's current state, so an action gets the pool as it is now and
    // not a copy the reminder has carried along. A missing id gives null without a lookup.
    livePool: (poolId) => (poolId ? bloc.selectPool.state.poolWithId(poolId) : null),
    // The delete is addressed by pool, so a reminder without one is left alone and the call still
    // resolves.
    deleteReminder: async (reminder) => {
      if (reminder.pool) await deleteWithIds(reminder.pool, [reminder.reminderId], reminder.organizationId);
    },
    deleteReminderTypes,
    nextCustomOccurrence: async (reminder) => {
      await setNextCustomOccurrence(reminder);
    },
    // Read through the holder at call time: an action that asks after an await sees the list as it
    // stands then.
    sanitizerReminders: () => bloc.state.sanitizerReminders,
    selectedPool: () => bloc.pool,
  };
}

/**
 * Takes a function and not the holder itself, because these dependencies must exist before the
 * holder can be constructed. Only complete calls it, once a reminder is ticked off.
 */
function runtimeDeps(bloc: () => ReminderListBloc): ReminderListDeps {
  return {
    // Returns what onSnapshot returns, which the caller needs to end the subscription. Each
    // snapshot leads to the full sorted list, not just the changed reminders.
    watch(pool, onList) {
      return platform.firestore.collection(reminderCollection(pool)).onSnapshot({
        next: (snapshot) => {
          // Documents that fromDocument turns into null are dropped first, so the loop and the
          // sort below can rely on real reminders.
          const reminders = snapshot.docs
            .map((doc) => Reminder.fromDocument(doc))
            .filter((reminder) => reminder !== null);
          // Fills in the watched pool only where the reminder has none. Later actions such as
          // deleteReminder do nothing without it.
          for (const reminder of reminders) reminder.pool ??= pool;
          onList(sortByDueDate(reminders));
        },
        error: () => {},
      });
    },
    async setBadgeCount(count) {
      if (locator.isReady(deviceEnvironmentToken))
        await locator.get(deviceEnvironmentToken).setBadgeCount(count);
    },
    // The fallback of 4 equals the default in ReminderListState, so the shown window is the same
    // before the preferences are ready.
    remindDaysShown: () => (locator.isReady(NelvoPreferences) ? NelvoPreferences.getRemindDaysShown() : 4),
    // What a completed reminder goes on to do loads with the first one.
    complete: async (reminder: Reminder, pool: Pool, navigator: Navigator, _state: ReminderListState) =>
      (await import("./reminderCompletion")).completeReminder(reminder, pool, actionDeps(navigator, bloc())),
    cancel: (reminder, rescheduleIt, duration) => cancel(reminder, rescheduleIt, duration),
    reschedule: (reminder, duration) => reschedule(reminder, duration),
    updateReminder,
    updatePrefs,
    resetReminders,
    // Needs both the service and a user with prefs; otherwise it resolves without deleting
    // anything.
    async deleteMaintenanceItem(item) {
      if (!locator.isReady(UserService)) return;
      const users = locator.get(UserService);
      if (users.user?.prefs) await users.deleteMaintenanceItem(item);
    },
    // Undefined stands for no user; a signed-in user's value is passed on unchanged, so a null
    // there stays null.
    technicianId: () => {
      const user = signedInUser();
      return user ? user.technicianId : undefined;
    },
    // The document's existence is the switch: turning on writes it whole, turning off removes it,
    // and no document with enabled set to false is written here. The time is the server's, not the
    // device's.
    async setPoolNotifications(path, enabled) {
      const doc = platform.firestore.doc(path);
      if (enabled) await doc.set({ enabled: true, updatedAt: FieldValue.serverTimestamp() });
      else await doc.delete();
    },
    showMessage(message) {
      if (locator.isReady(messageQueueToken)) locator.get(messageQueueToken).addMessage(message);
    },
    now: () => new Date(),
  };
}

/** The holder of the running app, following the sign-in scope's pool holder. */
export function createReminderListBloc(selectPool: SelectPoolBloc): ReminderListBloc {
  // Declared before the holder is built so that the closure below can refer to it. It is null
  // while the constructor runs, so the dependencies must not ask for the holder until this
  // assignment is done.
  let created: ReminderListBloc | null = null;
  created = new ReminderListBloc(
    selectPool,
    runtimeDeps(() => created as ReminderListBloc),
  );
  return created;
}
