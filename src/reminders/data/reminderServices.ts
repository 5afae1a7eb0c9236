/** What the reminders feature registers at sign-in, loaded as one module off the start path. */
export { FollowUpReminders } from "./logReminders";
export { MaintenanceContentService } from "./maintenanceContentService";
export { poolReminderService } from "./poolReminderService";
export { setAllReminderNotifications } from "./reminderStore";
export { maintenanceLogKind } from "../model/maintenanceLog";
