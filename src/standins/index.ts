export * from "./contentServices";
export * from "./featureBlocs";
export * from "./stripeService";
export * from "./profileStandIns";
