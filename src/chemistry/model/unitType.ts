import { ProductForm } from "./productForm";

/** The units in which amounts are shown and entered, in declaration order. */
export const UnitType = {
  teaspoons: "teaspoons",
  solidTeaspoons: "solidTeaspoons",
  fluidOunces: "fluidOunces",
  gallons: "gallons",
  netWeightOunces: "netWeightOunces",
  pounds: "pounds",
  liquidCup: "liquidCup",
  solidCup: "solidCup",
  units: "units",
  grams: "grams",
  kilograms: "kilograms",
  milliliters: "milliliters",
  liters: "liters",
  quarts: "quarts",
  oneInchTabs: "oneInchTabs",
  threeInchTabs: "threeInchTabs",
} as const;

export type UnitType = (typeof UnitType)[keyof typeof UnitType];

export const unitTypes: readonly UnitType[] = Object.values(UnitType);

/** A product's own cup and tablet weights in ounces, where it has them. */
export interface UnitWeights {
  ouncesPerCup?: number | null;
  ouncesPerTab?: number | null;
}

interface UnitName {
  stem: string;
  /** Whether "s" is appended for several. */
  plural: boolean;
  /** Appended after the stem (and its "s"). */
  ending: string;
}

interface UnitInfo {
  form: ProductForm;
  /** Base ounces in one of the unit; cups and tablets may take the product's own weight instead. */
  baseAmount: number;
  abbreviated: UnitName;
  full: UnitName;
}

function name(stem: string, plural: boolean, ending = ""): UnitName {
  return { stem, plural, ending };
}

const { liquid, solid, unit } = ProductForm;

export const unitTable: Readonly<Record<UnitType, UnitInfo>> = {
  teaspoons: {
    form: liquid,
    baseAmount: 1 / 6,
    abbreviated: name("tsp", true),
    full: name("teaspoon", true),
  },
  solidTeaspoons: {
    form: solid,
    baseAmount: 1 / 6,
    abbreviated: name("tsp", true),
    full: name("teaspoon", true),
  },
  fluidOunces: {
    form: liquid,
    baseAmount: 1,
    abbreviated: name("fl. oz.", false),
    full: name("fluid ounce", true),
  },
  gallons: { form: liquid, baseAmount: 128, abbreviated: name("gal", true, "."), full: name("gallon", true) },
  netWeightOunces: { form: solid, baseAmount: 1, abbreviated: name("oz.", false), full: name("ounce", true) },
  pounds: { form: solid, baseAmount: 16, abbreviated: name("lb", true, "."), full: name("pound", true) },
  liquidCup: { form: liquid, baseAmount: 8, abbreviated: name("cup", true), full: name("liquid cup", true) },
  solidCup: { form: solid, baseAmount: 8, abbreviated: name("cup", true), full: name("solid cup", true) },
  units: { form: unit, baseAmount: 1, abbreviated: name("unit", true), full: name("unit", true) },
  grams: { form: solid, baseAmount: 0.035274, abbreviated: name("g.", false), full: name("gram", true) },
  kilograms: {
    form: solid,
    baseAmount: 35.274,
    abbreviated: name("kg.", false),
    full: name("kilogram", true),
  },
  milliliters: {
    form: liquid,
    baseAmount: 0.033814,
    abbreviated: name("ml.", false),
    full: name("milliliter", true),
  },
  liters: { form: liquid, baseAmount: 33.814, abbreviated: name("l.", false), full: name("liter", true) },
  quarts: { form: liquid, baseAmount: 32, abbreviated: name("qt", true, "."), full: name("quart", true) },
  oneInchTabs: {
    form: solid,
    baseAmount: 0.5,
    abbreviated: name("tabs 1''", false),
    full: name("one inch tabs", false),
  },
  threeInchTabs: {
    form: solid,
    baseAmount: 8,
    abbreviated: name("tabs 3''", false),
    full: name("three inch tabs", false),
  },
};

/** The form of each unit. */
export const unitToForm: Readonly<Record<UnitType, ProductForm>> = Object.fromEntries(
  unitTypes.map((type) => [type, unitTable[type].form]),
) as Record<UnitType, ProductForm>;

/** A usable weight: a positive finite number. A zero or negative weight would divide amounts by zero. */
function usableWeight(weight: number | null | undefined): number | null {
  return weight != null && Number.isFinite(weight) && weight > 0 ? weight : null;
}

/**
 * Base ounces in one of `unit`. A cup counts the product's ounces per cup (8 without one). A product has a
 * single tablet weight: up to 4 oz it is a one-inch tablet, above 4 oz a three-inch tablet, and the other
 * tablet unit keeps its default (0.5 oz and 8 oz).
 */
export function baseTypeMultiplier(unitType: UnitType, weights: UnitWeights = {}): number {
  const cup = usableWeight(weights.ouncesPerCup);
  const tab = usableWeight(weights.ouncesPerTab);
  switch (unitType) {
    case UnitType.solidCup:
      return cup ?? unitTable.solidCup.baseAmount;
    case UnitType.oneInchTabs:
      return tab !== null && tab <= 4 ? tab : unitTable.oneInchTabs.baseAmount;
    case UnitType.threeInchTabs:
      return tab !== null && tab > 4 ? tab : unitTable.threeInchTabs.baseAmount;
    default:
      return unitTable[unitType].baseAmount;
  }
}

/** The unit's name: abbreviated by default, plural unless `single`; the empty text for no unit. */
export function unitTypeName(
  unitType: UnitType | null | undefined,
  { abbreviate = true, single = false }: { abbreviate?: boolean; single?: boolean } = {},
): string {
  if (unitType == null) return "";
  const info = unitTable[unitType];
  const unitName = abbreviate ? info.abbreviated : info.full;
  return unitName.stem + (unitName.plural && !single ? "s" : "") + unitName.ending;
}
