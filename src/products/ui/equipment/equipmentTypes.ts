import { ProductForm, ProductType, Solution, SolutionContent, SolutionEffectsType } from "../../../chemistry";

/** A type the add-equipment form offers: its label and the example its name field shows. */
export interface EquipmentTypeEntry {
  readonly type: ProductType;
  readonly label: string;
  readonly hint: string;
}

export const equipmentTypeEntries: readonly EquipmentTypeEntry[] = [
  { type: ProductType.pump, label: "Pump", hint: "e.g., Pentair IntelliFlo VS" },
  { type: ProductType.filter, label: "Filter", hint: "e.g., Pentair Clean & Clear Plus" },
  { type: ProductType.poolCleaner, label: "Pool Cleaner", hint: "e.g., Polaris 360, Dolphin Nautilus" },
  { type: ProductType.poolMotor, label: "Pool Motor", hint: "e.g., Century USQ1152" },
  { type: ProductType.waterMeter, label: "Water Meter", hint: "e.g., Fluidra Sense, WaterGuru" },
  { type: ProductType.solar, label: "Solar", hint: "e.g., Fafco SunSaver, Heliocol" },
  { type: ProductType.maintenance, label: "Maintenance", hint: "e.g., Leaf Rake, Pool Brush" },
  { type: ProductType.miscellaneous, label: "Miscellaneous", hint: "e.g., Pool Cover, Timer" },
  { type: ProductType.custom, label: "Custom", hint: "Enter equipment name" },
  { type: ProductType.swg, label: "SWG", hint: "e.g., Salt Water Generator, Salt Cell" },
];

/** The entry of the type; a type the form does not offer reads as the last one. */
export function equipmentEntryOf(type: ProductType): EquipmentTypeEntry {
  return (
    equipmentTypeEntries.find((entry) => entry.type === type) ??
    equipmentTypeEntries[equipmentTypeEntries.length - 1]
  );
}

/** A piece of equipment of the user's own: counted in units, installable, with no effect on the water. */
export function equipmentProduct(name: string, type: ProductType, customTypeName: string): SolutionContent {
  const solution = new Solution(name.trim(), {
    productType: type,
    customType: type === ProductType.custom ? customTypeName.trim() : null,
    form: ProductForm.unit,
    isChemicalType: false,
  });
  return new SolutionContent(solution, { installable: true, effectsType: SolutionEffectsType.catalog });
}
