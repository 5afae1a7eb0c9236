/*
 * Checks how a water problem becomes an amount of product, how that amount shrinks once products
 * are logged, and how it is worded for the user. The expected numbers come from hand arithmetic on
 * made-up products with round strengths: ounces equal the ppm change times the gallons, divided by
 * the product's effect figure. For pH, which does not move in a straight line, the tests run the
 * dose forward through the calculator and compare the change instead. Later groups cover the other
 * readings a dose may push out of range and the dosage record written to JSON. The cases are
 * independent, sharing just the read-only fixtures and small builders declared beside them.
 */
import { describe, expect, it } from "vitest";
import type { WaterTestType } from "./waterTestType";
import { calHypo, catalogueOf, catalogueEntry, freshWater, liquidChlorine, sodaAsh } from "../testKit";
import { AlternateEffects, type TargetRanges } from "./alternateEffects";
import { DosageCalculator } from "./dosageCalculator";
import { DosageData, DosageItem } from "./dosageData";
import { ComboProblem, TestProblem } from "./problem";
import { dosageNeeded, doseForPool, remainingDosage, solutionString } from "./problemDosage";
import { ProductForm } from "./productForm";
import { Solution } from "./solution";
import { UnitType } from "./unitType";

/**
 * The figure of 1000 keeps the sums easy: in 10,000 gallons one ounce adds 0.1 ppm, so the ounces
 * expected are ten times the ppm wanted. Changing it shifts most expected doses below.
 */
const strong = catalogueEntry(
  "Strong Chlorine",
  "sanitizer",
  { fc: 1000, tc: 1000 },
  { form: ProductForm.liquid },
);
const catalogue = catalogueOf(strong, calHypo(), liquidChlorine(), sodaAsh(), freshWater());

/**
 * Builds a problem from one reading and its range. For a low reading the tests expect a dose to
 * the middle of that range, so the two limits fix the target as well as the verdict.
 */
function problem(test: WaterTestType, testVal: number, lowRange: number, highRange: number): TestProblem {
  return new TestProblem({ waterTestType: test, testVal, lowRange, highRange });
}

/**
 * Stands in for a stored water test. A reading that was not given comes back as null, while a
 * given 0 stays 0 because `??` replaces just null and undefined.
 */
function values(map: Partial<Record<WaterTestType, number>>) {
  return { getValue: (test: WaterTestType) => map[test] ?? null };
}

describe("the dose a problem needs", () => {
  it("doses low fc to the middle of its range", () => {
    // fc 1 against 2 to 6: the target is 4, so 3 ppm in 10,000 gallons at 1000 per ounce.
    expect(dosageNeeded(catalogue, problem("fc", 1, 2, 6), strong, 10000)).toBeCloseTo(30, 10);
  });

  it("gives no dose without content or volume, and the pool screen none at all", () => {
    // Two answers for "no dose" are pinned here: dosageNeeded returns the number 0, while
    // doseForPool returns null for a volume of 0 or undefined. Callers have to tell these apart.
    const low = problem("fc", 1, 2, 6);
    expect(dosageNeeded(catalogue, low, null, 10000)).toBe(0);
    expect(dosageNeeded(catalogue, low, strong, null)).toBe(0);
    expect(doseForPool(catalogue, low, strong, 0)).toBeNull();
    expect(doseForPool(catalogue, low, strong, undefined)).toBeNull();
    expect(doseForPool(catalogue, low, strong, 10000)).toBeCloseTo(30, 10);
  });

  it("dilutes high cya by the source water", () => {
    const high = problem("cya", 100, 20, 60);
    // High cya is brought to the top of its range, 60, and not to the middle. With no cya in the
    // fill water, 40 of the 100 must go, so 0.4 of the pool is replaced: 0.4 x 10,000 gallons x
    // 128 ounces = 512,000.
    expect(dosageNeeded(catalogue, high, freshWater(), 10000)).toBeCloseTo(512000, 6);
    const fill = values({ cya: 20 });
    // Fill water that carries 20 itself removes less per gallon: (100 - 60) / (100 - 20) = 0.5 of
    // the pool, or 640,000 ounces. Fill water at 70 is above the target of 60, so no amount of it
    // could get there and the dose is 0.
    expect(dosageNeeded(catalogue, high, freshWater(), 10000, { fill })).toBeCloseTo(640000, 6);
    expect(dosageNeeded(catalogue, high, freshWater(), 10000, { fill: values({ cya: 70 }) })).toBe(0);
  });

  it("doses a combined-chlorine combo's fc from the reading's fc to the breakpoint", () => {
    const cc = problem("cc", 2, 0, 0.5);
    const reading = { ...values({ cc: 2, fc: 2 }), toJson: () => ({}) };
    const combo = new ComboProblem("highCombinedChlorine", [cc], reading);
    // target 5 x 2 - 0.5 = 9.5 from fc 2: 7.5 ppm.
    expect(dosageNeeded(catalogue, combo, strong, 10000)).toBeCloseTo(75, 10);
  });

  it("picks the combo's sub-problem with the smallest positive dose", () => {
    // All three sub-problems aim at 4, the middle of 2 to 6, which gives 40, 10 and 20 ounces. The
    // smallest sits in the second place, so taking the first or the last one would fail.
    const combo = new ComboProblem("lowFCLowCYA", [
      problem("fc", 0, 2, 6),
      problem("fc", 3, 2, 6),
      problem("fc", 2, 2, 6),
    ]);
    // Doses: 4 ppm, 1 ppm, 2 ppm.
    expect(dosageNeeded(catalogue, combo, strong, 10000)).toBeCloseTo(10, 10);
  });
});

describe("lowering chlorine no further than the pool's minimum for its CYA", () => {
  // A neutralizer taking up 100 ppm-gallons of free (and so total) chlorine per ounce: 10,000 gallons
  // lose 0.01 ppm an ounce. Range 1 - 5; the CYA table's minimum here is 9 ppm of free chlorine.
  const neutralizer = catalogueEntry("Neutralizer", "sanitizer", { fc: -100, tc: -100 }, {});
  const lowering = catalogueOf(neutralizer);
  // Each row gives the drop in ppm that is expected. The range's top of 5 lies below the floor of
  // 9 in all rows, so the floor decides where lowering stops: fc 15 loses 6 ppm, not the 10 or
  // more that the range alone would ask for.
  it.each([
    { name: "fc 15 to the floor 9", test: "fc" as const, value: 15, water: {}, ppm: 6 },
    { name: "fc 8, under the floor: nothing", test: "fc" as const, value: 8, water: {}, ppm: 0 },
    { name: "tc 20 with fc 20 to 9", test: "tc" as const, value: 20, water: { fc: 20 }, ppm: 11 },
    // 8 ppm of it is combined chlorine, which the neutralizer leaves: fc 12 goes to 9, tc to 17.
    { name: "tc 20 with fc 12 to 17", test: "tc" as const, value: 20, water: { fc: 12 }, ppm: 3 },
    { name: "tc 20 with fc 9: nothing", test: "tc" as const, value: 20, water: { fc: 9 }, ppm: 0 },
  ])("$name", ({ test, value, water, ppm }) => {
    const high = problem(test, value, 1, 5);
    const options = { chlorineFloor: 9, water: values(water) };
    // At 0.01 ppm an ounce, a drop of 6 ppm takes 600 ounces. The amount is positive although the
    // product's effect is negative.
    const ounces = ppm / 0.01;
    expect(dosageNeeded(lowering, high, neutralizer, 10000, options)).toBeCloseTo(ounces, 6);
    // With nothing logged, the remaining dose must equal the full dose, so both functions have to
    // apply the floor in the same way. The stored test holds the problem's own reading plus, in
    // the tc rows, the fc that limits the drop.
    const left = remainingDosage(lowering, high, {
      content: neutralizer,
      gallons: 10000,
      storedTest: values({ [test]: value, ...water }),
      added: [],
      water: values(water),
      chlorineFloor: 9,
    });
    expect(left).toBeCloseTo(ounces, 6);
  });

  it("leaves a dose that raises chlorine alone", () => {
    // The dose goes from 0.5 to the range's middle of 3, which is 2.5 ppm or 25 ounces. Were the
    // floor taken as a target here, raising fc to 9 would need 85 ounces.
    const low = problem("fc", 0.5, 1, 5);
    expect(dosageNeeded(catalogue, low, strong, 10000, { chlorineFloor: 9 })).toBeCloseTo(25, 6);
  });
});

describe("the dose still needed after logged products", () => {
  const low = problem("fc", 0.5, 2, 4); // dosed to 3: 2.5 ppm, 25 ounces in 10,000 gallons

  it("subtracts what products logged since the test added, ignoring products without effect", () => {
    // Ten ounces of the strong product already gave 1 of the 2.5 ppm, leaving 1.5 ppm or 15
    // ounces. The soda ash must not count, even though its logged amount is larger than the whole
    // dose.
    const added = [
      { content: strong, amount: 10 },
      { content: sodaAsh(), amount: 40 },
    ];
    const left = remainingDosage(catalogue, low, {
      content: strong,
      gallons: 10000,
      storedTest: values({ fc: 0.5 }),
      added,
    });
    expect(left).toBeCloseTo(15, 10);
  });

  it("is 0 without a stored test", () => {
    // The 0 here means the need can't be worked out, not that the target is reached; the same
    // problem needs 25 ounces when its test is present.
    expect(
      remainingDosage(catalogue, low, { content: strong, gallons: 10000, storedTest: null, added: [] }),
    ).toBe(0);
  });

  it("doses a pH problem in the stored test's water, counting logged products along its buffer", () => {
    // pH 7.0 against 7.2 to 7.8, dosed to 7.5, in water of TA 60 and CYA 30.
    const phUp = catalogueEntry("Ph Up", "phUp", { ph: 0.1 }, { form: ProductForm.solid });
    const service = catalogueOf(phUp);
    const low = problem("ph", 7.0, 7.2, 7.8);
    const stored = values({ ph: 7.0, ta: 60, cya: 30 });
    const full = dosageNeeded(service, low, phUp, 10000, { water: stored });
    // Serves to run the dose forwards: effectOfAdding tells how far the ounces move pH in this
    // water, so the dose is checked by its result and not by a second copy of the formula. No
    // current value or product is set, as the product is passed in the call.
    const inWater = new DosageCalculator(service, {
      gallons: 10000,
      currentValue: null,
      customTarget: 0,
      solutionContent: null,
      water: stored,
    });
    expect(inWater.effectOfAdding("ph", phUp, full)).toBeCloseTo(0.5, 8);
    // TA 60 at pH 7.0 buffers more than the figure's water at 7.5 (0.5 at 0.1 per ounce per gallon).
    expect(full).toBeGreaterThan(dosageNeeded(service, low, phUp, 10000));
    const left = (added: number) =>
      remainingDosage(service, low, {
        content: phUp,
        gallons: 10000,
        storedTest: stored,
        added: [{ content: phUp, amount: added }],
      });
    // Half the ounces logged leaves the other half, even though pH does not rise evenly along the
    // way. This holds when logged and remaining ounces are measured on the same curve from the
    // stored pH of 7.0.
    expect(left(full / 2)).toBeCloseTo(full / 2, 6);
    expect(left(full)).toBeCloseTo(0, 6);
  });

  it("starts a cc problem from the stored test's fc", () => {
    const cc = problem("cc", 2, 0, 0.5);
    // The stored test has no cc entry, so the 2 in the breakpoint sum has to come from the problem
    // itself, while the starting fc is read from the test.
    const left = remainingDosage(catalogue, cc, {
      content: strong,
      gallons: 10000,
      storedTest: values({ fc: 2 }),
      added: [],
    });
    // 5 x 2 - 0.5 = 9.5 from fc 2: 7.5 ppm.
    expect(left).toBeCloseTo(75, 10);
  });
});

describe("dose texts", () => {
  it("names the amount and the product", () => {
    // Passing a unit type overrides the choice of unit: the 25 ounces stay in fluid ounces. The
    // next test leaves it out and gets teaspoons or cups.
    const text = solutionString(catalogue, problem("fc", 0.5, 2, 4), strong, 10000, {
      unitType: UnitType.fluidOunces,
    });
    expect(text).toBe("25 fl. oz. Strong Chlorine");
  });

  it("uses the small units in a 900-gallon spa", () => {
    // 1 ppm: 0.9 ounces in 900 gallons, 10 ounces in 10,000.
    const low = problem("fc", 2.5, 3, 4);
    // A fluid ounce is 6 teaspoons, so 0.9 ounces read as 5.4; in the larger pool 10 ounces at 8
    // to the cup read as 1.25.
    expect(solutionString(catalogue, low, strong, 900)).toBe("5.4 tsps Strong Chlorine");
    expect(solutionString(catalogue, low, strong, 10000)).toBe("1.25 cups Strong Chlorine");
  });

  it("says too much sanitizer falls by waiting, with no water to replace", () => {
    // Fresh water is passed as the product on purpose: it is the remedy that could dilute the
    // excess, yet the text must offer waiting and no amount.
    expect(solutionString(catalogue, problem("fc", 8, 1, 5), freshWater(), 10000)).toBe(
      "Your chlorine will fall on its own as sunlight and what it oxidises use it up",
    );
    expect(solutionString(catalogue, problem("tb", 12, 3, 5), freshWater(), 350)).toBe(
      "Your bromine will fall naturally",
    );
  });

  it("adds the cc clause and gives the weekly dose when the test needs almost nothing", () => {
    const cc = solutionString(catalogue, problem("cc", 1, 0, 0.5), strong, 10000);
    // Just the ending is compared, so the wording of the dose can change freely. The 0.5 is the
    // top of the problem's own range.
    expect(cc.endsWith(" until CC drops below 0.5")).toBe(true);
    const weekly = catalogueEntry(
      "Enzyme Clear",
      "sanitizer",
      { fc: 1000 },
      { weeklyOunces: 16, form: ProductForm.liquid },
    );
    const service = catalogueOf(weekly);
    // An fc of 3 is already the middle of 2 to 4, so the computed dose is 0 and the weekly amount
    // takes over. It grows with the pool: 16 ounces doubled for 20,000 gallons is 32, or 1 quart.
    const text = solutionString(service, problem("fc", 3, 2, 4), weekly, 20000);
    expect(text).toBe("1 qt. of Enzyme Clear weekly or following label instructions");
  });

  it("gives cal-hypo's calcium advice and nothing for temperature", () => {
    // Calcium at 100 is below its minimum of 200, but the answer is advice with no amount, because
    // cal-hypo is dosed for its chlorine. Temperature gives an empty string, not null.
    const calcium = solutionString(catalogue, problem("ch", 100, 200, 400), calHypo(), 10000);
    expect(calcium).toBe("Use cal-hypo to balance chlorine levels until calcium is above minimum target.");
    expect(solutionString(catalogue, problem("temp", 100, 70, 90), strong, 10000)).toBe("");
  });
});

describe("side effects of a dose", () => {
  // Ranges of a 10,000-gallon pool: pH 7.2 to 7.8; free chlorine 7.5% to 11.5% of the cyanuric acid,
  // else 1 to 3 (the shape of the chlorine-to-stabilizer tables).
  const pool: TargetRanges = {
    gallonEstimate: 10000,
    // Any test other than pH gets the chlorine limits, so this pool suits products that act on pH
    // or chlorine; one that acts on something else would be judged by the wrong range.
    targetMin: (test, cya) => (test === "ph" ? 7.2 : cya === null ? 1 : cya * 0.075),
    targetMax: (test, cya) => (test === "ph" ? 7.8 : cya === null ? 3 : cya * 0.115),
  };
  // Raises pH by 0.1 per ounce per gallon: 40,000 ounces in 10,000 gallons add 0.4.
  const phUp = catalogueEntry("Ph Up", "phUp", { ph: 0.1 }, { form: ProductForm.solid });
  const service = catalogueOf(phUp, strong);

  // pH moves along the test water's buffer: the change a dose makes in it.
  const phLog = values({ ph: 7.6, ta: 80, cya: 30 });
  // Gives the pH change of an amount in the test's own water. The expected values below use it
  // because pH does not rise in proportion to the ounces.
  const inTestWater = (amount: number) =>
    new DosageCalculator(service, {
      gallons: 10000,
      currentValue: null,
      customTarget: 0,
      solutionContent: null,
      water: phLog,
    }).effectOfAdding("ph", phUp, amount);

  it("finds the test the dose pushes out of range and caps the dose to its maximum", () => {
    const effects = new AlternateEffects(service, {
      added: [],
      log: phLog,
      pool,
      pickedSolution: phUp,
      amount: 40000,
    });
    expect(effects.alternateEffectsOutOfRange).toEqual(["ph"]);
    // The figure alone gives 7.6 + 0.4 = 8.0; above pH 7.5 the water buffers less, so pH goes higher.
    expect(effects.distanceFromTarget("ph")).toBeCloseTo(7.6 + inTestWater(40000) - 7.8, 10);
    expect(effects.distanceFromTarget("ph")).toBeGreaterThan(0.2);
    // The cap moves pH by the 0.2 to the range's top, with less than the figure alone would say.
    expect(inTestWater(effects.calculateMaxDosage())).toBeCloseTo(0.2, 8);
    // By the figure alone, 0.2 would take 0.2 x 10,000 / 0.1 = 20,000 ounces. The cap has to be
    // smaller, since the same ounces move this water further.
    expect(effects.calculateMaxDosage()).toBeLessThan(20000);
  });

  it("reads the chlorine range with the test's cyanuric acid for both the check and the cap", () => {
    // cya 80: fc 6 to 9.2. Adding 10 ppm to fc 2 lands at 12.
    const effects = new AlternateEffects(service, {
      added: [],
      log: values({ fc: 2, cya: 80 }),
      pool,
      pickedSolution: strong,
      amount: 100,
    });
    // The product raises tc as well, but the log has no tc reading, and fc is the one test
    // reported. The cap is 7.2 ppm or 72 ounces; the range without cyanuric acid would allow just
    // 10.
    expect(effects.alternateEffectsOutOfRange).toEqual(["fc"]);
    expect(effects.distanceFromTarget("fc")).toBeCloseTo(12 - 9.2, 10);
    // The cap brings fc to 9.2, not to the 3 of the range without cyanuric acid.
    expect(effects.calculateMaxDosage()).toBeCloseTo(((9.2 - 2) * 10000) / 1000, 6);
  });

  it("lowers the cap by what logged products added", () => {
    const effects = new AlternateEffects(service, {
      added: [{ content: phUp, amount: 5000 }],
      log: phLog,
      pool,
      pickedSolution: phUp,
      amount: 40000,
    });
    // Counts the 5,000 logged ounces and leaves out the 40,000 still being considered. The check
    // after it passes the total in one call, because the effects of two separate amounts can't
    // simply be added.
    expect(effects.calculatePpmAdded("ph")).toBeCloseTo(inTestWater(5000), 10);
    // The logged ounces and the cap together take pH to the range's top.
    expect(inTestWater(5000 + effects.calculateMaxDosage())).toBeCloseTo(0.2, 8);
  });

  it("keeps the full amount when nothing goes out of range, and counts nothing without a pool", () => {
    const inRange = new AlternateEffects(service, {
      added: [],
      log: values({ ph: 7.2 }),
      pool,
      pickedSolution: phUp,
      amount: 100,
    });
    expect(inRange.hasEffectsOutOfRange).toBe(false);
    // With no reading pushed out, the cap is the amount asked for and not the larger amount that
    // would still fit in the range.
    expect(inRange.calculateMaxDosage()).toBe(100);
    const noPool = new AlternateEffects(service, {
      added: [],
      log: values({ ph: 7.6 }),
      pool: null,
      pickedSolution: phUp,
      amount: 40000,
    });
    // The same 40,000 ounces at pH 7.6 go out of range when the pool is given; without a pool
    // there are no limits to compare with.
    expect(noPool.hasEffectsOutOfRange).toBe(false);
  });
});

describe("the dose record of a reminder", () => {
  it("writes its keys in order and reads them back without the inventory", () => {
    const data = new DosageData({
      solution: new Solution("Liquid Chlorine", { productType: "sanitizer", percent: 10 }),
      unitType: UnitType.gallons,
      dosage: 256,
      poolGallons: 20000,
      inventory: 512,
      remaining: 128,
      waterTestType: "fc",
    });
    const json = data.toJson();
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(Object.keys(json)).toEqual([
      "solution",
      "item",
      "remaining",
      "unitType",
      "poolGallons",
      "inventory",
      "waterTestType",
      "dosage",
    ]);
    const back = DosageData.fromJson(JSON.parse(JSON.stringify(json)));
    // The inventory is written to the JSON but not restored, so code that needs it after reading
    // has to supply it again. The remaining amount does survive.
    expect(back?.inventory).toBeNull();
    expect(back?.remaining).toBe(128);
    // The dosage is held in ounces and turned into the record's unit for display: 256 / 128 = 2
    // gallons.
    expect(back?.dosageString).toBe("2 gals. of Liquid Chlorine 10%");
  });

  it("reads a missing product as unknown, unknown names as none, and an item only with a user", () => {
    // Names must match exactly: "FC" in capitals is not the test "fc" and reads as null. The item
    // is dropped for having no userId, while a missing product still gives a Solution object,
    // marked unknown.
    const data = DosageData.fromJson({ unitType: "buckets", waterTestType: "FC", item: { amount: 3 } });
    expect(data?.solution?.isUnknown).toBe(true);
    expect(data?.unitType).toBeNull();
    expect(data?.waterTestType).toBeNull();
    expect(data?.item).toBeNull();
    expect(DosageData.fromJson(null)).toBeNull();
  });

  it("states an item's weekly effect, dividing by 1 without a volume", () => {
    const salt = catalogueEntry("Pool Salt", "salt", { salt: 2 }, { form: ProductForm.solid });
    const service = catalogueOf(salt);
    const item = DosageItem.fromJson({ userId: "u1", solution: salt.solution.toJson() });
    const data = new DosageData({ item, dosage: 60, waterTestType: "salt" });
    // With no pool volume the divisor is 1, so 60 ounces x 2 gives 120 ppm. The record without an
    // item yields an empty text, although its dosage and test are the same.
    expect(data.testEffectString(service)).toBe(" to increase Salt by 120 ppm/week");
    expect(new DosageData({ dosage: 60, waterTestType: "salt" }).testEffectString(service)).toBe("");
  });
});
