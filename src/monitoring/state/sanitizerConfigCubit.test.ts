/*
 * Checks which products the weekly sanitizer dosages list for a pool, in what order, and how large
 * the amounts are. The catalogue and pool helpers build the inputs, and dosages runs a cubit on
 * them and returns its list. Amounts are checked by working back from the dose to the rise in ppm
 * it causes in 20,000 gallons.
 */
import { describe, expect, it } from "vitest";
import { type SolutionContent, catalogueEntry, catalogueOf } from "../../chemistry";
import { Pool, SanitizingChemical, UserTarget } from "../../pools";
import { SanitizerConfigCubit, weeklySaltTarget } from "./sanitizerConfigCubit";

// Effects per base ounce in one US gallon, as the catalogue keeps them.
const bleach = catalogueEntry("Bleach", "sanitizer", { fc: 800, tc: 800 });
const calHypo = catalogueEntry("Cal-Hypo", "sanitizer", { fc: 5000, tc: 5000 });
const myChlorine = catalogueEntry("My Chlorine", "sanitizer", { fc: 1000, tc: 1000 });
const bromine = catalogueEntry("Bromine Tabs", "bromine", { tb: 4000 });
const salt = catalogueEntry("Pool Salt", "salt", { salt: 10000 });
const mySalt = catalogueEntry("My Salt", "salt", { salt: 10000 });

function catalogue(custom: SolutionContent[] = []) {
  const service = catalogueOf(bleach, calHypo, bromine, salt);
  service.customSolutions = custom;
  return service;
}

/**
 * Each target is a test name with its minimum and maximum; the cast gets the plain string past the
 * map's key type. Exclusions are given as catalogue entries but stored as their solutions, which
 * is what the cubit compares.
 */
function pool(
  chemical: SanitizingChemical,
  targets: [string, number, number][] = [],
  excluded: SolutionContent[] = [],
) {
  const made = new Pool({ id: "p1", userId: "u1", gallonEstimate: 20000 });
  made.sanitizingChemical = chemical;
  const stored = made.fetchTestTargets();
  for (const [test, min, max] of targets) stored.targets.set(test as never, new UserTarget(min, max));
  made.excludedSolutions = excluded.map((entry) => entry.solution);
  return made;
}

async function dosages(made: Pool, custom: SolutionContent[] = []) {
  // The constructor already starts one refresh; calling it again gives the test a list to await.
  const cubit = new SanitizerConfigCubit(made, catalogue(custom));
  const list = await cubit.refreshDosages();
  expect(cubit.state.isLoading).toBe(false);
  return list;
}

const names = (list: Awaited<ReturnType<typeof dosages>>) => list.map((dose) => dose.item?.solution?.name);

describe("the weekly sanitizer dosages", () => {
  it("raise free chlorine by the middle of a 2–4 ppm target, the custom product first, then the unknown entry", async () => {
    const service = catalogue([myChlorine]);
    const list = await dosages(pool(SanitizingChemical.chlorine, [["fc", 2, 4]]), [myChlorine]);
    expect(names(list)).toEqual(["My Chlorine", "Bleach", "Cal-Hypo", "Unknown"]);
    // The fourth entry, Unknown, is left out because its dose is fixed at 0 and raises nothing.
    for (const dose of list.slice(0, 3)) {
      const entry = [myChlorine, bleach, calHypo].find((e) => e.solution.name === dose.item?.solution?.name)!;
      // The rise a dose makes is the effect per ounce and gallon times the ounces over the gallons.
      const rise = (service.solutionEffect(entry, "fc") * (dose.dosage ?? 0)) / 20000;
      // The middle of 2–4 is 3 ppm. Bleach at 800 needs 3 × 20000 / 800 = 75 ounces, Cal-Hypo at
      // 5000 needs 12, and both come back to 3.
      expect(rise).toBeCloseTo(3, 6);
      expect(dose.testEffectString(service)).toBe(" to increase Free Chlorine by 3 ppm/week");
    }
    expect(list[3].dosage).toBe(0);
  });

  it("give a salt pool a tenth of its minimum a year, 6 ppm a week at 3120, from every catalogue salt", async () => {
    expect(weeklySaltTarget(3120)).toBe(6);
    // Pool Salt is excluded and My Salt is a custom product, yet only Pool Salt is listed, since
    // salt candidates skip the exclusions and come from the catalogue's own entries. Its dose is 6
    // × 20000 / 10000 = 12 ounces.
    const list = await dosages(pool(SanitizingChemical.swg, [["salt", 3120, 3600]], [salt]), [mySalt]);
    expect(names(list)).toEqual(["Pool Salt"]);
    expect((10000 * (list[0].dosage ?? 0)) / 20000).toBeCloseTo(6, 6);
  });

  // No targets are set because only the names matter here. Unknown appears for chlorine alone, and
  // a natural pool has no plan, so its list is empty.
  it.each([
    [
      "an excluded chlorine product is dropped",
      SanitizingChemical.chlorine,
      [bleach],
      ["Cal-Hypo", "Unknown"],
    ],
    ["a bromine pool gets the bromine products", SanitizingChemical.bromine, [], ["Bromine Tabs"]],
    ["a natural pool gets none", SanitizingChemical.natural, [], []],
  ])("%s", async (_case, chemical, excluded, expected) => {
    expect(names(await dosages(pool(chemical, [], excluded)))).toEqual(expected);
  });
});
