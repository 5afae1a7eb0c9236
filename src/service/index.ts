export * from "./delivery";
export * from "./organization";
export * from "./organizationProduct";
export * from "./organizationRepository";
export * from "./technician";
export * from "./customer";
export * from "./quoteItem";
export * from "./serviceContract";
