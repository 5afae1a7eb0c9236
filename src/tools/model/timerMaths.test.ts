/*
 * Checks the fill and heat timers' arithmetic with fixed inputs, passing the unit and the current
 * time explicitly so that neither preferences nor the clock matter. Results are whole minutes or
 * amounts cut off, not rounded, which many of the expected numbers depend on.
 */
import { describe, expect, it } from "vitest";
import { FillTimerModel, HeatTimerModel } from "../../accounts";
import { numToString } from "../../chemistry";
import {
  amountToFill,
  fillDueDate,
  heaterWatts,
  minutesToFill,
  minutesToHeat,
  setHeaterWatts,
} from "./timerMaths";

describe("the fill timer's time and amount", () => {
  // The model's arguments are flow, amount, minutes and whether the amount was the value typed.
  // 600 / 9 = 66.7 gives 66 minutes; 600 L is about 158.5 gallons, so 17.6 gives 17. For a typed
  // time, 540 gallons are 2044.1 litres, shown as 2044.
  it.each([
    ["600 gal at 9 gpm", new FillTimerModel(9, 600, 60, true), false, 66, 600],
    ["60 minutes at 9 gpm", new FillTimerModel(9, 600, 60, false), false, 60, 540],
    ["600 L at 9 gpm", new FillTimerModel(9, 600, 60, true), true, 17, 600],
    ["60 minutes at 9 gpm, in litres", new FillTimerModel(9, 600, 60, false), true, 60, 2044],
    ["no flow", new FillTimerModel(0, 600, 60, true), false, null, 600],
    ["a negative flow", new FillTimerModel(-3, 600, 60, true), false, null, 600],
    ["no flow for a time", new FillTimerModel(0, 600, 60, false), false, 60, 0],
  ])("%s", (_, model, metric, minutes, amount) => {
    expect(minutesToFill(model, metric)).toBe(minutes);
    expect(amountToFill(model, metric)).toBe(amount);
  });

  // The default model takes 66 minutes, so noon becomes 13:06. Month 5 is June, as Date counts
  // months from 0.
  it("is due the time to fill from now, and never without a flow", () => {
    const now = new Date(2026, 5, 1, 12, 0);
    expect(fillDueDate(new FillTimerModel(), now, false)).toEqual(new Date(2026, 5, 1, 13, 6));
    expect(fillDueDate(new FillTimerModel(0), now, false)).toBeNull();
  });
});

describe("the heat timer's time", () => {
  const heat = (changes: Partial<HeatTimerModel> = {}) => Object.assign(new HeatTimerModel(800), changes);

  // 800 × 8.34 lb × 29 °F = 193,488 BTU; the cover leaves 0.8 of it, and 200,000 BTU an hour need
  // 46.4 minutes, cut to 46. Uncovered it is 58.05. Sizes of 0 or below fall back to the default
  // heater, hence 46 again.
  it.each([
    ["800 gal, 200 kBTU, 72 to 101 °F, covered", heat(), 46],
    ["the same uncovered", heat({ usingACover: false }), 58],
    ["a target below the water", heat({ desiredTempF: 60 }), 0],
    ["a heater size of 0", heat({ kbtu: 0 }), 46],
    ["a negative heater size", heat({ kbtu: -50 }), 46],
    ["a 400 kBTU heater", heat({ kbtu: 400 }), 23],
  ])("%s takes %d minutes", (_, model, minutes) => {
    expect(minutesToHeat(model)).toBe(minutes);
  });

  // 200 / 0.00341 is 58651.0264 W. Storing the value rounded to three decimals returns slightly
  // less than 200, so the comparison allows for that.
  it("converts the heater size between kBTU per hour and watts", () => {
    const model = heat();
    expect(numToString(heaterWatts(model), 3)).toBe("58651.026");
    setHeaterWatts(model, 58651.026);
    expect(model.kbtu).toBeCloseTo(199.99999866, 8);
  });
});
