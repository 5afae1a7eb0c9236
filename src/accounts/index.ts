export * from "./data/currentUserSource";
export * from "./state/userService";
export * from "./data/userTokens";
export * from "./model/nelvoUser";
export * from "./model/userPrefs";
export { mailComposerToken, sendMail } from "./terms/supportEmail";
export { showLocationList } from "./addresses/showLocationList";
export { logoutWarning } from "./model/accountTexts";
