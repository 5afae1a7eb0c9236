export * from "./featureBlocs";
