export * from "./model/chemicalReading";
