/*
 * Checks the byte layouts of both photometers by decoding hand-written packets. ColorQ 2X packets
 * are spelled out as hex text, while SpinTouch records come from a builder that places signatures
 * and slots and can then damage single bytes. Each decoder is tested for what it reads, for what
 * it refuses with an error, and for the display text. The SpinTouch type table is checked for
 * completeness as well.
 */
import { describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { ColorQ2XTestData } from "./colorQ2XTestData";
import { SpinTouchDeviceInfo, SpinTouchTestData, spinTouchTestTypes } from "./spinTouchTestData";

/**
 * Dropping empty pieces makes "" yield no bytes; otherwise it would parse to NaN and be stored as
 * one zero byte.
 */
const hex = (text: string) =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => Number.parseInt(b, 16)),
  );
/**
 * Fills the 8 bytes that are read up to the required 16; their content has no effect.
 */
const eight = "11 22 33 44 55 66 77 88";

describe("ColorQ2XTestData.fromBytes", () => {
  // Values are little-endian floats: 00 00 20 40 is 0x40200000, or 2.5. Test id 266 is 0x0a + 0x01
  // × 256; reading only the low byte would give 10, which is total hardness. The unit name follows
  // the unit code alone, so pH shows "ppm" here. Decimals of 0xff are bounded to 6.
  it.each([
    ["free chlorine 2.50 ppm", `02 00 02 00 00 00 20 40 ${eight}`, 2, WaterTestType.fc, "2.50", "ppm"],
    ["pH 7.5, one decimal", `08 00 01 00 00 00 f0 40 ${eight}`, 8, WaterTestType.ph, "7.5", "ppm"],
    ["phosphates in ppb, no point", `12 00 00 01 00 00 48 43 ${eight}`, 18, WaterTestType.phos, "200", "ppb"],
    ["test id 266 from two bytes", `0a 01 00 00 00 00 80 3f ${eight}`, 266, null, "1", "ppm"],
    ["unit code 2", `02 00 01 02 00 00 80 3f ${eight}`, 2, WaterTestType.fc, "1.0", "unknown"],
    ["decimals bounded", `02 00 ff 00 00 00 80 3f ${eight}`, 2, WaterTestType.fc, "1.000000", "ppm"],
  ])("%s", (_, bytes, testId, test, formatted, unit) => {
    const data = ColorQ2XTestData.fromBytes(hex(bytes));
    expect(data.testId).toBe(testId);
    expect(data.waterTestType).toBe(test);
    expect(data.formattedValue).toBe(formatted);
    expect(data.unitName).toBe(unit);
  });

  it("reads the documented example in full", () => {
    const data = ColorQ2XTestData.fromBytes(hex(`02 00 02 00 00 00 20 40 ${eight}`));
    expect(data).toMatchObject({ testId: 2, decimals: 2, unitCode: 0, value: 2.5 });
    expect(data.toString()).toBe("ColorQ2XTestData{testId: 2, value: 2.50 ppm}");
  });

  // The 15-byte packet holds a complete value, so only the length check can refuse it. The last
  // two are 0x7fc00000 (NaN) and 0x7f800000 (infinity).
  it.each([
    [
      "15 bytes",
      "02 00 02 00 00 00 20 40 11 22 33 44 55 66 77",
      "Invalid data length for ColorQ2X test data",
    ],
    ["no bytes", "", "Invalid data length for ColorQ2X test data"],
    ["NaN value", `02 00 02 00 00 00 c0 7f ${eight}`, "Invalid value in ColorQ2X test data"],
    ["infinite value", `02 00 02 00 00 00 80 7f ${eight}`, "Invalid value in ColorQ2X test data"],
  ])("refuses %s", (_, bytes, message) => {
    expect(() => ColorQ2XTestData.fromBytes(hex(bytes))).toThrow(message);
  });
});

/** A 112-byte record with the signatures and the given slots. */
function record(slots: [number, number, string][], patch: (bytes: Uint8Array) => void = () => {}) {
  // The array starts zeroed, so slots not given keep id 0 and count as empty.
  const bytes = new Uint8Array(112);
  bytes.set([1, 2, 3, 5], 0);
  bytes.set([7, 11, 13, 17], 87);
  slots.forEach(([id, decimals, value], i) => {
    // Slot i starts at 4 + 6 × i, so the twelfth ends at byte 75, ahead of the end signature at
    // 87.
    bytes.set([id, decimals, ...hex(value)], 4 + 6 * i);
  });
  // Runs last, so a patch can overwrite the signatures set above.
  patch(bytes);
  return bytes;
}

describe("SpinTouchTestData.fromBytes", () => {
  it("reads slot 1, 2 decimals, 1.5 as FCL 1.50 ppm", () => {
    const data = SpinTouchTestData.fromBytes(record([[1, 2, "00 00 c0 3f"]]));
    expect(data.results).toHaveLength(1);
    const [result] = data.results;
    expect(result.waterTestType).toBe(WaterTestType.fc);
    expect(result.toString()).toBe("FCL: 1.50 ppm");
  });

  // cd cc ec 40 is 7.4 in single precision. Without a unit the text keeps its trailing space, and
  // gpg and °dH values are shown as reported, since conversion to ppm happens only in the reading
  // plan.
  it.each([
    ["pH, no unit", 6, "pH", WaterTestType.ph, "pH: 7.40 "],
    ["phosphates in ppb", 14, "PHOSPHATE", WaterTestType.phos, "PHOSPHATE: 7.40 ppb"],
    ["hardness in grains per gallon", 57, "HARDgpg", WaterTestType.ch, "HARDgpg: 7.40 gpg"],
    ["alkalinity in degrees", 97, "D ALK", WaterTestType.ta, "D ALK: 7.40 °dH"],
    ["a channel, no test", 45, "Chan1", null, "Chan1: 7.40 "],
    ["an id without a row", 200, "Unknown", null, "Unknown: 7.40 "],
  ])("%s", (_, id, name, test, text) => {
    const [result] = SpinTouchTestData.fromBytes(record([[id, 2, "cd cc ec 40"]])).results;
    expect(result.testTypeName).toBe(name);
    expect(result.waterTestType).toBe(test);
    expect(result.toString()).toBe(text);
  });

  it("keeps slot order, skips empty slots and drops a slot with a NaN value", () => {
    const data = SpinTouchTestData.fromBytes(
      record([
        [1, 2, "00 00 c0 3f"],
        [0, 0, "00 00 00 00"],
        [6, 1, "00 00 c0 7f"],
        [7, 0, "00 00 a0 42"],
      ]),
    );
    expect(data.results.map((r) => [r.testTypeId, r.value])).toEqual([
      [1, 1.5],
      [7, 80],
    ]);
  });

  it("reads an all-empty record as no results", () => {
    expect(SpinTouchTestData.fromBytes(record([])).results).toEqual([]);
  });

  // The 111-byte cut still contains both signatures, which end at byte 90, so only its length is
  // wrong.
  it.each([
    ["111 bytes", record([]).slice(0, 111), "Invalid SpinTouch data: too short"],
    [
      "a wrong start signature",
      record([], (b) => (b[3] = 4)),
      "Invalid SpinTouch data: wrong start signature",
    ],
    ["a wrong end signature", record([], (b) => (b[87] = 0)), "Invalid SpinTouch data: wrong end signature"],
  ])("refuses %s", (_, bytes, message) => {
    expect(() => SpinTouchTestData.fromBytes(bytes)).toThrow(message);
  });

  it("has a row for every id 0 to 101, 60 of them measuring a test", () => {
    // Comparing keys in order also proves that the table is sorted and has no gaps.
    expect([...spinTouchTestTypes.keys()]).toEqual(Array.from({ length: 102 }, (_, i) => i));
    expect([...spinTouchTestTypes.values()].filter((row) => row.waterTestType === null)).toHaveLength(42);
  });

  it("compares found devices by id", () => {
    expect(new SpinTouchDeviceInfo("A").equals(new SpinTouchDeviceInfo("A"))).toBe(true);
    expect(new SpinTouchDeviceInfo("A").equals(new SpinTouchDeviceInfo("B"))).toBe(false);
  });
});
