export * from "./contentServices";
export * from "./featureBlocs";
export * from "./profileStandIns";
