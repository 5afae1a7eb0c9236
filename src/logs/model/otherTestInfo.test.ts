/*
 * Checks how the non-chemistry part of a water test is read, written and edited. The first group
 * pins the stored method keys and their display names, since the reader translates one into the
 * other. The JSON group then covers method names, equipment numbers and the nested observation,
 * and the editing group covers typed text, ending with a method that is set, written and read
 * back.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../shared/documents/timestamp";
import { OtherTestEnum } from "../../chemistry";
import { OtherTestInfo, StoredObservation } from "./otherTestInfo";
import { WaterTestMethodType, waterTestMethodName, waterTestMethodTypes } from "./waterTestMethodType";

describe("WaterTestMethodType", () => {
  it("has six methods with their keys and display names", () => {
    expect(waterTestMethodTypes.map((method) => [method, waterTestMethodName(method)])).toEqual([
      ["testStrip", "Test Strip"],
      ["digitalTest", "Digital Test"],
      ["liquidTest", "Liquid Test"],
      ["poolStore", "Pool Store"],
      ["scan", "Test Strip Scan"],
      ["other", "Other"],
    ]);
  });
});

describe("OtherTestInfo JSON", () => {
  // A key is first turned into its display name, and "Other" is then replaced by the user's own
  // name. So "other" with "Lab" reads as "Lab", and without a name it reads as null. Key matching
  // is case-sensitive: "SCAN" is no key and stays as plain text.
  it.each([
    [{ testMethod: "scan" }, "Test Strip Scan", null],
    [{ testMethod: "liquidTest" }, "Liquid Test", null],
    [{ testMethod: "Liquid Test" }, "Liquid Test", null],
    [{ testMethod: "other", otherMethod: "Lab" }, "Lab", "Lab"],
    [{ testMethod: "Other", otherMethod: "Lab" }, "Lab", "Lab"],
    [{ testMethod: "other" }, null, null],
    [{ testMethod: "My Kit" }, "My Kit", null],
    [{ testMethod: "SCAN" }, "SCAN", null],
    [{}, null, null],
  ])("reads %o as method %s, other method %s", (json, method, otherMethod) => {
    const info = OtherTestInfo.fromJson(json)!;
    expect(info.testMethod).toBe(method);
    expect(info.otherMethod).toBe(otherMethod);
  });

  it("reads the equipment values and writes the keys in order", () => {
    const info = OtherTestInfo.fromJson({ swgPercent: 40, filterPressure: 12, testMethod: "poolStore" })!;
    expect(info.swgPercent).toBe(40);
    expect(info.filterPressure).toBe(12);
    expect(info.toJson()).toEqual({
      swgPercent: 40,
      filterPressure: 12,
      otherMethod: null,
      testMethod: "Pool Store",
      observation: null,
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(info.toJson())).toEqual([
      "swgPercent",
      "filterPressure",
      "otherMethod",
      "testMethod",
      "observation",
    ]);
    expect(OtherTestInfo.fromJson(null)).toBeNull();
  });

  it("keeps a test whose salt-generator percentage has a fraction, cut to a whole number", () => {
    // A fractional number is cut, while a numeric string is not accepted as a number and gives
    // null.
    expect(OtherTestInfo.fromJson({ swgPercent: 40.5 })?.swgPercent).toBe(40);
    expect(OtherTestInfo.fromJson({ swgPercent: "40" })?.swgPercent).toBeNull();
  });

  it("keeps the observation note and writes its dates in the requested form", () => {
    const observation = {
      text: "Cloudy",
      createdAt: new Timestamp(10, 5),
      attachments: [{ at: new Timestamp(1, 0) }],
    };
    const info = OtherTestInfo.fromJson({ observation })!;
    expect(info.observation).toBeInstanceOf(StoredObservation);
    expect(info.toJson().observation).toEqual(observation);
    expect(info.toJson({ parseDate: true }).observation).toEqual({
      text: "Cloudy",
      createdAt: { _seconds: 10, _nanoseconds: 5 },
      attachments: [{ at: { _seconds: 1, _nanoseconds: 0 } }],
    });
    // `clone` goes through JSON and builds a new observation object. The two are still equal
    // because `props` compares the observation's JSON and not its identity.
    expect(info.clone().equals(info)).toBe(true);
  });

  it("reads the observation through a given reader", () => {
    const note = { toJson: () => ({ text: "from reader" }) };
    const info = OtherTestInfo.fromJson({ observation: { text: "x" } }, { readObservation: () => note })!;
    expect(info.observation).toBe(note);
  });
});

describe("OtherTestInfo editing", () => {
  // Unlike stored numbers, a typed "40.5" percent is not cut but clears the value. An entry that
  // is no equipment value, such as the observation, leaves both numbers at 30 and 10.
  it.each([
    [OtherTestEnum.swgPercent, "40", 40, null],
    [OtherTestEnum.swgPercent, " 40 ", 40, null],
    [OtherTestEnum.swgPercent, "40.5", null, null],
    [OtherTestEnum.swgPercent, "", null, null],
    [OtherTestEnum.filterPressure, "12.5", null, 12.5],
    [OtherTestEnum.filterPressure, "", null, null],
    [OtherTestEnum.filterPressure, "high", null, null],
    [OtherTestEnum.observation, "40", 30, 10],
  ])("setValue(%s, %j) leaves percent %s and pressure %s", (entry, text, percent, pressure) => {
    const info = new OtherTestInfo({ swgPercent: 30, filterPressure: 10 });
    info.setValue(entry, text);
    // The column of the field that is not being set holds a filler null, while that field really
    // keeps its 30 or 10. Each condition skips that column; the observation row checks both.
    if (entry !== OtherTestEnum.filterPressure) expect(info.swgPercent).toBe(percent);
    if (entry !== OtherTestEnum.swgPercent) expect(info.filterPressure).toBe(pressure);
  });

  // "Custom" fills in for a null or empty name, but an existing "Lab" is kept. Choosing an
  // ordinary method leaves the other method's name untouched.
  it.each([
    ["OTHER", null, "other", "Custom"],
    ["other", "", "other", "Custom"],
    ["Other", "Lab", "other", "Lab"],
    ["Liquid Test", "Lab", "Liquid Test", "Lab"],
  ])("setTestMethod(%j) with other method %j", (text, otherMethod, method, expectedOther) => {
    const info = new OtherTestInfo({ otherMethod });
    info.setTestMethod(text);
    expect(info.testMethod).toBe(method);
    expect(info.otherMethod).toBe(expectedOther);
  });

  // Writing gives `testMethod` "other" and `otherMethod` "Custom"; reading maps the key to "Other"
  // and then to the custom name.
  it("reads the method back after an other method was chosen", () => {
    const info = new OtherTestInfo();
    info.setTestMethod("other");
    expect(OtherTestInfo.fromJson(info.toJson())?.testMethod).toBe("Custom");
    expect(WaterTestMethodType.other).toBe("other");
  });
});
