/*
 * Defines the messages that change the product-logging choice; each class instance carries the
 * data for one change and does nothing itself. The union at the end gathers them into the one type
 * a handler deals with. TypeScript compares these classes by shape, and several shapes overlap, so
 * a handler must tell events apart with instanceof rather than by their fields.
 */
import type {
  ComboProblem,
  Problem,
  ProblemOption,
  SolutionContent,
  SolutionEffectsType,
  UnitType,
} from "../../chemistry";
import type { InventoryItemRef } from "../data/productInventory";
import type { ProductData } from "../model/productData";

export class ChooseSolutionEventSelect {
  constructor(readonly solution: SolutionContent) {}
}
export class RefreshRemainingDosage {}
export class ChooseSolutionProductEvent {
  constructor(readonly product: ProductData | null) {}
}
export class ChooseSolutionDate {
  constructor(readonly date: Date) {}
}
/**
 * Null is a valid choice and means no inventory item, as null means no product in
 * ChooseSolutionProductEvent.
 */
export class ChooseInventoryItemEvent {
  constructor(readonly item: InventoryItemRef | null) {}
}
/** The amount in base ounces, and the unit it is shown in when one is given. */
export class ChangeSolutionAmount {
  constructor(
    readonly amount: number,
    readonly unitType: UnitType | null = null,
  ) {}
}
export class ChangeSelectedProblem {
  constructor(
    readonly index: number,
    readonly problem: Problem,
    readonly option: ProblemOption,
  ) {}
}
export class InitializeComboProblem {
  constructor(readonly problem: ComboProblem) {}
}
export class UpdateSelectedProblem {
  constructor(readonly problem: Problem) {}
}
export class ChooseSolutionBarcode {
  constructor(readonly barcode: string) {}
}
export class SetSolutionEffectsType {
  constructor(readonly effectsType: SolutionEffectsType) {}
}
export class SetIsChoosingProduct {
  constructor(readonly isChoosingProduct: boolean) {}
}
/**
 * Without an argument the solution is null, so a handler must cope with both a given product and
 * none.
 */
export class RefreshFromSolutionState {
  constructor(readonly solution: SolutionContent | null = null) {}
}

export type ChooseSolutionEvent =
  | ChooseSolutionEventSelect
  | RefreshRemainingDosage
  | ChooseSolutionProductEvent
  | ChooseSolutionDate
  | ChooseInventoryItemEvent
  | ChangeSolutionAmount
  | ChangeSelectedProblem
  | InitializeComboProblem
  | UpdateSelectedProblem
  | ChooseSolutionBarcode
  | SetSolutionEffectsType
  | SetIsChoosingProduct
  | RefreshFromSolutionState;
