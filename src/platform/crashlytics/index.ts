export * from "./crashlytics";
