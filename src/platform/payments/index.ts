export * from "./payments";
export * from "./local";
