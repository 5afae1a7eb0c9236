/*
 * Builds the object through which inventory code reaches the rest of the app: the current user,
 * the solutions bloc, preferences, reminders, notices, badges and a cloud function. Each member is
 * a thin function that passes its call on. The user and the badge holder are looked up again at
 * each call, while the solutions bloc is fetched once, when the environment is built, and is then
 * shared by its members.
 */
import { UserService } from "../../accounts";
import { DosageData, DosageItem } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { platform } from "../../platform/instances";
import { SaveCustomSolution, SolutionBloc } from "../../products";
import { deleteWithIds, fetchPrefs, scheduleReminder } from "../../reminders";
import { badgeAwardToken } from "../../profile";
import type { InventoryEnvironment } from "../state/inventoryEnvironment";

export const inventoryIconPath = "/assets/icons/inventory.svg";

/** The inventory holder's reach into the signed-in app. */
export function signedInInventoryEnvironment(): InventoryEnvironment {
  // Looked up at each call, so a later change of user is seen; null until UserService is ready.
  const user = () => (locator.isReady(UserService) ? locator.get(UserService).user : null);
  const solutions = locator.get(SolutionBloc);
  return {
    userId: () => user()?.userId ?? null,
    // Uses || rather than ??, so an empty name falls through to the email, and an empty email to
    // null.
    changeBy: () => user()?.name || user()?.email || null,
    selectedPool: () => solutions.selectedPool,
    equivalentSolution: (content) => solutions.equivalentSolution(content),
    catalogueEntries: () => [
      ...solutions.solutionContentService.solutions,
      ...solutions.solutionContentService.otherSolutions,
    ],
    saveCustomSolution: (content) => solutions.add(new SaveCustomSolution(content)),
    getString: (key) => NelvoPreferences.getString(key),
    setString: (key, value) => NelvoPreferences.setString(key, value),
    removeKey: (key) => NelvoPreferences.removeKey(key),
    fetchPrefs,
    async scheduleLowInventory(pool, due, repeatMs, message, item) {
      // The item goes through its JSON form to become a DosageItem, the type the reminder's
      // attachments are built from.
      const attachments = new DosageData({ item: DosageItem.fromJson(item.toJson({ parseDate: true })) });
      await scheduleReminder(pool, due, "lowInventory", { repeatDuration: repeatMs, message, attachments });
    },
    deleteReminders: (pool, ids) => deleteWithIds(pool, ids),
    overlay: (title, body) =>
      void LogUtils.showNelvoOverlay(title, body, <img src={inventoryIconPath} height={40} alt="" />),
    async awardBadges(itemPath) {
      // Without a ready badge holder this resolves having recorded nothing, so a stock change need
      // not wait for one.
      if (locator.isReady(badgeAwardToken))
        await locator.get(badgeAwardToken).recordAction("inventory", itemPath);
    },
    async acceptTransfer(inviteId) {
      await platform.functions.httpsCallable("inventory-acceptTransfer")({ inviteId });
    },
  };
}
