export * from "./contentServices";
export * from "./featureBlocs";
