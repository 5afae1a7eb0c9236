export { LinkAccountModel } from "./linkAccountModel";
export { type ReminderNotifications, reminderNotificationsToken } from "./preferenceActions";
export { Settings } from "./Settings";
export { packageInfoToken, productWebAddress, shareSheetToken } from "./settingsServices";
export { TestSettingsView } from "./TestSettingsView";
export { UpdateFieldModel } from "./updateFieldModel";
