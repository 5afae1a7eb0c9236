import { describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { Pool } from "../../pools";
import { defaultStripName, emptyStripCatalogue } from "../model/stripCatalogue";
import { WaterTestCubit } from "./waterTestCubit";

const pool = () => {
  const home = new Pool({ id: "p1", name: "Home" });
  home.fetchVisibility().setVisible(WaterTestType.kh, true);
  return home;
};

describe("the water-test holder", () => {
  it("stores typed text as the reading, degrees of Carbonate Hardness as ppm; unparsable text stores nothing and stops the save", () => {
    const cubit = new WaterTestCubit(pool(), null, null, emptyStripCatalogue);
    cubit.typeReading(WaterTestType.kh, "10");
    cubit.typeReading(WaterTestType.ph, "7.4");
    expect([cubit.log.getValue(WaterTestType.kh), cubit.log.getValue(WaterTestType.ph)]).toEqual([178, 7.4]);
    cubit.typeReading(WaterTestType.ph, "7.4x");
    expect([cubit.log.getValue(WaterTestType.ph), cubit.textOf(WaterTestType.ph), cubit.hasErrors]).toEqual([
      null,
      "7.4x",
      true,
    ]);
    expect(cubit.readingError(WaterTestType.ph)).toBe("Must be a number");
    cubit.typeReading(WaterTestType.ph, "12");
    expect(cubit.hasErrors).toBe(true);
  });

  it("is ready without swatches when the strip catalogue fails to load", async () => {
    const failing = {
      ...emptyStripCatalogue,
      stripNames: [defaultStripName],
      load: async () => {
        throw new Error("no file");
      },
    };
    const cubit = new WaterTestCubit(pool(), null, null, failing);
    await cubit.selectStrip("Unknown");
    expect([cubit.state.stripReady, cubit.state.busy, cubit.stopsOf(WaterTestType.ph)]).toEqual([
      true,
      false,
      null,
    ]);
  });
});
