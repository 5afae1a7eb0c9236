import { afterEach, describe, expect, it } from "vitest";
import { SolutionContent } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { type EquipmentReadings, equipmentData, gridColumns, installedItemDraft } from "./equipmentTiles";

afterEach(async () => {
  await locator.reset();
});

async function metric(isMetric: boolean) {
  const prefs = new NelvoPreferences(() => new MemoryKeyValueStore({ isMetric }));
  locator.registerSingleton(NelvoPreferences, prefs);
  await prefs.load();
}

const none: EquipmentReadings = { swgPercent: null, pressure: null, temperatureF: null, water: null };

describe("equipmentData", () => {
  it("writes a dash for every reading that is missing, and a water fill without a meter log", async () => {
    await metric(false);
    const data = equipmentData(none);
    expect(Object.keys(data)).toEqual(["swg", "pressure", "temperature", "waterMeter"]);
    expect(Object.values(data).map((tile) => tile.value)).toEqual(["—", "—", "—", "—"]);
    expect(data.waterMeter.label).toBe("Water Fill");
  });

  it.each([
    [12.3, "12.3 psi"],
    [12.0, "12 psi"],
    [12.345, "12.35 psi"],
  ])("writes a pressure of %d as %s", async (pressure, text) => {
    await metric(false);
    expect(equipmentData({ ...none, pressure }).pressure.value).toBe(text);
  });

  it("writes the generator percentage with at most one decimal", async () => {
    await metric(false);
    expect(equipmentData({ ...none, swgPercent: 45.25 }).swg.value).toBe("45.3%");
  });

  it.each([
    {
      isMetric: true,
      water: { gallons: 1000, gallonsAddition: 50 },
      label: "Meter",
      value: "3,785 L",
      icon: "meter",
    },
    {
      isMetric: false,
      water: { gallons: 1000, gallonsAddition: 50 },
      label: "Meter",
      value: "1,000 G",
      icon: "meter",
    },
    {
      isMetric: false,
      water: { gallons: null, gallonsAddition: 250 },
      label: "Water Fill",
      value: "250 G",
      icon: "fill",
    },
  ])(
    "shows a water log as $label $value (metric $isMetric)",
    async ({ isMetric, water, label, value, icon }) => {
      await metric(isMetric);
      expect(equipmentData({ ...none, water }).waterMeter).toEqual({ label, value, icon });
    },
  );
});

describe("gridColumns", () => {
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 2],
  ])("lays %d tiles in %d columns", (count, columns) => {
    expect(gridColumns(count)).toBe(columns);
  });
});

describe("installedItemDraft", () => {
  it("places one unit at the pool, and nowhere for a pool without id", () => {
    expect(installedItemDraft(SolutionContent.unknown, "p1")).toMatchObject({
      amount: 1,
      poolId: "p1",
      locationType: "pool",
      locationId: "pool:p1",
    });
    expect(installedItemDraft(SolutionContent.unknown, null).locationId).toBeNull();
  });
});
