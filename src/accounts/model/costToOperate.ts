import { logger } from "../../core/logging";
import { type JsonMap, isJsonMap, readItems, readNumber, readText } from "./readers";

/*
 * The cost-to-operate runs kept in the user's preferences under "costToOperate": a piece of pool
 * equipment, its power rating in one of its units, the electricity price and the daily running hours.
 */

const log = logger("CostToOperate");

const ampsName = "Amps (A)";
const kilowattName = "Kilowatt (kW)";

/** A unit a rating is entered in; `conversionFactor` is watts per unit (0 for amps). Equal by name. */
export class EnergyUnit {
  constructor(
    readonly name: string,
    readonly conversionFactor: number,
  ) {}

  /** A unit only from a map holding both a "name" and a "conversionFactor". */
  static fromJson(value: unknown): EnergyUnit | null {
    if (!isJsonMap(value)) return null;
    const name = readText(value.name);
    const factor = readNumber(value.conversionFactor);
    if (name === null || factor === null) return null;
    return new EnergyUnit(name, factor);
  }

  toJson(): JsonMap {
    return { name: this.name, conversionFactor: this.conversionFactor };
  }

  equals(other: unknown): boolean {
    return other instanceof EnergyUnit && other.name === this.name;
  }
}

/** Where a stored unit cannot be read. */
function fallbackUnit(): EnergyUnit {
  return new EnergyUnit("Watts (W)", 1);
}

/** A kind of pool equipment with the units offered for it (the first is its default). */
export class Equipment {
  constructor(
    readonly name: string,
    readonly units: readonly EnergyUnit[],
    readonly type: string | null = null,
  ) {}

  /** Throws without a "name" text; unreadable units become the fallback unit. */
  static fromJson(value: unknown): Equipment {
    if (!isJsonMap(value)) throw new TypeError("equipment is not a map");
    const name = readText(value.name);
    if (name === null) throw new TypeError('equipment has no "name"');
    const units = (readItems(value.units) ?? []).map((unit) => EnergyUnit.fromJson(unit) ?? fallbackUnit());
    return new Equipment(name, units, readText(value.type));
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type, units: this.units.map((unit) => unit.toJson()) };
  }
}

export interface CostToOperateFields {
  equipment: Equipment;
  value: number;
  unit: EnergyUnit;
  costPerKw: number;
  runTime: number;
  voltage?: number | null;
  powerFactor?: number | null;
}

/** One run: mutable, since the screen edits its value, unit, price and hours in place. */
export class CostToOperateModel {
  equipment: Equipment;
  value: number;
  unit: EnergyUnit;
  /** Dollars per kWh. */
  costPerKw: number;
  /** Hours a day. */
  runTime: number;
  voltage: number | null;
  powerFactor: number | null;

  constructor(fields: CostToOperateFields) {
    this.equipment = fields.equipment;
    this.value = fields.value;
    this.unit = fields.unit;
    this.costPerKw = fields.costPerKw;
    this.runTime = fields.runTime;
    this.voltage = fields.voltage ?? null;
    this.powerFactor = fields.powerFactor ?? null;
  }

  /** Null (with a printed line) for a run without a readable "equipment" map or equipment name. */
  static fromJson(value: unknown): CostToOperateModel | null {
    try {
      return CostToOperateModel.read(value);
    } catch (error) {
      log.info(`Cannot read a cost-to-operate run: ${String(error)}`);
      return null;
    }
  }

  private static read(value: unknown): CostToOperateModel {
    if (!isJsonMap(value)) throw new TypeError("a run is not a map");
    if (!isJsonMap(value.equipment)) throw new TypeError('a run has no "equipment" map');
    return new CostToOperateModel({
      unit: storedUnit(value.unit),
      equipment: Equipment.fromJson(value.equipment),
      value: readNumber(value.value) ?? 1,
      costPerKw: readNumber(value.costPerKw) ?? 0.11,
      runTime: readNumber(value.runTime) ?? 8,
      voltage: readNumber(value.voltage),
      powerFactor: readNumber(value.powerFactor),
    });
  }

  toJson(): JsonMap {
    return {
      equipment: this.equipment.toJson(),
      value: this.value,
      unit: this.unit.toJson(),
      costPerKw: this.costPerKw,
      runTime: this.runTime,
      voltage: this.voltage,
      powerFactor: this.powerFactor,
    };
  }

  /** Amps: value × voltage (240) × power factor (1); any other unit: value × watts per unit. */
  get energyConsumptionInWatts(): number {
    if (this.unit.name === ampsName) return this.value * (this.voltage ?? 240) * (this.powerFactor ?? 1);
    const factor = this.unit.conversionFactor;
    log.debug(
      `Energy Calculation for ${this.equipment.name}: Unit=${this.unit.name}, Value=${this.value}, Factor=${factor}`,
    );
    return this.value * factor;
  }

  /** A rating in kW is taken as it is; the others go through watts. */
  get calculatedKw(): number {
    if (this.unit.name === kilowattName) {
      log.debug(`Direct kW calculation for ${this.equipment.name}: ${this.value} kW`);
      return this.value;
    }
    const watts = this.energyConsumptionInWatts;
    const kw = watts / 1000;
    log.debug(`Converted kW calculation for ${this.equipment.name}: ${watts} watts = ${kw} kW`);
    return kw;
  }

  /** The cost of a day's running in dollars (kW × hours × price); negative hours or price count as 0. */
  get hourlyCost(): number {
    const hours = Math.max(this.runTime, 0);
    const price = Math.max(this.costPerKw, 0);
    const kw = this.calculatedKw;
    const cost = kw * hours * price;
    log.debug(
      `Cost calculation for ${this.equipment.name}: ${kw} kW * ${hours} hours * $${price}/kWh = $${cost}/day`,
    );
    return cost;
  }
}

/** A stored "unit": a unit map, or the older form that kept only its name. */
function storedUnit(value: unknown): EnergyUnit {
  if (isJsonMap(value)) return EnergyUnit.fromJson(value) ?? fallbackUnit();
  if (typeof value === "string") {
    log.info("Warning: Loading CostToOperateModel with legacy unit string. Defaulting unit might occur.");
    for (const equipment of CostToOperate.availableEquipments) {
      const unit = equipment.units.find((candidate) => candidate.name === value);
      if (unit) return unit;
    }
  }
  return fallbackUnit();
}

function catalogue(): Equipment[] {
  return [
    new Equipment(
      "Pump",
      [
        new EnergyUnit("Horse Power (HP)", 745.7),
        new EnergyUnit("Watts (W)", 1),
        new EnergyUnit(ampsName, 0),
      ],
      "Motor",
    ),
    new Equipment("Light", [new EnergyUnit("Watts (W)", 1), new EnergyUnit(ampsName, 0)], "Electrical"),
    new Equipment(
      "Heater",
      [
        // BTU per hour: 1 BTU/h = 0.293071 W.
        new EnergyUnit("British Thermal Unit (BTU)", 0.293071),
        new EnergyUnit(kilowattName, 1000),
        new EnergyUnit(ampsName, 0),
      ],
      "Heating",
    ),
    new Equipment(
      "Robotic Cleaner",
      [new EnergyUnit("Watts (W)", 1), new EnergyUnit(ampsName, 0)],
      "Electrical",
    ),
  ];
}

/** Each catalogue entry's default rating, price and hours. */
const templates: readonly { value: number; costPerKw: number; runTime: number }[] = [
  { value: 1, costPerKw: 0.11, runTime: 8 },
  { value: 600, costPerKw: 0.11, runTime: 5 },
  { value: 50000, costPerKw: 0.11, runTime: 1 },
  { value: 100, costPerKw: 0.11, runTime: 1 },
];

let equipments: Equipment[] | null = null;

function defaultRun(position: number): CostToOperateModel {
  const equipment = CostToOperate.availableEquipments[position];
  return new CostToOperateModel({
    equipment,
    unit: equipment.units[0],
    ...templates[position],
    voltage: 240,
    powerFactor: 1,
  });
}

/** The equipment catalogue and its default runs. */
export const CostToOperate = {
  /** Pump, Light, Heater and Robotic Cleaner, built once; entries are compared by identity. */
  get availableEquipments(): readonly Equipment[] {
    equipments ??= catalogue();
    return equipments;
  },

  get pumpModel(): CostToOperateModel {
    return defaultRun(0);
  },
  get lightModel(): CostToOperateModel {
    return defaultRun(1);
  },
  get heaterModel(): CostToOperateModel {
    return defaultRun(2);
  },
  get roboticCleanerModel(): CostToOperateModel {
    return defaultRun(3);
  },

  /** A new run of the equipment: its catalogue entry's defaults, or 1 unit, $0.11 and 8 hours. */
  newCostToOperateModel(equipment: Equipment): CostToOperateModel {
    log.debug(`Creating new model for equipment: ${equipment.name}`);
    const position = CostToOperate.availableEquipments.indexOf(equipment);
    const template = templates[position] ?? { value: 1, costPerKw: 0.11, runTime: 8 };
    return new CostToOperateModel({
      equipment,
      unit: equipment.units[0] ?? fallbackUnit(),
      ...template,
      voltage: 240,
      powerFactor: 1,
    });
  },
};
