/*
 * Checks how picker rows are built from a catalogue and a state, and how index triples are found,
 * clamped and resolved against those rows. The source helper runs the real grouping query on
 * in-memory data, and the rows are then read as kinds holding pairs of group text and products.
 * Many expected group texts are computed from a Solution of the same type, so these tests check
 * order and content without fixing the wording.
 */
import { describe, expect, it } from "vitest";
import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { allSolutionsByProductType } from "../../state/solutionQueries";
import { SolutionState, type SolutionStateFields } from "../../state/solutionState";
import {
  buildKindRows,
  initialSelection,
  normaliseSelection,
  type SolutionPickerSource,
  selectedSolution,
} from "./solutionPickerItems";

/**
 * The effect is the same for all entries, since these tests tell them apart by name, type and
 * percent.
 */
const entry = (name: string, type: ProductType, percent: number | null = null) =>
  catalogueEntry(name, type, { fc: 0.001 }, { percent });

/**
 * A product that is not a chemical, of the sort listed under the Other kind.
 */
const other = (name: string, type: ProductType) =>
  new SolutionContent(
    new Solution(name, { productType: type, form: ProductForm.unit, isChemicalType: false }),
  );

function source(
  chemicals: SolutionContent[],
  { others = [] as SolutionContent[], state = {} as Partial<SolutionStateFields> } = {},
): SolutionPickerSource {
  const service = catalogueOf(...chemicals);
  // Set separately because catalogueOf is given the chemicals only.
  service.otherSolutions = others;
  const solutionState = new SolutionState(state);
  return {
    state: solutionState,
    solutionContentService: service,
    allSolutionsByProductType: (options) =>
      allSolutionsByProductType({ state: solutionState, service, pool: null }, options),
  };
}

const typeTexts = (rows: ReturnType<typeof buildKindRows>, kind = 0) =>
  rows[kind].groups.map(([text]) => text);
/**
 * Gives undefined when the kind has no group with that text, which `toEqual([])` tells apart from
 * a group that exists but is empty.
 */
const groupNames = (rows: ReturnType<typeof buildKindRows>, kind: number, text: string) =>
  rows[kind].groups.find(([t]) => t === text)?.[1].map((e) => e.solution.name);

describe("solution picker rows", () => {
  it("orders chemical types by priority, then by their text", () => {
    // The entries are given in an order unlike the expected one, so the order can't simply be
    // carried over from the input.
    const rows = buildKindRows(
      source([
        entry("Salt", ProductType.salt),
        entry("Soda Ash", ProductType.phUp),
        entry("Magnesium", ProductType.magnesiumUp),
        entry("Calcium Chloride", ProductType.calciumUp),
        entry("Baking Soda", ProductType.alkalinityUp),
        entry("Clarifier", ProductType.clarifier),
        entry("Muriatic Acid", ProductType.phDown),
        entry("Liquid Chlorine", ProductType.sanitizer, 10),
      ]),
    );
    const texts = typeTexts(rows);
    const first = new Solution("", { productType: ProductType.sanitizer }).productTypeString;
    expect(texts[0]).toBe(first);
    const text = (type: ProductType) => new Solution("", { productType: type }).productTypeString;
    // Calcium and magnesium share one priority, so their texts decide which comes first; the same
    // holds for salt and clarifier on the next line.
    const calciumMagnesium = [text(ProductType.calciumUp), text(ProductType.magnesiumUp)].sort();
    const rest = [text(ProductType.salt), text(ProductType.clarifier)].sort();
    expect(texts).toEqual([
      first,
      text(ProductType.phDown),
      text(ProductType.alkalinityUp),
      ...calciumMagnesium,
      text(ProductType.phUp),
      ...rest,
    ]);
  });

  it.each([true, false])(
    "never lists water or water meters as chemicals (ignoring exclusions: %s)",
    (ignore) => {
      // Flagged as a chemical, so only its water type can keep it out of the list.
      const waterlike = new SolutionContent(
        new Solution("Fill Water", { productType: ProductType.water, isChemicalType: true }),
      );
      const rows = buildKindRows(source([entry("Liquid Chlorine", ProductType.sanitizer), waterlike]), {
        ignoreExclusions: ignore,
      });
      const names = rows[0].groups.flatMap(([, group]) => group.map((e) => e.solution.name));
      expect(names).toEqual(["Liquid Chlorine"]);
    },
  );

  it("an excluded heater placeholder leaves the other placeholder of its group", () => {
    const rows = buildKindRows(
      source([], {
        state: { excludedSolutions: [new Solution("pool heater", { productType: ProductType.heater })] },
      }),
    );
    const heater = new Solution("", { productType: ProductType.heater }).productTypeString;
    // Index 1 is the Other kind. The source holds no products at all, so Spa Heater is a
    // placeholder and not a catalogue entry.
    expect(groupNames(rows, 1, heater)).toEqual(["Spa Heater"]);
  });

  it("shows only the three placeholders for water testing, and none when all three are excluded", () => {
    const strips = other("Brand Strips", ProductType.waterTesting);
    const testing = new Solution("", { productType: ProductType.waterTesting }).productTypeString;
    // Brand Strips is in the source with the same type and still doesn't appear, as this group
    // lists placeholders alone.
    expect(groupNames(buildKindRows(source([], { others: [strips] })), 1, testing)).toEqual([
      "Test Strips",
      "Test Kit",
      "Digital Tester",
    ]);
    const excluded = ["Test Strips", "Test Kit", "Digital Tester"].map(
      (name) => new Solution(name, { productType: ProductType.waterTesting }),
    );
    const rows = buildKindRows(source([], { others: [strips], state: { excludedSolutions: excluded } }));
    // The group stays in the rows with no products; it doesn't disappear along with its last
    // entry.
    expect(groupNames(rows, 1, testing)).toEqual([]);
  });

  it("gives a custom type its own group under Other", () => {
    const fountain = new SolutionContent(
      new Solution("Garden Fountain", {
        productType: ProductType.custom,
        customType: "Fountain",
        isChemicalType: false,
      }),
      { id: "c1" },
    );
    // The custom type's own text names the group, whether or not exclusions are ignored.
    for (const ignoreExclusions of [false, true]) {
      const rows = buildKindRows(source([], { state: { customSolutions: [fountain] } }), {
        ignoreExclusions,
      });
      expect(groupNames(rows, 1, "Fountain")).toEqual(["Garden Fountain"]);
    }
  });

  it("with only other products shows one kind and preselects the current product", () => {
    const pump = other("Booster Pump", ProductType.pump);
    const rows = buildKindRows(source([entry("Liquid Chlorine", ProductType.sanitizer)]), {
      onlyOther: true,
    });
    expect(rows.map((row) => row.value)).toEqual(["Other"]);
    // The pump is not in the source, so the match has to be a Booster Pump entry that the built
    // rows bring themselves. With one kind shown, Other is at index 0 and not at 1.
    const selection = initialSelection(rows, pump, { onlyOther: true });
    expect(selectedSolution(rows, selection)?.solution.name).toBe("Booster Pump");
  });

  it("preselects Chemicals for the unknown product", () => {
    const rows = buildKindRows(source([entry("Liquid Chlorine", ProductType.sanitizer)]));
    // The unknown product matches no row, and the selection falls back to the first row of each
    // wheel.
    expect(initialSelection(rows, SolutionContent.unknown)).toEqual([0, 0, 0]);
  });

  it("preselects the equivalent product of the current one", () => {
    const rows = buildKindRows(
      source([
        entry("Liquid Chlorine", ProductType.sanitizer, 10),
        entry("Cal-Hypo", ProductType.sanitizer, 65),
      ]),
    );
    // Built anew, so it is a different object from the one in the rows and can only be matched by
    // its content.
    const selection = initialSelection(rows, entry("Cal-Hypo", ProductType.sanitizer, 65));
    expect(selectedSolution(rows, selection)?.solution.name).toBe("Cal-Hypo");
  });

  it("normalises a selection: pads, clamps to what exists, and gives no product for an empty group", () => {
    const rows = buildKindRows(source([entry("Liquid Chlorine", ProductType.sanitizer)]), {
      onlyConsumable: true,
    });
    // Missing levels are filled with 0.
    expect(normaliseSelection(rows, [0])).toEqual([0, 0, 0]);
    // With one group of one product the highest valid index is 0 at both levels, so 5 and 9 both
    // become 0.
    expect(normaliseSelection(rows, [0, 5, 9])).toEqual([0, 0, 0]);
    const empty = buildKindRows(source([]), { onlyConsumable: true });
    // With nothing in the catalogue there is no index to clamp to, and the lookup answers null
    // instead of throwing.
    expect(selectedSolution(empty, normaliseSelection(empty, [0, 2, 2]))).toBeNull();
  });

  it("hands out a copy, never the catalogue's entry", () => {
    const chlorine = entry("Liquid Chlorine", ProductType.sanitizer);
    const rows = buildKindRows(source([chlorine]), { onlyConsumable: true });
    const picked = selectedSolution(rows, [0, 0, 0]);
    expect(picked?.isEquivalent(chlorine)).toBe(true);
    // Equal in content but another object, so a caller that changes the picked product leaves the
    // catalogue as it was.
    expect(picked).not.toBe(rows[0].groups[0][1][0]);
  });
});
