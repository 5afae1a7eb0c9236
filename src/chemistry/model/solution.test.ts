/*
 * Checks Solution from the outside: how it reads and writes JSON, derives form, units and weights,
 * builds its texts, and compares, hashes and sorts. Expected values are literals, so changing a
 * name list, a cup weight or a text format in the model shows up here as a failed row. Products
 * are built afresh inside the tests; the one state they share is the catalogue registered in the
 * locator. Tests that need a catalogue register a small fake themselves, and the others rely on
 * none being registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { Timestamp } from "../../shared/documents/timestamp";
import { ProductForm } from "./productForm";
import { nonChemicalProductTypes, ProductType, productTypes } from "./productType";
import { Solution } from "./solution";
import { type SolutionCatalog, solutionCatalogToken } from "./solutionCatalog";
import { SolutionContent } from "./solutionContent";
import { withUnitPreferences } from "./testUnitPreferences";
import { UnitType } from "./unitType";

// Without this, a fake catalogue would stay registered for later tests, such as the one that first
// expects "Tabs" to have no tablet form. The check comes first because many tests register
// nothing, and then there is nothing to remove.
afterEach(async () => {
  if (locator.isRegistered(solutionCatalogToken)) await locator.unregister(solutionCatalogToken);
});

/**
 * The options are spread after the type, so a productType inside them would win over the argument.
 * The type argument cannot be null; tests of an unset type call the constructor directly.
 */
function solution(
  name: string,
  productType: ProductType,
  options: ConstructorParameters<typeof Solution>[1] = {},
) {
  return new Solution(name, { productType, ...options });
}

describe("ProductType", () => {
  it("has 42 members in order, 16 of them not chemicals", () => {
    // toEqual on arrays also compares positions, so inserting or moving a member fails here even
    // when the set of names is right.
    expect(productTypes).toEqual([
      "sanitizer",
      "algaecide",
      "liquidSolar",
      "bromine",
      "biguanide",
      "calciumUp",
      "magnesiumUp",
      "chelating",
      "alkalinityUp",
      "alkalinityDown",
      "cyanuricAcid",
      "phosphate",
      "clarifier",
      "de",
      "oxidant",
      "peroxide",
      "phDown",
      "phUp",
      "borates",
      "poolMotor",
      "water",
      "waterMeter",
      "salt",
      "poolCleaner",
      "waterTesting",
      "filter",
      "solar",
      "cleaner",
      "hotTub",
      "aboveGroundPool",
      "pump",
      "toy",
      "bundle",
      "maintenance",
      "equipment",
      "swg",
      "nitrateRemoval",
      "miscellaneous",
      "unknown",
      "education",
      "heater",
      "custom",
    ]);
    expect(nonChemicalProductTypes.size).toBe(16);
    // The complement of the set above: 42 types less 16 leaves 26. The two counts must change
    // together when a type is added.
    expect(productTypes.filter((type) => Solution.productTypeIsChemical(type))).toHaveLength(26);
  });
});

describe("Solution JSON", () => {
  it("reads null and an empty map as the unknown product", () => {
    // Two paths give the same product: null returns Solution.unknown() at once, while the empty
    // map goes through the field-by-field reading, where the missing name and type fall back
    // separately.
    for (const read of [Solution.fromJson(null), Solution.fromJson({})]) {
      expect(read.name).toBe("Unknown");
      expect(read.productType).toBe(ProductType.unknown);
    }
  });

  // Text is trimmed and its comma turned into a point before parsing, so "10,5 " becomes "10.5"
  // and then 10.5. A value that is neither number nor text, such as true, gives null and does not
  // throw.
  it.each([
    ["10,5 ", 10.5],
    [" 12.5", 12.5],
    [12, 12],
    [null, null],
    [true, null],
  ])("reads the percent %j as %s", (percent, value) => {
    expect(Solution.fromJson({ name: "X", percent }).percent).toBe(value);
  });

  // Unlike a wrong-typed percent, text that does not parse throws, and so does a name that is
  // present but not text. A missing name would pass as "Unknown".
  it.each([
    ["a percent text that is no number", { name: "X", percent: "ten" }],
    ["a name that is not text", { name: 5 }],
  ])("refuses %s", (_, json) => {
    expect(() => Solution.fromJson(json)).toThrow();
  });

  it("reads the type exactly and the form ignoring case", () => {
    // "Sanitizer" differs from the member "sanitizer" by its capital, so the exact lookup finds
    // nothing and the type falls back to unknown. An unmatched form stays null instead, which
    // leaves it to be derived from the type and name.
    expect(Solution.fromJson({ productType: "Sanitizer" }).productType).toBe(ProductType.unknown);
    expect(Solution.fromJson({ productType: "phDown" }).productType).toBe(ProductType.phDown);
    expect(Solution.fromJson({ form: "LIQUID" }).storedForm).toBe(ProductForm.liquid);
    expect(Solution.fromJson({ form: "gas" }).storedForm).toBeNull();
  });

  it("writes the keys in order, the optional ones only when set", () => {
    const muriatic = solution("Muriatic Acid", ProductType.phDown);
    // No form was given, yet "liquid" is written: toJson writes the derived form, not the stored
    // one. After reading this JSON back, the form is a stored value and no longer follows the
    // name.
    expect(muriatic.toJson()).toEqual({
      name: "Muriatic Acid",
      percent: null,
      customType: null,
      form: "liquid",
      productType: "phDown",
    });
    const full = new Solution("Trichlor", {
      productType: ProductType.sanitizer,
      isChemicalType: true,
      percent: 90,
      ouncesPerTab: 8,
      ouncesPerCup: 9,
      lastSelected: new Date(0),
    });
    // toEqual on objects ignores key order, so the order is checked through Object.keys, which
    // gives text keys in the order they were added.
    expect(Object.keys(full.toJson())).toEqual([
      "name",
      "isChemicalType",
      "percent",
      "customType",
      "form",
      "productType",
      "ouncesPerTab",
      "ouncesPerCup",
      "lastSelected",
    ]);
    expect(full.toJson({ parseDate: true }).lastSelected).toEqual({ _seconds: 0, _nanoseconds: 0 });
    expect(new Solution("X").toJson().productType).toBe("unknown");
  });

  it("round-trips, keeping a stored timestamp exactly", () => {
    // The nanoseconds are finer than the milliseconds a Date holds: a plain Date would keep 987 ms
    // and lose the remaining 654,321 ns.
    const stored = new Timestamp(1_700_000_000, 987_654_321);
    const json = {
      name: "Cal-Hypo",
      isChemicalType: true,
      percent: 65,
      customType: null,
      form: "solid",
      productType: "sanitizer",
      ouncesPerTab: 0.5,
      ouncesPerCup: 7,
      lastSelected: stored,
    };
    const read = Solution.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // toBe asks for the same object, which is stricter than equal seconds and nanoseconds.
    expect(read.toJson().lastSelected).toBe(stored);
  });

  it("copies without the chemical flag and the selection date", () => {
    const original = new Solution("Bleach", {
      productType: ProductType.sanitizer,
      isChemicalType: false,
      lastSelected: new Date(5),
      percent: 6,
    });
    // The catalogue lookups in Solution pass such a copy, so a catalogue never sees the stored
    // chemical flag or the selection date from there.
    const copy = original.copy();
    expect(copy.storedIsChemicalType).toBeNull();
    expect(copy.lastSelected).toBeNull();
    expect(copy.percent).toBe(6);
    expect(original.copyWith({ percent: 8 }).percent).toBe(8);
    // copyWith starts from all stored fields, so an empty change keeps the date that copy() drops.
    // Its keys are the field names, such as storedForm, not the constructor's option names.
    expect(original.copyWith({}).lastSelected).toEqual(new Date(5));
  });

  it("takes the type from its name ignoring case", () => {
    // The type name is looked at only when productType is not given. A name without a match gives
    // unknown, while giving neither leaves the field null; the type getter later reads that null
    // as unknown.
    expect(new Solution("X", { productTypeString: "PHDOWN" }).productType).toBe(ProductType.phDown);
    expect(new Solution("X", { productTypeString: "acid" }).productType).toBe(ProductType.unknown);
    expect(new Solution("X").productType).toBeNull();
  });
});

describe("Solution form and weights", () => {
  // The rows follow the order of the decision: a stored form wins, then a non-chemical is a unit,
  // then the lower-cased name is looked up, and solid is what remains. A pump named "Bleach" is
  // liquid only because its chemical flag is set, which skips the second step. The whole name is
  // looked up, strength included, for "BLEACH 12.5%".
  it.each([
    ["Bleach", ProductType.sanitizer, {}, "liquid", "fluidOunces"],
    ["BLEACH 12.5%", ProductType.sanitizer, {}, "liquid", "fluidOunces"],
    ["Trichlor", ProductType.sanitizer, {}, "solid", "netWeightOunces"],
    ["PoolRx", ProductType.algaecide, {}, "unit", "units"],
    ["Muriatic Acid", ProductType.phDown, {}, "liquid", "fluidOunces"],
    ["Anything", ProductType.pump, {}, "unit", "units"],
    ["Bleach", ProductType.pump, { isChemicalType: true }, "liquid", "fluidOunces"],
    ["Trichlor", ProductType.sanitizer, { form: ProductForm.liquid }, "liquid", "fluidOunces"],
    ["Mystery", null, {}, "solid", "netWeightOunces"],
  ] as const)("%s of type %s with %o is %s in %s", (name, type, options, form, base) => {
    const product = new Solution(name, { productType: type, ...options });
    expect(product.form).toBe(form);
    expect(product.baseType).toBe(base);
  });

  // A stored cup weight comes before any typical one, hence 9 for the last salt. The 12.8 of an
  // oxidant holds only in solid form, so "Liquid Oxidant" falls through to the default 8. The name
  // "Dichlor" is compared with its case, so "dichlor" gets 8 as well.
  it.each([
    ["Oxidizer", ProductType.oxidant, {}, 12.8],
    ["Liquid Oxidant", ProductType.oxidant, {}, 8],
    ["Salt", ProductType.salt, {}, 10.16],
    ["Baking Soda", ProductType.alkalinityUp, {}, 8.13],
    ["Stabilizer", ProductType.cyanuricAcid, {}, 7.1],
    ["Dichlor", ProductType.sanitizer, {}, 7.5],
    ["dichlor", ProductType.sanitizer, {}, 8],
    ["DE Powder", ProductType.de, {}, 2.666],
    ["Bromine", ProductType.bromine, {}, 18.1],
    ["Trichlor", ProductType.sanitizer, {}, 8],
    ["Salt", ProductType.salt, { ouncesPerCup: 9 }, 9],
  ] as const)("%s of type %s with %o weighs %d oz a cup", (name, type, options, ounces) => {
    expect(solution(name, type, options).ouncesPerCup()).toBe(ounces);
  });

  it("counts amounts in its own cup and tablet weights", () => {
    const dichlor = solution("Dichlor", ProductType.sanitizer);
    // 15 oz at the 7.5 oz cup of Dichlor make 2 cups; the default cup of 8 oz would give 1.875.
    expect(dichlor.convertTo(UnitType.solidCup, 15)).toBe(2);
    // Without fromType the amount would count as the base unit, here ounces, and the answer would
    // be 1.
    expect(dichlor.convertTo(UnitType.netWeightOunces, 1, { fromType: UnitType.pounds })).toBe(16);
    const tabs = solution("Trichlor", ProductType.sanitizer, { ouncesPerTab: 8 });
    // 24 oz at 8 oz a tablet are 3 tablets. Without a unit, the next lines let the amount choose
    // one: 24 oz read as 1.5 lbs.
    expect(tabs.convertTo(UnitType.threeInchTabs, 24)).toBe(3);
    expect(tabs.amountString(24, { unitType: UnitType.threeInchTabs })).toBe("3 tabs 3''");
    expect(tabs.amountString(24)).toBe("1.5 lbs.");
    expect(tabs.amountString(0)).toBe("0 oz.");
    // 64 fluid ounces are 2 quarts of 32; ignoreTypeName leaves just the number.
    expect(solution("Bleach", ProductType.sanitizer).amountString(64, { ignoreTypeName: true })).toBe("2");
    expect(
      withUnitPreferences({ metric: true }, () => solution("Bleach", ProductType.sanitizer).amountString(64)),
    ).toBe("1.89 l.");
  });

  // Tablet units depend on hasTabForm(), not on the type: both products are sanitizers here, but
  // only Trichlor's name is a tablet name. A small pool adds teaspoons and drops the three-inch
  // tablet.
  it.each([
    ["Trichlor", {}, ["netWeightOunces", "solidCup", "pounds", "oneInchTabs", "threeInchTabs"]],
    ["Baking Soda", {}, ["netWeightOunces", "solidCup", "pounds"]],
    [
      "Trichlor",
      { smallPool: true },
      ["solidTeaspoons", "netWeightOunces", "solidCup", "pounds", "oneInchTabs"],
    ],
  ])("offers %s the units %o %j", (name, options, units) => {
    expect(solution(name, ProductType.sanitizer).unitTypes(options)).toEqual(units);
  });

  // For "trichlor" and "bromine" the small flag is switched off before the unit is chosen, so even
  // 0.5 oz stays in ounces. Baking Soda keeps the flag and goes to teaspoons.
  it.each([
    ["Bromine", 2, "netWeightOunces"],
    ["Bromine", 0.5, "netWeightOunces"],
    ["Trichlor", 3, "netWeightOunces"],
    ["Baking Soda", 0.5, "solidTeaspoons"],
  ])("gives %s, %s oz in a spa, in %s: a tablet is weighed, a powder spooned", (name, ounces, unit) => {
    expect(solution(name, ProductType.sanitizer).bestUnitType(ounces, { isSmall: true })).toBe(unit);
  });

  it("asks the catalogue whether a product comes as tablets", () => {
    const catalog: SolutionCatalog = {
      fromSolution: (s) =>
        s.name === "Tabs" ? { name: "Tabs", formalName: "Trichloroisocyanuric Acid" } : null,
      byNameType: () => null,
      entryFor: (s) => new SolutionContent(s),
      firstChemicalSolution: () => null,
    };
    // Must run before the registration below: it shows that "Tabs" is no tablet name by itself, so
    // the later true can come only from the entry's formal name.
    expect(solution("Tabs", ProductType.sanitizer).hasTabForm()).toBe(false);
    locator.registerSingleton(solutionCatalogToken, catalog);
    expect(solution("Tabs", ProductType.sanitizer).hasTabForm()).toBe(true);
    expect(solution("Other", ProductType.sanitizer).hasTabForm()).toBe(false);
    // The fake returns null for this product, so the answer comes from its own lower-cased name,
    // which is tried before the catalogue.
    expect(solution("CAL-HYPO", ProductType.sanitizer).hasTabForm()).toBe(true);
  });

  it("answers no tablets when the catalogue lookup fails", () => {
    // hasTabForm() catches the error and answers false, so a failing catalogue costs the tablet
    // units but does not stop the unit list from being built.
    locator.registerSingleton(solutionCatalogToken, {
      fromSolution: () => {
        throw new Error("catalogue not loaded");
      },
      byNameType: () => null,
      entryFor: (s) => new SolutionContent(s),
      firstChemicalSolution: () => null,
    });
    expect(solution("Tabs", ProductType.sanitizer).hasTabForm()).toBe(false);
  });

  it("takes Trichlor from the catalogue when it has one", () => {
    // With no catalogue a new product is built on each call, so it is compared by value. The 99
    // percent below tells the catalogue's product from this one, whose percent is null.
    expect(Solution.trichlor().equals(solution("Trichlor", ProductType.sanitizer))).toBe(true);
    const fromCatalog = solution("Trichlor", ProductType.sanitizer, { percent: 99 });
    locator.registerSingleton(solutionCatalogToken, {
      fromSolution: () => null,
      byNameType: () => fromCatalog,
      entryFor: (s) => new SolutionContent(s),
      firstChemicalSolution: () => null,
    });
    // The catalogue's own object is handed out, not a copy, so a caller that changes it changes
    // the catalogue's product too.
    expect(Solution.trichlor()).toBe(fromCatalog);
  });
});

describe("Solution texts", () => {
  // " Bundle" is added unless the name already contains the word in any case. The third row has a
  // percent too, which shows that it stays out unless asked for.
  it.each([
    ["Starter Kit", ProductType.bundle, false, "Starter Kit Bundle"],
    ["Spring Bundle", ProductType.bundle, false, "Spring Bundle"],
    ["Liquid Chlorine", ProductType.sanitizer, false, "Liquid Chlorine"],
    ["Liquid Chlorine", ProductType.sanitizer, true, "Liquid Chlorine 12.5%"],
  ] as const)("userFacingName of %s (%s, percent %s) is %j", (name, type, includePercent, text) => {
    const product = solution(name, type, { percent: type === ProductType.sanitizer ? 12.5 : null });
    expect(product.userFacingName({ includePercent })).toBe(text);
  });

  it.each([
    [12.5, "12.5%"],
    [10, "10%"],
    [12.56, "12.6%"],
    [null, ""],
  ])("percentString of %s is %j", (percent, text) => {
    expect(solution("X", ProductType.sanitizer, { percent }).percentString).toBe(text);
  });

  // An unknown or unset type hides the product's name in the description, and salt adds a space
  // but no type name. A custom type shows its own name in the type text, while the description
  // says "Custom".
  it.each([
    ["Trichlor", ProductType.sanitizer, null, "Sanitizer", "Trichlor Sanitizer"],
    ["Baking Soda", ProductType.alkalinityUp, null, "Alkalinity up", "Baking Soda Alkalinity Increaser"],
    ["DE", ProductType.de, null, "De", "DE De"],
    ["Salt", ProductType.salt, null, "Salt", "Salt "],
    ["Thing", ProductType.unknown, null, "Unknown", "Unknown Product"],
    ["Thing", null, null, "Unknown", "Unknown Product"],
    ["Enzyme", ProductType.custom, "Enzymes", "Enzymes", "Enzyme Custom"],
    ["Enzyme", ProductType.custom, null, "custom", "Enzyme Custom"],
  ] as const)(
    "%s of type %s: type text %j, description %j",
    (name, type, customType, typeText, description) => {
      const product = new Solution(name, { productType: type, customType });
      expect(product.productTypeString).toBe(typeText);
      expect(product.description).toBe(description);
      expect(product.keywords).toEqual([typeText, name.toLowerCase()]);
    },
  );

  // Names of up to 31 characters stay whole, longer ones are cut to 30: 31 letters keep 31, 32
  // keep 30. The percent is added after the cut, so a long name cannot push it out. Slashes and
  // backslashes in the name become underscores.
  it.each([
    ["Liquid Chlorine", ProductType.sanitizer, 12.5, null, "sanitizer:liquid chlorine 12.5%"],
    ["Clarifier 1/2 Gal", ProductType.clarifier, null, null, "clarifier:clarifier 1_2 gal"],
    ["Back\\Slash", ProductType.phUp, null, null, "phup:back_slash"],
    ["A".repeat(40), ProductType.sanitizer, null, null, `sanitizer:${"a".repeat(30)}`],
    ["B".repeat(31), ProductType.sanitizer, null, null, `sanitizer:${"b".repeat(31)}`],
    ["B".repeat(32), ProductType.sanitizer, null, null, `sanitizer:${"b".repeat(30)}`],
    ["Enzyme", ProductType.custom, null, "My Enzymes", "my enzymes:enzyme"],
    ["Enzyme", ProductType.custom, null, null, "custom:enzyme"],
    ["Mystery", null, 10, null, "unknown:mystery 10%"],
  ] as const)("prettyId of %s (%s, %s%%, %s) is %j", (name, type, percent, customType, id) => {
    expect(new Solution(name, { productType: type, percent, customType }).prettyId).toBe(id);
  });

  it.each([
    ["Unknown", ProductType.sanitizer, false],
    ["unknown", ProductType.sanitizer, true],
    ["Trichlor", null, true],
    ["Trichlor", ProductType.unknown, true],
  ] as const)("isUnknown of %s (%s) is %s", (name, type, unknown) => {
    expect(new Solution(name, { productType: type }).isUnknown).toBe(unknown);
  });

  it("knows the sanitizers", () => {
    const sanitizers = productTypes.filter((type) => solution("X", type).isSanitizer());
    expect(sanitizers).toEqual(["sanitizer", "bromine", "biguanide", "oxidant", "peroxide"]);
  });

  it("lists the placeholder equipment and the stabilized products", () => {
    expect(Solution.defaultEquipmentNames).toHaveLength(13);
    expect(Solution.defaultEquipmentNames[0]).toEqual(["equipment", "Equipment"]);
    expect(Solution.defaultEquipmentNames[12]).toEqual(["miscellaneous", "Misc"]);
    expect(Solution.stabalizedSolutionNames).toEqual(["Trichlor", "Dichlor", "Stabilizer"]);
  });
});

describe("Solution identity", () => {
  it("equals a product that differs only in name case and selection date, with the same hash", () => {
    const a = solution("TRICHLOR", ProductType.sanitizer, { percent: 90, lastSelected: new Date(1) });
    const b = solution("Trichlor", ProductType.sanitizer, { percent: 90, lastSelected: new Date(2) });
    expect(a.equals(b)).toBe(true);
    // Equal products must have equal hashes, so the hash, too, lower-cases the name and leaves out
    // the selection date.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it("counts an unset type as unknown", () => {
    expect(new Solution("X").equals(solution("X", ProductType.unknown))).toBe(true);
    expect(new Solution("X").hashCode).toBe(solution("X", ProductType.unknown).hashCode);
  });

  // Clearing the chemical flag also turns the derived form from solid into unit. The last row
  // compares stored weights: 8 differs from unset although ouncesPerCup() returns 8 for both.
  it.each([
    ["the percent", { percent: 10 }],
    ["the type", { productType: ProductType.bromine }],
    ["the form", { form: ProductForm.liquid }],
    ["the chemical flag", { isChemicalType: false }],
    ["the tablet weight", { ouncesPerTab: 8 }],
    ["the stored cup weight", { ouncesPerCup: 8 }],
  ])("differs by %s", (_, options) => {
    const base = solution("Trichlor", ProductType.sanitizer);
    expect(base.equals(new Solution("Trichlor", { productType: ProductType.sanitizer, ...options }))).toBe(
      false,
    );
  });

  it("compares custom products by their own type name too", () => {
    const a = solution("Enzyme", ProductType.custom, { customType: "A" });
    expect(a.equals(solution("Enzyme", ProductType.custom, { customType: "B" }))).toBe(false);
    expect(a.equals(solution("enzyme", ProductType.custom, { customType: "A" }))).toBe(true);
    // Outside the type custom, a customType is ignored by equals.
    expect(
      solution("X", ProductType.sanitizer, { customType: "A" }).equals(solution("X", ProductType.sanitizer)),
    ).toBe(true);
  });

  it("follows a change of its values in its hash", () => {
    const product = solution("Trichlor", ProductType.sanitizer);
    // The hash is computed on each read from the current fields. A key taken from it before a
    // change no longer matches the product afterwards.
    const before = product.hashCode;
    product.name = "Dichlor";
    expect(product.hashCode).not.toBe(before);
    expect(product.hashCode).toBe(solution("dichlor", ProductType.sanitizer).hashCode);
  });

  it("orders recently selected products first, then by name", () => {
    const day = 86_400_000;
    const now = Date.now();
    const yesterday = solution("Zeta", ProductType.sanitizer, { lastSelected: new Date(now - day) });
    const lastWeek = solution("Alpha", ProductType.sanitizer, { lastSelected: new Date(now - 7 * day) });
    // Names are compared by character code, where capitals come before small letters, so "Beta"
    // precedes "beta". Zeta before Alpha shows that the later date outranks the name.
    const never = [solution("beta", ProductType.sanitizer), solution("Beta", ProductType.sanitizer)];
    const sorted = [never[0], lastWeek, never[1], yesterday].sort((a, b) => a.compareTo(b));
    expect(sorted.map((p) => p.name)).toEqual(["Zeta", "Alpha", "Beta", "beta"]);
  });
});
