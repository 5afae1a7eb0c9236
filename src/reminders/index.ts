export {
  type FollowUpCatalogue,
  type FollowUpOptions,
  fetchRemainingDosage,
  scheduleNextReminder,
} from "./data/problemReminders";
export { fetchPrefs, updatePrefs } from "./data/reminderPrefsStore";
export {
  deleteReminderTypes,
  deleteWithIds,
  fetchAllReminders,
  fetchReminder,
  fetchRemindersForPool,
  reminderCollection,
  setAllReminderNotifications,
  updateReminder,
} from "./data/reminderStore";
export {
  cancel,
  reschedule,
  resetReminders,
  type ScheduleOptions,
  scheduleCustomProductReminder,
  scheduleMaintenanceReminder,
  scheduleReminder,
  scheduleReminders,
  setCancelled,
  setNewDueDate,
  setNextCustomOccurrence,
} from "./data/scheduling";
export {
  createNewPoolReminders,
  createSupplimentalSanitizeReminders,
} from "./data/poolReminderService";
export { scheduleSetupSanitizerReminder } from "./data/setupSanitizerReminder";
export { MaintenanceContentService } from "./data/maintenanceContentService";
export { logMaintenance } from "./data/maintenanceLogging";
export { MaintenanceLog } from "./model/maintenanceLog";
export { showRecordMaintenance } from "./ui/showRecordMaintenance";
export { groupedMaintenanceItems, maintenanceGroupName } from "./model/maintenanceGroups";
export { followUpReminderType, reminderMessage } from "./model/problemReminder";
export { nextCustomOccurrence } from "./model/recurrence";
export { Reminder } from "./model/reminder";
export {
  durationFromType,
  getAuthoritativeDuration,
  getDisplayDuration,
  prefsDuration,
} from "./model/reminderPrefs";
export {
  getDefaultDuration,
  type ReminderType,
  reminderTypes,
  reminderTypeWords,
} from "./model/reminderType";
export {
  afterAddProductReminderTypes,
  canScheduleBlankReminderTypes,
  fixReminderTypes,
  skipNotificationRetry,
} from "./model/reminderTypeLists";
export { MaintenanceSuggestion, MaintenanceSuggestionResult } from "./model/maintenanceSuggestion";
export { intervalWords, timeAgo } from "./model/timeWords";
