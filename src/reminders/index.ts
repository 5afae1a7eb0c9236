export {
  type FollowUpCatalogue,
  type FollowUpOptions,
  fetchRemainingDosage,
  scheduleNextReminder,
} from "./data/problemReminders";
export { fetchPrefs, remindersPath, scheduleReminder, type ScheduleOptions } from "./data/reminderRepository";
export { followUpReminderType, reminderMessage } from "./model/problemReminder";
export { Reminder } from "./model/reminder";
export { prefsDuration } from "./model/reminderPrefs";
export {
  getDefaultDuration,
  type ReminderType,
  reminderTypes,
  reminderTypeWords,
} from "./model/reminderType";
