export * from "./model/chemicalReading";
export * from "./data/logReader";
export * from "./data/logWrites";
export * from "./model/waterLog";
