/*
 * Checks the running cost of pool equipment and the stored form of a run. The first group compares
 * calculatedKw and hourlyCost with worked figures and checks the defaults of new runs. The second
 * writes runs, reads them back, and reads older or incomplete forms, alone and inside the user's
 * preferences. The tests change runs, not the shared catalogue entries.
 */
import { describe, expect, it } from "vitest";
import { CostToOperate, CostToOperateModel, type EnergyUnit, Equipment } from "./costToOperate";
import { UserPrefs } from "./userPrefs";

/**
 * Depends on the catalogue's order. These are the catalogue's own objects, which
 * newCostToOperateModel needs to find their defaults.
 */
const [pump, light, heater, cleaner] = CostToOperate.availableEquipments;

/**
 * Builds a default run and then overrides it, with extra applied last. The unit name must match
 * exactly: the cast hides an undefined unit, and the calculation would fail on it.
 */
function run(equipment: Equipment, unitName: string, value: number, extra: Partial<CostToOperateModel> = {}) {
  const unit = equipment.units.find((candidate) => candidate.name === unitName) as EnergyUnit;
  return Object.assign(CostToOperate.newCostToOperateModel(equipment), { unit, value }, extra);
}

describe("cost of a run", () => {
  // The numbers are kW and dollars per day. New runs hold 240 V and power factor 1, so the row
  // with nulls is what reaches the fallbacks: 10 × 240 × 1 = 2400 W, and 2.4 × 8 × 0.11 = 2.112.
  // Negative hours or prices count as 0, but a negative rating passes through: -0.1 × 5 × 0.11 =
  // -0.055.
  it.each([
    ["the default pump, 1 HP × 745.7 W × 8 h × $0.11", CostToOperate.pumpModel, 0.7457, 0.656216],
    ["the default light, 600 W × 5 h", CostToOperate.lightModel, 0.6, 0.33],
    ["the default heater, 50 000 BTU/h × 0.293071 W × 1 h", CostToOperate.heaterModel, 14.65355, 1.6118905],
    ["the default robotic cleaner, 100 W × 1 h", CostToOperate.roboticCleanerModel, 0.1, 0.011],
    ["a heater rated 15 kW, taken directly", run(heater, "Kilowatt (kW)", 15), 15, 1.65],
    [
      "10 A without voltage or power factor: 2400 W",
      run(pump, "Amps (A)", 10, { voltage: null, powerFactor: null }),
      2.4,
      2.112,
    ],
    [
      "10 A at 120 V and power factor 0.8",
      run(light, "Amps (A)", 10, { voltage: 120, powerFactor: 0.8 }),
      0.96,
      0.528,
    ],
    ["negative hours", Object.assign(CostToOperate.pumpModel, { runTime: -2 }), 0.7457, 0],
    ["a negative price", Object.assign(CostToOperate.pumpModel, { costPerKw: -0.2 }), 0.7457, 0],
    ["a negative rating", Object.assign(CostToOperate.lightModel, { value: -100 }), -0.1, -0.055],
  ])("%s", (_, model, kw, dailyCost) => {
    expect(model.calculatedKw).toBeCloseTo(kw, 10);
    expect(model.hourlyCost).toBeCloseTo(dailyCost, 10);
  });

  it("gives new runs their catalogue defaults, and a stranger equipment 1, $0.11 and 8 hours", () => {
    const lamp = CostToOperate.newCostToOperateModel(light);
    expect([
      lamp.value,
      lamp.unit.name,
      lamp.costPerKw,
      lamp.runTime,
      lamp.voltage,
      lamp.powerFactor,
    ]).toEqual([600, "Watts (W)", 0.11, 5, 240, 1]);
    // The copy has the cleaner's content but is another object, so the lookup by identity misses
    // it. It gets 1 and 8 hours instead of the cleaner's 100 and 1 hour, while the unit still
    // comes from its own list.
    const copy = Equipment.fromJson(cleaner.toJson());
    const stranger = CostToOperate.newCostToOperateModel(copy);
    expect([stranger.value, stranger.unit.name, stranger.costPerKw, stranger.runTime]).toEqual([
      1,
      "Watts (W)",
      0.11,
      8,
    ]);
  });
});

describe("stored runs", () => {
  const equipment = {
    name: "Pump",
    type: "Motor",
    units: [{ name: "Horse Power (HP)", conversionFactor: 745.7 }],
  };

  it("writes the stored form and reads it back", () => {
    const json = CostToOperate.heaterModel.toJson();
    expect(Object.keys(json)).toEqual([
      "equipment",
      "value",
      "unit",
      "costPerKw",
      "runTime",
      "voltage",
      "powerFactor",
    ]);
    expect(json.unit).toEqual({ name: "British Thermal Unit (BTU)", conversionFactor: 0.293071 });
    const back = CostToOperateModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.toJson()).toEqual(json);
    expect(back?.hourlyCost).toBeCloseTo(1.6118905, 10);
  });

  // A unit stored as a bare name is looked up in the catalogue, not in the run's own equipment:
  // "Amps (A)" is found although this equipment offers horse power only.
  it.each([
    ["a legacy unit name", "Horse Power (HP)", "Horse Power (HP)", 745.7],
    ["a legacy amps name (the pump's)", "Amps (A)", "Amps (A)", 0],
    ["a legacy name no unit has", "Furlongs", "Watts (W)", 1],
    ["a unit map without its factor", { name: "Horse Power (HP)" }, "Watts (W)", 1],
    ["no unit", undefined, "Watts (W)", 1],
  ])("reads %s", (_, unit, name, factor) => {
    const model = CostToOperateModel.fromJson({ equipment, unit });
    expect([model?.unit.name, model?.unit.conversionFactor]).toEqual([name, factor]);
  });

  it("takes defaults for missing numbers, whole or real, and drops a run without equipment", () => {
    const model = CostToOperateModel.fromJson({ equipment, unit: "Horse Power (HP)" });
    expect([model?.value, model?.costPerKw, model?.runTime, model?.voltage, model?.powerFactor]).toEqual([
      1,
      0.11,
      8,
      null,
      null,
    ]);
    expect(CostToOperateModel.fromJson({ unit: "Watts (W)", value: 5 })).toBeNull();
    expect(CostToOperateModel.fromJson({ equipment: { type: "Motor" } })).toBeNull();
    // The entry without equipment drops out alone; its neighbours keep their order and the 4.5
    // hours stay unrounded.
    const prefs = UserPrefs.fromJson({
      costToOperate: [{ equipment, value: 2, runTime: 4.5 }, { value: 3 }, CostToOperate.lightModel.toJson()],
    });
    expect(prefs.costToOperate?.map((entry) => [entry.equipment.name, entry.value, entry.runTime])).toEqual([
      ["Pump", 2, 4.5],
      ["Light", 600, 5],
    ]);
  });
});
