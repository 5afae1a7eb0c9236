import { reminderNotificationsToken } from "../accounts";
import { SolutionContentService } from "../chemistry";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { logRemindersToken, registerLogKind } from "../logs";
import { poolRemindersToken } from "../pools";

type ReminderServices = typeof import("./data/reminderServices");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let services: ReminderServices | null = null;

/**
 * Reminders and maintenance: the maintenance catalogue, the maintenance log kind, the reminders that
 * follow stored logs, and what the pool and settings code asks of the reminders. Their code loads at
 * sign-in, not with the start chunk.
 */
export const remindersFeature: Feature = {
  name: "reminders",
  async registerServices(scope) {
    services = await import("./data/reminderServices");
    const { MaintenanceContentService } = services;
    registerLogKind(services.maintenanceLogKind);
    scope.registerServiceNonBlocking(MaintenanceContentService, () => new MaintenanceContentService());
  },
  registerHolders() {
    if (!services) return;
    const { FollowUpReminders, poolReminderService, setAllReminderNotifications } = services;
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
