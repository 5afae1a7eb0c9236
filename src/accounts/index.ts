export * from "./data/currentUserSource";
export * from "./state/userService";
export * from "./data/userTokens";
export * from "./model/nelvoUser";
export * from "./model/userPrefs";
export { mailComposerToken, sendMail } from "./terms/supportEmail";
export { type LocationListOptions, openLocationList, showLocationList } from "./addresses/showLocationList";
export { locationOfZip } from "./addresses/zipLocation";
export { logoutWarning } from "./model/accountTexts";
export { UpdateFieldModel } from "./settings/updateFieldModel";
export { validateLinkEmail as validateEmailField } from "./link/linkValidation";
export { EnablePushNotificationContainer } from "./settings/EnablePushNotificationContainer";
export { DeferredPushNotificationChoice } from "./settings/DeferredPushNotificationChoice";
export { geocodeLocation, locationFromZip } from "./addresses/data/locationStore";
export { savedLocation, userLocations } from "./addresses/data/locationStore";
export { Location } from "./addresses/model/location";
export { CostToOperate, CostToOperateModel, EnergyUnit, Equipment } from "./model/costToOperate";
export { FillTimerModel, HeatTimerModel, defaultHeaterKbtu } from "./model/timerSettings";
export * from "./model/maintenanceItem";
export { type ReminderNotifications, reminderNotificationsToken } from "./settings/preferenceActions";
export { weatherRefreshToken } from "./settings/weatherRefresh";
export { ratingUser } from "./settings/ratingUser";
export { type UserServicesHistoryOpener, userServicesHistoryToken } from "./settings/servicesHistoryToken";
export { clipboard, clipboardToken } from "./addresses/data/addressServices";
export { SafeCardDetails, WrappedCard } from "./model/wrappedCard";
export { Coordinates, distanceBetween } from "./addresses/model/coordinates";
export {
  defaultLocation,
  updateDefaultLocation,
  updateOrInsertLocation,
} from "./addresses/data/locationStore";
export { geocoder, heldUser } from "./addresses/data/addressServices";
export { acceptZip, invalidZipTitle, isUnknownZip, showUnknownZip, unknownZipText } from "./addresses/data/zipCheck";
export { DeliveryAddressCard } from "./addresses/ui/DeliveryAddressCard";
export { Auth } from "./auth/auth";
export { streamDefaultLocation, streamDeliveryPoint } from "./addresses/data/locationStore";
export { LocationContainer } from "./addresses/ui/LocationContainer";
export { LocationContainerModel } from "./addresses/model/locationContainerModel";
export { EmailVerifyWidget } from "./link/EmailVerifyWidget";
export { LinkAccountModel } from "./settings/linkAccountModel";
export { SupportButton } from "./terms/SupportButton";
export { EmailVerificationNotice } from "./ui/EmailVerificationNotice";
export { refreshEmailVerification, requestVerificationMail, unverifiedEmail } from "./ui/emailVerification";
