export * from "./camera";
