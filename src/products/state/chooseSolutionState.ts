import {
  isUnitOfChosenSystem,
  type ProblemOption,
  type Problem,
  type SolutionContent,
  SolutionEffectsType,
  type UnitType,
} from "../../chemistry";
import { Equatable } from "../../core/bloc";
import type { InventoryItemRef } from "../data/productInventory";
import type { ProductData } from "../model/productData";

/** A unit kept with an inventory item or product, or null when it belongs to the other unit system. */
export function storedUnit(unit: UnitType | null | undefined): UnitType | null {
  return unit != null && isUnitOfChosenSystem(unit) ? unit : null;
}

export const ChooseSolutionStatus = { loading: "loading", loaded: "loaded" } as const;
export type ChooseSolutionStatus = (typeof ChooseSolutionStatus)[keyof typeof ChooseSolutionStatus];

export interface ChooseSolutionFields {
  pickedSolution: SolutionContent;
  solutions: readonly SolutionContent[];
  options: readonly ProblemOption[];
  /** Base ounces of the product's form. */
  amount: number;
  remainingAmount: number | null;
  index: number;
  product: ProductData | null;
  status: ChooseSolutionStatus | null;
  logCreationDate: Date | null;
  selectedProblem: Problem | null;
  inventoryItem: InventoryItemRef | null;
  barcode: string | null;
  effectsType: SolutionEffectsType;
  isInOrder: boolean;
  isChoosingProduct: boolean;
  unitType: UnitType | null;
}

type Required = Pick<ChooseSolutionFields, "pickedSolution" | "amount">;

/** What the product-logging screens have chosen: product type, store product, amount and unit, date. */
export class ChooseSolutionState extends Equatable implements ChooseSolutionFields {
  readonly pickedSolution!: SolutionContent;
  readonly solutions!: readonly SolutionContent[];
  readonly options!: readonly ProblemOption[];
  readonly amount!: number;
  readonly remainingAmount!: number | null;
  readonly index!: number;
  readonly product!: ProductData | null;
  readonly status!: ChooseSolutionStatus | null;
  readonly logCreationDate!: Date | null;
  readonly selectedProblem!: Problem | null;
  readonly inventoryItem!: InventoryItemRef | null;
  readonly barcode!: string | null;
  readonly effectsType!: SolutionEffectsType;
  readonly isInOrder!: boolean;
  readonly isChoosingProduct!: boolean;
  readonly unitType!: UnitType | null;

  constructor(fields: Required & Partial<ChooseSolutionFields>) {
    super();
    Object.assign(this, {
      solutions: [],
      options: [],
      remainingAmount: null,
      index: 0,
      product: null,
      status: null,
      logCreationDate: null,
      selectedProblem: null,
      inventoryItem: null,
      barcode: null,
      effectsType: SolutionEffectsType.percent,
      isInOrder: true,
      isChoosingProduct: false,
      unitType: null,
      ...fields,
    });
  }

  /**
   * A copy with the given fields; a product named "Unknown" clears the product, and an inventory item of
   * the unknown product clears the item.
   */
  copyWith(changes: Partial<ChooseSolutionFields>): ChooseSolutionState {
    const next = { ...this.fields(), ...changes };
    if (changes.product?.isUnknown) next.product = null;
    if (changes.inventoryItem?.solutionContent.solution.isUnknown) next.inventoryItem = null;
    return new ChooseSolutionState(next);
  }

  private fields(): ChooseSolutionFields {
    const { ...fields } = this as ChooseSolutionFields;
    return fields;
  }

  get props(): readonly unknown[] {
    return [
      this.pickedSolution,
      this.solutions,
      this.status,
      this.amount,
      this.product,
      this.unitType,
      this.inventoryItem,
      this.logCreationDate,
      this.selectedProblem,
      this.selectedOption,
      this.barcode,
      this.index,
      this.options,
      this.isChoosingProduct,
      this.isInOrder,
      this.effectsType,
      this.remainingAmount,
    ];
  }

  get selectedOption(): ProblemOption | null {
    return this.options[this.index] ?? null;
  }

  /**
   * The chosen unit, else the inventory item's addition unit, the product's unit, the best for the amount.
   * A stored unit of the other unit system (pounds after switching to metric) is passed over.
   */
  get unitTypeOrDefault(): UnitType {
    return (
      this.unitType ??
      storedUnit(this.inventoryItem?.preferredAdditionUnit) ??
      storedUnit(this.product?.preferredUnitType) ??
      this.pickedSolution.solution.bestUnitType(this.amount)
    );
  }

  get amountString(): string {
    return this.pickedSolution.solution.amountString(this.amount, { unitType: this.unitTypeOrDefault });
  }
}
