import { reminderNotificationsToken } from "../accounts";
import { SolutionContentService } from "../chemistry";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { logRemindersToken, registerLogKind } from "../logs";
import { poolRemindersToken } from "../pools";
import { FollowUpReminders } from "./data/logReminders";
import { MaintenanceContentService } from "./data/maintenanceContentService";
import { poolReminderService } from "./data/poolReminderService";
import { setAllReminderNotifications } from "./data/reminderStore";
import { maintenanceLogKind } from "./model/maintenanceLog";

/**
 * Reminders and maintenance: the maintenance catalogue, the maintenance log kind, the reminders that
 * follow stored logs, and what the pool and settings code asks of the reminders.
 */
export const remindersFeature: Feature = {
  name: "reminders",
  async registerServices(scope) {
    registerLogKind(maintenanceLogKind);
    scope.registerServiceNonBlocking(MaintenanceContentService, () => new MaintenanceContentService());
  },
  registerHolders() {
    if (!locator.isRegistered(logRemindersToken)) {
      locator.registerSingleton(
        logRemindersToken,
        new FollowUpReminders(() => locator.get(SolutionContentService)),
      );
    }
    if (!locator.isRegistered(poolRemindersToken))
      locator.registerSingleton(poolRemindersToken, poolReminderService);
    if (!locator.isRegistered(reminderNotificationsToken)) {
      locator.registerSingleton(reminderNotificationsToken, { setAllReminderNotifications });
    }
  },
};
