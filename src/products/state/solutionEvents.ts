/*
 * Messages that SolutionBloc turns into state changes and store writes. Events with values list
 * them in props, which identifies them for Equatable; those without values return an empty list,
 * so their instances do not differ from one another.
 */
import type { Solution, SolutionContent } from "../../chemistry";
import { Equatable } from "../../core/bloc";

/** The events of the solutions state holder. */
export abstract class SolutionEvent extends Equatable {}

/** The product chosen for a product type (its enum name) becomes the user's preferred one. */
export class SavePreferredSolution extends SolutionEvent {
  constructor(
    readonly productType: string,
    readonly solution: SolutionContent,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productType, this.solution];
  }
}

export class SavePreferredUnitType extends SolutionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * A product already excluded, or repeated within this list, is added once.
 */
export class AddExcludedSolutions extends SolutionEvent {
  constructor(readonly solutions: readonly Solution[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.solutions];
  }
}

export class RemoveExcludedSolution extends SolutionEvent {
  constructor(readonly solution: Solution) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.solution];
  }
}

/**
 * Added when the service has loaded custom products and when the pool state becomes loaded; it
 * replaces all three collections in the state.
 */
export class InitializeSolutions extends SolutionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The custom product being edited, shared with the editor's sub-screens. */
export class UpdateCustomSolutionEvent extends SolutionEvent {
  constructor(readonly solution: SolutionContent) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.solution];
  }
}

/**
 * Preferred entries equal to this product's solution are dropped along with it.
 */
export class RemoveCustomSolutionEvent extends SolutionEvent {
  constructor(readonly solution: SolutionContent) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.solution];
  }
}

export class SaveCustomSolution extends SolutionEvent {
  constructor(readonly solution: SolutionContent) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.solution];
  }
}
