import { afterEach, describe, expect, it } from "vitest";
import { withUnitPreferences, CSIValueSource, OtherTestEnum, WaterTestType } from "../../chemistry";
import { Pool, SanitizingChemical, UserTarget } from "../../pools";
import { locator } from "../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { ChemicalReading } from "./chemicalReading";
import { ChemicalTestLog, importedReportMethod } from "./chemicalTestLog";
import { loadedLogsSourceToken } from "./csiLookback";
import { LoadedLogs } from "./logLookups";
import { OtherTestInfo } from "./otherTestInfo";

function testWith(values: Partial<ChemicalReading>): ChemicalTestLog {
  return new ChemicalTestLog({ chemicalReading: new ChemicalReading(values) });
}

describe("stepping a value", () => {
  it.each([
    ["pH 7.5 up", { ph: 7.5 }, WaterTestType.ph, "up", 9.9, 7.6],
    ["pH 9.85 up, capped", { ph: 9.85 }, WaterTestType.ph, "up", 9.9, 9.9],
    ["total chlorine 0.05 down", { totalChlorine: 0.05 }, WaterTestType.tc, "down", 0, 0],
    ["alkalinity 100 up", { alkalinity: 100 }, WaterTestType.ta, "up", 500, 105],
    ["cyanuric acid with no value up", {}, WaterTestType.cya, "up", 300, 5],
  ] as const)("%s", (_name, values, test, direction, bound, expected) => {
    const log = testWith(values);
    const result = direction === "up" ? log.incrementValue(test, bound) : log.decrementValue(test, bound);
    expect(result).toBe(expected);
    expect(log.getValue(test)).toBe(expected);
  });

  it("steps a temperature in Celsius and stores Fahrenheit", () => {
    const log = testWith({ temp: 77 });
    withUnitPreferences({ tempMetric: true }, () => {
      expect(log.incrementValue(WaterTestType.temp, 50)).toBe(26);
    });
    expect(log.chemicalReading?.temp).toBeCloseTo(78.8, 5);
  });
});

describe("ChemicalTestLog", () => {
  it.each([
    [SanitizingChemical.bromine, ["ch", "tb", "ph", "ta", "cya"]],
    [SanitizingChemical.chlorine, ["ch", "tc", "fc", "ph", "ta", "cya"]],
    [SanitizingChemical.swg, ["ch", "tc", "fc", "ph", "ta", "cya"]],
    [null, ["ch", "tc", "fc", "ph", "ta", "cya"]],
  ])("scanTestTypes of a %s pool", (sanitizer, tests) => {
    const pool = sanitizer === null ? null : new Pool({ sanitizingChemical: sanitizer });
    expect(ChemicalTestLog.scanTestTypes(pool)).toEqual(tests);
  });

  it("buildDefault keeps only the earlier test's method", () => {
    const earlier = new OtherTestInfo({ filterPressure: 12, testMethod: "Liquid Test" });
    const log = ChemicalTestLog.buildDefault(new Pool(), { equipmentReading: earlier });
    expect(log.otherInfo.testMethod).toBe("Liquid Test");
    expect(log.otherInfo.filterPressure).toBeNull();
    expect(log.chemicalReading?.isEmpty).toBe(true);
  });

  it.each([importedReportMethod, "ColorQ2X", "SpinTouch"])(
    "buildDefault does not take the %s reader's method for the user's method",
    (method) => {
      const imported = new OtherTestInfo({ testMethod: "other", otherMethod: method });
      const log = ChemicalTestLog.buildDefault(new Pool(), { equipmentReading: imported });
      expect([log.otherInfo.testMethod, log.otherInfo.otherMethod]).toEqual([null, null]);
    },
  );

  it("buildDefault keeps a custom method the user named", () => {
    const custom = new OtherTestInfo({ testMethod: "other", otherMethod: "Lab kit" });
    const log = ChemicalTestLog.buildDefault(new Pool(), { equipmentReading: custom });
    expect([log.otherInfo.testMethod, log.otherInfo.otherMethod]).toEqual(["other", "Lab kit"]);
  });

  it("has no equipment value for the temperature entry even with a temperature reading", () => {
    const log = testWith({ temp: 80 });
    log.setEquipmentValue(OtherTestEnum.swgPercent, "40");
    expect(log.getEquipmentValue(OtherTestEnum.swgPercent)).toBe(40);
    expect(log.getEquipmentValue(OtherTestEnum.temperature)).toBeNull();
  });
});

describe("the test's calculators", () => {
  it("fills missing saturation-index inputs from visible earlier tests and records where they came from", () => {
    const pool = new Pool({});
    const visible = pool.fetchVisibility().orderedVisibleTests;
    const earlierAt = new Date("2026-05-20T00:00:00Z");
    const earlier = new ChemicalTestLog({
      pool,
      createdAt: earlierAt,
      chemicalReading: new ChemicalReading({ calcium: 300, alkalinity: 70, ph: 7.2 }),
    });
    const now = new ChemicalTestLog({
      pool,
      createdAt: new Date("2026-06-01T00:00:00Z"),
      chemicalReading: new ChemicalReading({ ph: 7.6, alkalinity: 90 }),
    });
    const calc = now.csiCalculatorWithLookback(new LoadedLogs([now, earlier]), now.createdAt, {
      withTemp: 84,
    });
    expect([calc.ph, calc.ta, calc.temp]).toEqual([7.6, 90, 84]);
    expect(visible).toContain("ch");
    expect(calc.ch).toBe(200);
    expect(calc.lookbackSources).toEqual([new CSIValueSource("ch", earlierAt, 300)]);
    expect(calc.missingEssentialValues).toEqual([]);
  });

  it.each([
    ["its own temperature, whatever was logged last", 104, 104],
    ["its own temperature of 50 °F", 50, 50],
    ["the newest known temperature when it has none", null, 84],
  ])("a test's saturation index reads %s", (_case, own, expected) => {
    const pool = new Pool({});
    const test = new ChemicalTestLog({
      pool,
      chemicalReading: new ChemicalReading({ ph: 7.6, alkalinity: 90, cch: 300, temp: own }),
    });
    const calc = test.csiCalculatorWithLookback(new LoadedLogs([test]), test.createdAt, { withTemp: 84 });
    expect(calc.temp).toBe(expected);
    expect(calc.lookbackSources).toEqual([]);
  });

  it("judges adjusted alkalinity against the pool's range, 80 to 140 without a pool", () => {
    // Cyanurate at pH 7.5 and 77 °F: 50 × 0.3877 × 0.829 = 16.1 ppm of the reading.
    const log = testWith({ ph: 7.5, alkalinity: 100, cyanuricAcid: 50 });
    expect(log.adjustedTA).toBeCloseTo(83.93, 2);
    expect(log.alkalinityCalculator.target).toEqual(new UserTarget(80, 140));
  });
});

describe("adjusted alkalinity with earlier readings", () => {
  afterEach(async () => {
    if (locator.isRegistered(loadedLogsSourceToken)) await locator.unregister(loadedLogsSourceToken);
  });

  it("takes CYA, borates and salt missing from the test from the pool's earlier tests", () => {
    const pool = new Pool({});
    pool.fetchVisibility().testVisibility.set(WaterTestType.bor, true);
    const earlier = new ChemicalTestLog({
      pool,
      createdAt: new Date("2026-05-20T00:00:00Z"),
      chemicalReading: new ChemicalReading({ cyanuricAcid: 50, borates: 40, salt: 3200 }),
    });
    const now = new ChemicalTestLog({
      pool,
      createdAt: new Date("2026-06-01T00:00:00Z"),
      chemicalReading: new ChemicalReading({ ph: 7.5, alkalinity: 100, salt: 3000 }),
    });
    const logs = new LoadedLogs([now, earlier]);
    locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => logs });
    const calculator = now.alkalinityCalculator;
    expect([calculator.ph, calculator.ta, calculator.cya, calculator.borates, calculator.salt]).toEqual([
      7.5, 100, 50, 40, 3000,
    ]);
    expect(calculator.temperatureF).toBe(77);
    expect(now.adjustedTA).toBeLessThan(84);
  });
});

describe("derived values of a test", () => {
  it.each([
    ["the stored combined chlorine", { combinedChlorine: 0.4, totalChlorine: 3, freeChlorine: 2 }, 0.4],
    ["total minus free chlorine", { totalChlorine: 2, freeChlorine: 3 }, -1],
    ["0 without both", { totalChlorine: 2 }, 0],
  ])("combined chlorine is %s", (_name, values, expected) => {
    expect(new ChemicalReading(values).calculateCombinedChlorine()).toBe(expected);
  });

  it("an edit keeps date, id, scan, observation and every reading; a copy is new, without observation and hidden tests", () => {
    const pool = new Pool({ id: "p1", name: "Home" });
    const visibility = pool.fetchVisibility();
    visibility.setVisible(WaterTestType.cya, false);
    const stored = new ChemicalTestLog({
      pool,
      createdAt: new Date("2026-05-01T10:00:00Z"),
      chemicalReading: new ChemicalReading({ ph: 7.4, cyanuricAcid: 40 }),
      otherInfo: OtherTestInfo.fromJson({ observation: { text: "Cloudy" }, testMethod: "Liquid Test" })!,
      scan: null,
    });
    stored.id = "t1";
    const edit = ChemicalTestLog.buildFromLog(pool, stored, true);
    const copy = ChemicalTestLog.buildFromLog(pool, stored);
    expect([edit.id, edit.createdAt, edit.otherInfo.observation !== null]).toEqual([
      "t1",
      stored.createdAt,
      true,
    ]);
    expect([copy.id, copy.createdAt > stored.createdAt, copy.otherInfo.observation]).toEqual([
      null,
      true,
      null,
    ]);
    expect(copy.otherInfo.testMethod).toBe("Liquid Test");
    expect([edit.getValue(WaterTestType.ph), edit.getValue(WaterTestType.cya), edit.relatedProblems]).toEqual(
      [7.4, 40, null],
    );
    expect([copy.getValue(WaterTestType.ph), copy.getValue(WaterTestType.cya), copy.relatedProblems]).toEqual(
      [7.4, null, null],
    );
    edit.setValue(WaterTestType.cya, 50);
    expect(stored.getValue(WaterTestType.cya)).toBe(40);
  });

  it("reads the scanned value from the scan's reading", () => {
    const scanned = ChemicalTestLog.fromJson({
      type: "test",
      chemicalReading: {},
      scan: { reading: { ph: 7.8 } },
    })!;
    expect(scanned.getScannedValue(WaterTestType.ph)).toBe(7.8);
    expect(testWith({ ph: 7 }).getScannedValue(WaterTestType.ph)).toBeNull();
  });

  it("prints the values of a reading", () => {
    expect(new ChemicalReading({ ph: 7.4, alkalinity: 90 }).toString()).toContain("ph: 7.4, ");
  });
});

describe("the weather a stored test keeps", () => {
  const now = Date.now();
  const hour = 60 * 60 * 1000;
  afterEach(async () => {
    await locator.reset();
    resetPlatform();
  });

  it.each([
    ["taken now, with weather logging on", true, now, true],
    ["taken two hours ago", true, now - 2 * hour, true],
    ["back-dated ten days", true, now - 10 * 24 * hour, false],
    ["dated tomorrow", true, now + 24 * hour, false],
    ["taken now, with weather logging off", false, now, false],
  ])("%s", async (_case, logging, time, kept) => {
    configurePlatform(createTestPlatform().instances);
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    await NelvoPreferences.setBool(PrefKeys.weatherLoggingEnabled, logging);
    const pool = Pool.fromJson({
      id: "p1",
      weather: {
        weatherInfo: {
          current: {
            shortForecast: "Mostly Cloudy",
            temperature: 61,
            temperatureUnit: "F",
            probabilityOfPrecipitation: 0,
          },
        },
      },
    });
    const test = new ChemicalTestLog({
      pool,
      createdAt: new Date(time),
      chemicalReading: new ChemicalReading({ ph: 7.4 }),
    });
    const stored = test.toJson().pool as Record<string, unknown>;
    expect("weather" in stored).toBe(kept);
    if (kept) expect(JSON.stringify(stored.weather)).toContain("Mostly Cloudy");
  });
});
