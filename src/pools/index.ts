export * from "./model/currentUser";
export * from "./data/poolStorage";
export * from "./model/pool";
export * from "./model/poolCollaborators";
export type { PoolCopyFields, PoolFields } from "./model/poolFields";
export * from "./model/poolEnums";
export * from "./model/readOnlyNotice";
export * from "./model/sharedPool";
export * from "./state/selectPoolBloc";
export * from "./state/selectPoolDependencies";
export * from "./state/selectPoolEvents";
export * from "./state/selectPoolState";
export * from "./model/userTarget";
export * from "./model/waterTestTargets";
export * from "./model/waterTestVisibility";
export { type PrefsItem, ReminderPrefsService } from "./model/reminderPrefs";
export { poolDetailsRoute, showPoolDetails } from "./ui/showPoolDetails";
export { type PoolDetailsViews, poolDetailsViewsToken } from "./ui/poolDetailsViews";
export { AddPool, AddPoolModel } from "./ui/addPoolPage";
export { PoolPickerDialog } from "./ui/poolPickerPage";
export { Pools } from "./ui/Pools";
export { PoolClosedWidget } from "./ui/poolCards";
export { PoolEditCard } from "./ui/poolEditCard";
export { FirstPoolText } from "./ui/firstPoolText";
export * from "./model/poolServices";
export { poolSizeEstimatorRoute } from "./ui/poolSizeEstimatorRoute";
export { volumeText } from "./model/volumeText";
export { bodyNoun } from "./ui/poolLabels";
export { VolumePickerRow, volumeError } from "./ui/VolumePickerRow";
export { ProAppPromotion, launchAppStore, showProAppPromotion } from "./ui/ProAppPromotion";
export { showOnboardIntro } from "./ui/onboarding/onboardIntro";
export {
  type OnboardingAccount,
  type OnboardingPrefs,
  onboardingAccountToken,
} from "./ui/onboarding/onboardingAccount";
export { type PoolReminders, poolRemindersToken } from "./data/poolReminders";
export * from "./model/weather/weatherPeriod";
export * from "./model/weather/weatherInfo";
export * from "./model/weather/weatherData";
export { Location as PoolLocation } from "./model/storedRecords";
export { TechnicianInfo } from "./model/technicianInfo";
export { WeatherGlyph, weatherGlyph } from "./ui/WeatherGlyph";
export { type PoolWeatherSlot, poolWeatherSlotToken } from "./ui/poolWeatherSlot";
export { type PoolReminderSlot, poolReminderSlotToken } from "./ui/poolReminderSlot";
export { bodyTypeLabels } from "./ui/poolLabels";
export { pickReopenDate } from "./ui/poolDialogs";
export * from "./model/equipmentVisibility";
export * from "./model/technicianNotes";
