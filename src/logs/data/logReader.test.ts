/*
 * Checks that stored log documents are read as the right record class and written back unchanged.
 * A table of documents feeds the round-trip tests, which read a document, write it, pass it
 * through plain JSON and read it again. The later tests feed the reader incomplete, legacy or
 * wrong documents and pin the defaults or the null that comes back. Nothing here touches a
 * database; the one shared state is the locator, which a test fills with a catalogue and which is
 * reset after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProductType } from "../../chemistry";
import { Solution } from "../../chemistry";
import { solutionCatalogToken } from "../../chemistry";
import { SolutionContent } from "../../chemistry";
import { locator } from "../../core/locator";
import { Timestamp } from "../../shared/documents/timestamp";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import type { JsonMap } from "../../chemistry";
import { NoteLog } from "../model/noteLog";
import { ProductLog } from "../model/productLog";
import { StoredLog } from "../model/storedLog";
import { SwimLog } from "../model/swimLog";
import { waterLogFromJson } from "./logReader";

/**
 * 123,456,789 ns is not a whole number of milliseconds, so a record that kept its date as a plain
 * Date would write back 123 ms and fail the comparison. The 5 ns below would vanish altogether.
 */
const created = new Timestamp(1_700_000_000, 123_456_789);
const updated = new Timestamp(1_700_000_100, 5);

/**
 * Has no updatedAt on purpose: toEqual tells null from a missing key, so the rows whose record
 * writes the key spell it out, and the StoredLog rows, which give back what they were given, leave
 * it out.
 */
const base = { id: "l1", userId: "ann", creatorName: "Ann", createdAt: created };

/**
 * A reading is written with all its keys, null where nothing was measured, so the expected
 * document has to list them. The given values are spread last and replace the nulls: { ph: 7.4 }
 * leaves the other keys null.
 */
const readingKeys = (values: JsonMap) => ({
  totalChlorine: null,
  freeChlorine: null,
  totalBromine: null,
  peroxide: null,
  ph: null,
  temp: null,
  cyanuricAcid: null,
  calcium: null,
  cch: null,
  salt: null,
  alkalinity: null,
  kh: null,
  phosphates: null,
  totalDissolvedSolids: null,
  combinedChlorine: null,
  copper: null,
  borates: null,
  swgProduction: null,
  testMethod: null,
  biguanide: null,
  iron: null,
  mg: null,
  orp: null,
  nitrites: null,
  nitrates: null,
  ...values,
});

/**
 * Rows of test name, expected class and document. A document must hold exactly what toJson writes,
 * nulls included, as it serves as both input and expected output. The never[] parameters let
 * constructors of any signature stand in the second column. The last row keeps its capital: the
 * kind is found regardless of case, yet the stored spelling must survive.
 */
const documents: [string, new (...args: never[]) => unknown, JsonMap][] = [
  [
    "note",
    NoteLog,
    {
      ...base,
      updatedAt: updated,
      type: "note",
      attachments: [
        { attachmentType: "photo", firestorePath: "users/ann/ab.jpg", description: "ab.jpg", url: null },
      ],
      note: "Filter cleaned",
      category: "service",
      completed: true,
    },
  ],
  [
    "swim",
    SwimLog,
    { ...base, updatedAt: null, type: "swim", numSwimmers: 3, duration: 1200, swimTime: 3600, note: "party" },
  ],
  [
    "product",
    ProductLog,
    {
      ...base,
      updatedAt: null,
      type: "product",
      product: { id: "sku1", price: 12 },
      productName: "Bleach 10%",
      solution: { name: "Bleach", customType: null, percent: 10, form: "liquid", productType: "sanitizer" },
      solutionContent: {
        commonName: "Bleach",
        id: null,
        userId: null,
        activeIngredientString: null,
        otherNames: null,
        chemicalFormula: null,
        description: [],
        productIds: null,
        weeklyOunces: null,
        ouncesPerCup: null,
        dosageIncrement: null,
        relatedProblems: [],
        solution: { name: "Bleach", customType: null, percent: 10, form: "liquid", productType: "sanitizer" },
        effectsType: "catalog",
        effects: { fc: 0.0001 },
        directions: [],
      },
      amount: 64,
      itemId: "inv1",
      productType: "sanitizer",
      unitType: "fluidOunces",
      form: "liquid",
    },
  ],
  [
    "test",
    ChemicalTestLog,
    {
      ...base,
      updatedAt: null,
      type: "test",
      gallonEstimate: null,
      scan: { stripName: "Six-way", colors: [1, 2] },
      targets: null,
      chemicalReading: readingKeys({ ph: 7.4, freeChlorine: 2.5, alkalinity: 100 }),
      equipmentReading: {
        swgPercent: 40,
        filterPressure: 12.5,
        otherMethod: null,
        testMethod: "Liquid Test",
        observation: null,
      },
      relatedProblems: [
        {
          waterTestType: "fc",
          testVal: 2.5,
          lowRange: 3,
          highRange: 5,
          doseToCenter: true,
          problemType: "lowFC",
          adjustedForCYA: true,
          problemClass: "test",
        },
      ],
    },
  ],
  [
    "weather, kept whole until its record exists",
    StoredLog,
    { ...base, type: "weather", weatherInfo: { temp: 81, when: updated }, alerts: ["heat"] },
  ],
  ["pressure, written with a capital", StoredLog, { ...base, type: "Pressure", pressure: 14.5 }],
];

// The locator is global, so a catalogue left registered would change how later tests resolve
// products.
afterEach(async () => {
  await locator.reset();
});

describe("waterLogFromJson round trips", () => {
  it.each(documents)("%s", (_name, logClass, document) => {
    const log = waterLogFromJson(document);
    expect(log).toBeInstanceOf(logClass);
    const written = log!.toJson({ includePool: false });
    expect(written).toEqual(document);
    expect(written.createdAt).toEqual(created);
    // Through the plain-JSON form of the start cache and back again.
    const plain = { parseDate: true, includePool: false };
    // Stringifying strips the Timestamp class, so this shows that the reader also takes dates in
    // their plain form.
    const cached = waterLogFromJson(JSON.parse(JSON.stringify(log!.toJson(plain))));
    // Compared with the first log's plain form rather than with the document, whose dates are
    // Timestamps.
    expect(cached!.toJson(plain)).toEqual(log!.toJson(plain));
    expect(cached!.equals(log)).toBe(true);
  });
});

describe("waterLogFromJson", () => {
  // The first three rows end before a record class is asked: readKind answers null for "reminder",
  // and the other two have no kind to pass on. The last four reach fromJson with a bad or missing
  // field; whether that returns null or throws, the caller gets null, because the reader catches
  // the error.
  it.each([
    ["reminder", { ...base, type: "reminder" }],
    ["a type that names no kind", { ...base, type: "sauna" }],
    ["no type", { ...base }],
    ["a swim without numSwimmers", { ...base, type: "swim", duration: 60 }],
    ["a swim with fractional swimmers", { ...base, type: "swim", duration: 60, numSwimmers: 1.5 }],
    ["a product without amount", { ...base, type: "product", productName: "x" }],
    ["a note whose text is a number", { ...base, type: "note", note: 5 }],
  ])("gives no log for %s", (_name, document) => {
    expect(waterLogFromJson(document)).toBeNull();
  });

  it("reads a type written with a capital", () => {
    expect(waterLogFromJson({ ...base, type: "Test", chemicalReading: {} })).toBeInstanceOf(ChemicalTestLog);
  });

  it("dates a log without createdAt now", () => {
    // Taken before the call, so the log's date cannot be earlier unless it came from somewhere
    // other than the clock.
    const before = Date.now();
    const log = waterLogFromJson({ type: "note" });
    expect(log!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("reads a note without completed as false and writes it so", () => {
    const note = waterLogFromJson({ ...base, type: "note" }) as NoteLog;
    expect(note.completed).toBe(false);
    expect(note.toJson().completed).toBe(false);
    expect(note.attachments).toBeNull();
  });

  it("reads a product without unitType with the best unit for its amount", () => {
    const log = waterLogFromJson({
      ...base,
      type: "product",
      amount: 256,
      solution: { name: "Bleach", form: "liquid", productType: "sanitizer" },
    }) as ProductLog;
    // The expected unit is asked of the log's own solution, so the test ties the default to
    // bestUnitType without fixing which unit that is for 256.
    expect(log.unitType).toBe(log.solutionContent.solution.bestUnitType(256));
  });

  it("reads a test without equipmentReading with empty entries, written with all five keys null", () => {
    const test = waterLogFromJson({ ...base, type: "test", chemicalReading: { ph: 7 } }) as ChemicalTestLog;
    // A missing map and a map of nulls are thus written alike, and readers of the document find
    // the same five keys.
    expect(test.toJson().equipmentReading).toEqual({
      swgPercent: null,
      filterPressure: null,
      otherMethod: null,
      testMethod: null,
      observation: null,
    });
  });

  // In the first row "FC" still finds its test despite the capitals, while "sauna" is dropped
  // although its value is a readable problem. The second row gives the two sources different
  // problems, so the result shows which one was used.
  it.each([
    [
      "the legacy map, skipping keys that name no test",
      { problems: { FC: fcProblem, sauna: phProblem } },
      [fcProblem],
    ],
    [
      "only relatedProblems when both are present",
      { relatedProblems: [phProblem], problems: { fc: fcProblem } },
      [phProblem],
    ],
    ["an empty list with neither", {}, []],
  ])("reads problems from %s", (_name, keys, problems) => {
    const test = waterLogFromJson({ ...base, type: "test", chemicalReading: {}, ...keys }) as ChemicalTestLog;
    // Without a list the optional chain gives undefined, which does not equal [], so the last row
    // demands a real empty list.
    expect(test.relatedProblems?.map((problem) => problem.toJson())).toEqual(problems);
  });
});

/**
 * Usable in the table above because Vitest runs describe callbacks after the module has been
 * evaluated. A table at module level, such as documents, could not read it.
 */
const fcProblem = {
  waterTestType: "fc",
  testVal: 0.5,
  lowRange: 1,
  highRange: 5,
  doseToCenter: true,
  problemType: "lowFC",
  adjustedForCYA: true,
  problemClass: "test",
};
const phProblem = {
  waterTestType: "ph",
  testVal: 8.2,
  lowRange: 7.2,
  highRange: 7.8,
  doseToCenter: true,
  problemType: "highPH",
  adjustedForCYA: true,
  problemClass: "test",
};

describe("a product addition stored by name only", () => {
  it("resolves its identity from the catalogue, else as the unknown product", () => {
    // Finding nothing by solution leaves the name as the way to an entry. The lookup lowers the
    // case, so "BLEACH" matches, and entryFor marks its result with a formalName by which the test
    // recognises it.
    locator.registerSingleton(solutionCatalogToken, {
      fromSolution: () => null,
      byNameType: (name) =>
        name.toLowerCase() === "bleach"
          ? new Solution("Bleach", { productType: ProductType.sanitizer })
          : null,
      entryFor: (s) => Object.assign(new SolutionContent(s), { formalName: "Sodium Hypochlorite" }),
      firstChemicalSolution: () => null,
    });
    const known = waterLogFromJson({
      ...base,
      type: "product",
      amount: 1,
      productName: "BLEACH",
    }) as ProductLog;
    expect(known.solutionContent.solution.name).toBe("Bleach");
    // Without "solutionContent" the entry comes from the catalogue.
    expect(known.solutionContent.formalName).toBe("Sodium Hypochlorite");
    // The catalogue's spelling is written, not the "BLEACH" of the document.
    expect(known.toJson().solution).toMatchObject({ name: "Bleach", productType: "sanitizer" });
    const unknown = waterLogFromJson({
      ...base,
      type: "product",
      amount: 1,
      productName: "Fizz",
    }) as ProductLog;
    // An unmatched name still gives a log, so the addition is not lost from the history.
    expect(unknown.solutionContent.solution.isUnknown).toBe(true);
  });
});
