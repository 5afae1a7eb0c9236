import type { ReminderType } from "../../model/reminderType";

export const testingAndMeteringTypes: readonly (readonly [ReminderType, string])[] = [
  ["waterTest", "Test Water"],
  ["checkWaterMeter", "Water Filling and Metering"],
  ["lowInventory", "Low Inventory"],
];

export const regularChemicalTypes: readonly (readonly [ReminderType, string])[] = [
  ["addAlgaecide", "Add Algaecide"],
];

export const fixProblemTitles: Partial<Record<ReminderType, string>> = {
  fixCalcium: "Fix Calcium",
  fixChlorine: "Fix Chlorine",
  fixCombinedChlorine: "Fix Combined Chlorine",
  fixPh: "Fix pH",
  fixAlkalinity: "Fix Alkalinity",
  fixCyanuricAcid: "Fix Cyanuric Acid",
  fixTDS: "Fix Total Dissolved Solids",
  fixPhosphate: "Fix Phosphates",
  fixCopper: "Fix Copper",
  fixSalt: "Fix Salt",
  fixBromine: "Fix Bromine",
  fixPeroxide: "Fix Peroxide (H2O2)",
  fixBorates: "Fix Borates",
  fixNitrites: "Fix Nitrites",
  fixNitrates: "Fix Nitrates",
  fixMagnesium: "Fix Magnesium",
};

export const regularMaintenanceTypes: readonly (readonly [ReminderType, string])[] = [
  ["cleanSkimmers", "Empty Skimmer Baskets"],
  ["cleanRoboFilter", "Empty Pool Cleaner"],
  ["roboVacuum", "Run Robotic Vacuum"],
  ["emptyPumpBasket", "Empty Pump Basket"],
  ["skimWater", "Skim Water"],
  ["sweepPool", "Sweep Walls"],
  ["drainFilterDebris", "Drain Filter Debris"],
  ["backwashFilter", "Backwash Filter"],
  ["vacuum", "Vacuum Pool"],
  ["cleanFilter", "Clean/Replace Filter"],
  ["openPool", "Open Pool"],
  ["closePool", "Close Pool"],
];

export const accessDenied = "Access Denied";
export const ownerOnlyChange = "Only pool owner can change reminder settings for shared pools";
