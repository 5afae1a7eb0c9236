export * from "./dateText";
