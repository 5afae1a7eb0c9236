/*
 * Checks that the per-recipe wrapper returns the same effects as the catalogue service it wraps
 * while asking that service less often. The cases cover the three things that decide whether a
 * stored effect is reused: the product's identity, whether its effects are custom, and which list
 * object the catalogue holds.
 */
import { describe, expect, it, vi } from "vitest";
import { calHypo, catalogueOf, catalogueEntry, liquidChlorine } from "../testKit";
import { ProductForm } from "./productForm";
import { recipeCatalogue } from "./recipeCatalogue";

describe("the catalogue of one recipe", () => {
  it("answers as the service does and asks it once per product identity and test", () => {
    const service = catalogueOf(liquidChlorine(), calHypo());
    const spy = vi.spyOn(service, "solutionEffect");
    const recipe = recipeCatalogue(service);
    const stronger = liquidChlorine();
    stronger.solution.percent = 12.5;
    for (const content of [liquidChlorine(), liquidChlorine(), stronger]) {
      expect(recipe.solutionEffect(content, "fc")).toBe(service.solutionEffect(content, "fc"));
    }
    // The loop also called the service directly, so its calls are dropped here; from now on any
    // call means the wrapper missed its stored effects. The first lookup passes a fresh object,
    // which shows that identity and not the instance is the key.
    spy.mockClear();
    recipe.solutionEffect(liquidChlorine(), "fc");
    recipe.solutionEffect(stronger, "fc");
    expect(spy).not.toHaveBeenCalled();
    expect(recipe.defaultForProductType("sanitizer")?.solution.name).toBe("Liquid Chlorine");
    // The excluded products are part of the lookup key, so this request does not get the default
    // remembered just above.
    const excluding = [liquidChlorine().solution];
    expect(recipe.defaultForProductType("sanitizer", { excluding })?.solution.name).toBe("Cal-Hypo");
  });

  it("keeps a custom product's own effects apart from a catalogue product of the same name", () => {
    const service = catalogueOf(liquidChlorine());
    const custom = catalogueEntry(
      "Liquid Chlorine",
      "sanitizer",
      { fc: 0.5 },
      { percent: 10, form: ProductForm.liquid },
    );
    // Custom content is keyed by the object itself, so its 0.5 can't land under the shared name's
    // key.
    custom.effectsType = "custom";
    const recipe = recipeCatalogue(service);
    expect(recipe.solutionEffect(liquidChlorine(), "fc")).toBeCloseTo(0.00078, 10);
    expect(recipe.solutionEffect(custom, "fc")).toBe(0.5);
  });

  it("sees a reloaded catalogue's effects", () => {
    const service = catalogueOf(liquidChlorine());
    expect(recipeCatalogue(service).solutionEffect(liquidChlorine(), "fc")).toBeCloseTo(0.00078, 10);
    // Effects are held per list object, so it is the new array that starts fresh lookups; changing
    // the old array in place would keep 0.00078. Ten digits are needed because the two values
    // differ by only 0.00012, which the default two-digit comparison would accept.
    service.solutions = [
      catalogueEntry(
        "Liquid Chlorine",
        "sanitizer",
        { fc: 0.0009 },
        { percent: 10, form: ProductForm.liquid },
      ),
    ];
    expect(recipeCatalogue(service).solutionEffect(liquidChlorine(), "fc")).toBeCloseTo(0.0009, 10);
  });
});
