/*
 * Pins down what a copy of the products state carries over and when two states count as equal. The
 * equality checks go through the value list the state hands to its base class, not through object
 * identity.
 */
import { describe, expect, it } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../chemistry";
import { SolutionState, SolutionStateStatus } from "./solutionState";

describe("the solutions state", () => {
  it("keeps its lists and status through a copy but drops the edited product and the error", () => {
    const edited = new SolutionContent(new Solution("Mine", { productType: ProductType.sanitizer }));
    const excluded = [new Solution("Trichlor", { productType: ProductType.sanitizer })];
    const state = new SolutionState({
      excludedSolutions: excluded,
      newSolution: edited,
      error: new Error("x"),
      status: SolutionStateStatus.saved,
    });
    const copy = state.copyWith();
    // `toBe` asks for the same array object: a copy passes the list on instead of cloning it.
    expect(copy.excludedSolutions).toBe(excluded);
    expect(copy.status).toBe(SolutionStateStatus.saved);
    expect(copy.newSolution).toBeNull();
    expect(copy.error).toBeNull();
  });

  it("is equal by value, a missing edited product counting as the unknown one", () => {
    // The names differ only in case and the maps are separate objects, so this needs both maps and
    // products compared by value.
    const a = new SolutionState({ defaultForProductType: new Map([["phUp", new Solution("Soda Ash")]]) });
    const b = new SolutionState({ defaultForProductType: new Map([["phUp", new Solution("soda ash")]]) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ status: SolutionStateStatus.loading }))).toBe(false);
    expect(a.equals(b.copyWith({ error: "offline" }))).toBe(false);
    expect(new SolutionState().equals(new SolutionState({ newSolution: SolutionContent.unknown }))).toBe(
      true,
    );
  });
});
