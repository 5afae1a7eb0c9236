/*
 * Covers the rules behind the drain-and-refill calculator: the share of water replaced, the tests
 * shown for the source water, the provider's link and the route argument. The cases concentrate on
 * unusual input, since these functions answer it with 0, null or a default rather than by
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { ChemicalReading } from "../../logs";
import { fractionReplaced, sourceRowTests, websiteLink } from "./waterReplacement";
import { WaterRepacementModel } from "./waterReplacementModel";

describe("the share of water replaced", () => {
  // 1500 / 1000 is capped at 1 and -50 / 1000 is raised to 0. Pool sizes of 0 or below return 0
  // before any division, so 50 / 0 never becomes an infinite share.
  it.each([
    ["more than the pool holds", 1500, 1000, 1],
    ["nothing", 0, 1000, 0],
    ["one eighth", 125, 1000, 0.125],
    ["a pool size of 0", 50, 0, 0],
    ["a negative pool size", 50, -10, 0],
    ["a negative amount", -50, 1000, 0],
  ])("%s is %d", (_, gallons, pool, fraction) => {
    expect(fractionReplaced(gallons, pool)).toBe(fraction);
  });
});

describe("the source-water rows", () => {
  it("name the tests both waters hold, in catalogue order, leaving out csi, cc, nitrites and nitrates", () => {
    const source = new ChemicalReading({
      ph: 7.8,
      alkalinity: 60,
      calcium: 90,
      combinedChlorine: 0.2,
      nitrates: 5,
      nitrites: 1,
    });
    // Calcium is held only by the source, free and total chlorine only by this reading, so none of
    // them gets a row.
    const newest = new ChemicalReading({
      ph: 7.4,
      alkalinity: 100,
      freeChlorine: 3,
      totalChlorine: 3.5,
      combinedChlorine: 0.5,
      nitrates: 10,
      nitrites: 2,
    });
    // Proves that both readings do hold combined chlorine, so its absence from the rows comes from
    // the exclusion list and not from a missing value.
    expect([source.getValue("cc"), newest.getValue("cc")]).toEqual([0.2, 0.5]);
    expect(sourceRowTests(source, newest)).toEqual(["ph", "ta"]);
  });
});

describe("the provider's website", () => {
  // The link is the parsed address, which is why a bare host gains a trailing slash.
  // "water.example" has no scheme, so parsing throws and gives null; the script, data and ftp
  // addresses parse but fail the protocol check.
  it.each([
    ["https://water.example/quality", "https://water.example/quality"],
    ["http://water.example", "http://water.example/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>hi</b>", null],
    ["ftp://water.example", null],
    ["water.example", null],
    ["", null],
  ])("%j links to %j", (website, link) => {
    expect(websiteLink(website)).toBe(link);
  });
});

describe("the calculator's argument", () => {
  it("is the model itself, one from a stored gallons map, or a new one of 0 gallons", () => {
    const model = new WaterRepacementModel(40);
    // Identity matters, not just equal gallons: the model is edited in place, so a copy would cut
    // the caller off from the edits.
    expect(WaterRepacementModel.from(model)).toBe(model);
    expect(WaterRepacementModel.from({ gallons: 12.5 }).gallons).toBe(12.5);
    expect(WaterRepacementModel.from(undefined).gallons).toBe(0);
  });
});
