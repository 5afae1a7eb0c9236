export * from "./data/currentUserSource";
export * from "./data/userService";
export * from "./data/userTokens";
export * from "./model/nelvoUser";
export * from "./model/userPrefs";
