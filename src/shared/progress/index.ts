// Plain code shared by the app and the backend: no imports from outside this folder.
export * from "./achievementBadge";
export * from "./award";
export * from "./boardMonth";
export * from "./counting";
export * from "./profileLevels";
export * from "./userStats";
export * from "./zonedTime";
export * from "./reservedNames";
