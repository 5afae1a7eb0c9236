/*
 * Checks a scan record from being built or edited to being stored and read back. Records come from
 * the constructor, from `buildWithReading` or from loose JSON maps, and the assertions look both
 * at the object's fields and at the map `toJson` writes.
 */
import { describe, expect, it, vi } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { ScanResults } from "./scanResults";

describe("ScanResults", () => {
  it("lists each nudged test once", () => {
    const record = new ScanResults();
    expect(record.isNudged("tb")).toBe(false);
    record.nudge("ph");
    record.nudge("ph");
    record.nudge("fc");
    expect(record.nudged).toEqual(["ph", "fc"]);
    expect(record.isNudged("ph")).toBe(true);
  });

  it("writes a strip scan's record with every key, absent ones as null", () => {
    // The reading is edited after the record is built; the 7.4 expected at the end holds because
    // `buildWithReading` cloned it.
    const reading = new ChemicalReading({ ph: 7.4 });
    const record = ScanResults.buildWithReading(reading, "Pool Style 7-Way", null, "14");
    reading.setValue("ph", 8.0);
    const json = record.toJson();
    // Key order counts here as well, because `Object.keys` follows insertion order and arrays are
    // compared by position.
    expect(Object.keys(json)).toEqual([
      "reading",
      "imageUrl",
      "os",
      "stripType",
      "imageId",
      "osVersion",
      "nudged",
      "confidenceScores",
      "transcriptionSource",
    ]);
    expect(json).toMatchObject({
      os: "android",
      stripType: "Pool Style 7-Way",
      imageUrl: null,
      nudged: null,
    });
    expect(record.reading?.getValue("ph")).toBe(7.4);
  });

  it("reads unknown nudged names as none entries and writes them back as empty texts", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const record = ScanResults.fromJson({ nudged: ["ph", "xyz"], confidenceScores: { ph: 0.9 } });
    expect(record.nudged).toEqual(["ph", null]);
    expect(record.toJson().nudged).toEqual(["ph", ""]);
    expect(record.confidenceScores).toEqual({ ph: 0.9 });
    expect(record.reading).toBeNull();
  });

  it("round-trips through a stored test, and a record without a reading gives no scanned value", () => {
    const record = ScanResults.buildWithReading(
      new ChemicalReading({ ph: 7.2, cyanuricAcid: 30 }),
      "A",
      "id-1",
    );
    // Passing through JSON text, as storage would, means the comparison does not rest on shared
    // objects.
    const back = ScanResults.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.toJson()).toEqual(record.toJson());
    const test = ChemicalTestLog.fromJson({ type: "test", scan: { os: "android" } });
    expect(test?.getScannedValue("ph") ?? null).toBeNull();
  });

  // The array row matters because `typeof [1]` is "object", so a plain object check would let it
  // through.
  it.each([[{ os: 3 }], [{ confidenceScores: [1] }], [{ imageId: false }]])(
    "refuses a field of the wrong type: %j",
    (json) => {
      expect(() => ScanResults.fromJson(json)).toThrow();
    },
  );
});
