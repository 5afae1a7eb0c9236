/*
 * Checks the cells that `csvDate`, `csvHeader` and `toCSV` give for product, swim, note and
 * water-test logs, and for a log of no known kind. The logs are built in memory, so no store or
 * platform set-up is needed. Expected rows are written out by position or looked up through the
 * header, which ties each row to the order of its header cells.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductType, Solution, SolutionContent, UnitType, WaterTestType } from "../../../chemistry";
import { ChemicalTestLog } from "../chemicalTestLog";
import { ChemicalReading } from "../chemicalReading";
import { StoredJson } from "../logJson";
import { NoteLog } from "../noteLog";
import { ProductLog } from "../productLog";
import { SwimLog } from "../swimLog";
import { WaterLog } from "../waterLog";
import { csvDate } from "./logCsv";
import { csvHeader, toCSV } from "./logRows";

afterEach(() => vi.restoreAllMocks());

const chlorine = new SolutionContent(
  new Solution("Liquid Chlorine", { productType: ProductType.sanitizer, percent: 10 }),
);

/**
 * `fields` are assigned after construction, so they replace what the constructor set: `{ amount:
 * 0.004 }` wins over 128.
 */
function productLog(fields: Partial<ProductLog> = {}): ProductLog {
  const log = new ProductLog({
    solutionContent: chlorine,
    amount: 128,
    unitType: UnitType.gallons,
    productType: ProductType.sanitizer,
    createdAt: new Date(2023, 11, 1, 9, 5),
  });
  return Object.assign(log, fields);
}

describe("CSV rows", () => {
  it("dates a row in local time with a 12-hour clock", () => {
    expect(csvDate(productLog())).toBe("12/1/2023 9:05 AM");
    // Months count from 0, so 2 is March, and hour 17 becomes 5 PM.
    expect(csvDate(productLog({ createdAt: new Date(2024, 2, 7, 17, 4) }))).toBe("3/7/2024 5:04 PM");
  });

  it("writes a product addition with and without a store product", () => {
    const plain = productLog({ id: "l1" });
    expect(csvHeader(plain)).toHaveLength(9);
    expect(toCSV(plain)).toEqual([
      "12/1/2023 9:05 AM",
      "l1",
      "",
      "Liquid Chlorine 10%",
      "Sanitizer",
      128,
      plain.solutionContent.solution.amountString(128),
      "",
      "",
    ]);
    const stored = productLog({
      itemId: "inv1",
      product: new StoredJson({ productName: "Pool Chlorine", descriptionList: ["Strong", "Fresh"] }),
    });
    // `slice(2)` drops the date and id; `arrayContaining` then checks presence, not position.
    expect(toCSV(stored).slice(2)).toEqual(
      expect.arrayContaining(["inv1", "Pool Chlorine", "Strong\nFresh"]),
    );
  });

  it("writes a product's base ounces to the hundredth", () => {
    // Cell 5 is the base amount: 46.2908 × 100 rounds to 4629, giving 46.29, while 0.004 × 100 =
    // 0.4 rounds to 0.
    expect(toCSV(productLog({ amount: 46.290831392677916 }))[5]).toBe(46.29);
    expect(toCSV(productLog({ amount: 0.004 }))[5]).toBe(0);
  });

  it("writes a swim's whole minutes and a note's text", () => {
    // 1840 seconds for 2 swimmers make 3680 seconds, or 61.33 minutes, floored to 61. Flooring
    // each swimmer's 30.67 minutes first would give 60.
    const swim = new SwimLog(30 * 60 + 40, 2);
    swim.createdAt = new Date(2024, 0, 2, 13, 0);
    expect(swim.toJson()).toMatchObject({ duration: 1840, swimTime: 3680 });
    expect(toCSV(swim)).toEqual(["1/2/2024 1:00 PM", 61, 2]);
    const note = new NoteLog({ note: "=cmd", createdAt: new Date(2024, 0, 2, 0, 30) });
    expect(csvHeader(note)).toEqual(["Notes, Note"]);
    expect(toCSV(note)).toEqual(["1/2/2024 12:30 AM", "=cmd"]);
    expect(note.toJson().completed).toBe(false);
  });

  it("writes a water test's 24 values with their units, empty where a test has none", () => {
    const log = new ChemicalTestLog({
      chemicalReading: new ChemicalReading(),
      createdAt: new Date(2024, 5, 1, 8, 0),
    });
    log.setValue(WaterTestType.fc, 3);
    log.setValue(WaterTestType.ta, 80);
    const header = csvHeader(log);
    const row = toCSV(log);
    expect(header).toHaveLength(25);
    expect(row).toHaveLength(25);
    // Finds a cell by its header name, so the order of the tests may change. An unknown name gives
    // index -1 and `undefined`, which fails the check.
    const cell = (name: string) => row[header.indexOf(name)];
    expect(cell("Free Chlorine")).toBe("3 ppm");
    expect(cell("Total Alkalinity")).toBe("80 ppm");
    expect(cell("pH")).toBe("");
    for (const [test, value] of [
      ["ph", 7.2],
      ["cch", 150],
      ["temp", 60],
      ["tds", 1000],
    ] as const) {
      log.setValue(test, value);
    }
    const csi = toCSV(log)[header.indexOf("Calcite Saturation Index")];
    expect(csi).toMatch(/^-?\d+(\.\d+)?$/);
    expect(toCSV(log)[header.indexOf("pH")]).toBe("7.2");
  });

  it("gives no header or row for kinds without CSV rows", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // `Object.create` skips the constructor and yields an instance of none of the four kinds, so
    // both functions reach their logged fallback.
    const other = Object.create(WaterLog.prototype) as WaterLog;
    expect(csvHeader(other)).toEqual([]);
    expect(toCSV(other)).toEqual([]);
    expect(log).toHaveBeenCalledWith("csvHeader Must Implement in subclass");
    expect(log).toHaveBeenCalledWith("Must Implement in subclass");
  });
});
