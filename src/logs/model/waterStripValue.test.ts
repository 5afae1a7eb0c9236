import { describe, expect, it } from "vitest";
import { WaterStripValue } from "./waterStripValue";

describe("strip colour blocks", () => {
  it("keep colour, value and exclusion, and check but drop the description", () => {
    expect(
      WaterStripValue.fromJson({ color: "#FFEE00", value: 7.2, excludeInTest: true, desc: "ideal" }),
    ).toEqual(new WaterStripValue("#FFEE00", 7.2, true));
    expect(WaterStripValue.fromJson({})).toEqual(new WaterStripValue(null, null, null));
    expect(WaterStripValue.fromJson(null)).toBeNull();
  });

  it.each([{ desc: 5 }, { value: "7" }, { color: 1 }, { excludeInTest: "no" }])("refuse %o", (map) => {
    expect(() => WaterStripValue.fromJson(map)).toThrow(TypeError);
  });
});
