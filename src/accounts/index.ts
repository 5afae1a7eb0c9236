export * from "./data/currentUserSource";
export * from "./state/userService";
export * from "./data/userTokens";
export * from "./model/nelvoUser";
export * from "./model/userPrefs";
export { showLocationList } from "./addresses/showLocationList";
