/*
 * Runs the product-logging screen's state: events change the picked product, stock item, amount or
 * problem, and each handler emits a new state derived from the current one. Choosing a store
 * product or starting the bloc leads to a select event, which looks up stock and then either fits
 * the unit or, when a problem is selected, computes doses. Handlers run concurrently, so the dose
 * computation may overlap with other events and merges its result into the state of that later
 * moment. SolutionBloc supplies the catalogue, the recommendations and the pool, and its saved or
 * loaded products flow back in as events.
 */
import { ComboProblem, SolutionContent } from "../../chemistry";
import { Bloc, type Emitter, concurrent } from "../../core/bloc";
import { logger } from "../../core/logging";
import type { Pool } from "../../pools";
import type { ProductInventory } from "../data/productInventory";
import type { ProductData } from "../model/productData";
import {
  ChangeSelectedProblem,
  ChangeSolutionAmount,
  ChooseInventoryItemEvent,
  ChooseSolutionBarcode,
  ChooseSolutionDate,
  type ChooseSolutionEvent,
  ChooseSolutionEventSelect,
  ChooseSolutionProductEvent,
  InitializeComboProblem,
  RefreshFromSolutionState,
  RefreshRemainingDosage,
  SetIsChoosingProduct,
  SetSolutionEffectsType,
  UpdateSelectedProblem,
} from "./chooseSolutionEvents";
import { ChooseSolutionState, ChooseSolutionStatus, storedUnit } from "./chooseSolutionState";
import type { SolutionBloc } from "./solutionBloc";
import { SolutionStateStatus } from "./solutionState";
import type { ChooseSolutionOptions, DoseSource } from "./doseSource";
import { focusProblem, optionFits } from "./problemFocus";

export type { ChooseSolutionOptions, DoseSource } from "./doseSource";
export { focusProblem } from "./problemFocus";

const log = logger("products");
type Emit = Emitter<ChooseSolutionState>;

/**
 * Entries match by equal solution or by a shared id. Two entries that both lack an id do not match
 * on that ground.
 */
function sameEntry(a: SolutionContent, b: SolutionContent): boolean {
  return a.solution.equals(b.solution) || (a.id != null && a.id === b.id);
}

/**
 * The product-logging state holder: the product type, store product, inventory item, amount (base
 * ounces) and unit, date, and for a water problem its fix options and doses.
 */
export class ChooseSolutionBloc extends Bloc<ChooseSolutionEvent, ChooseSolutionState> {
  private readonly doses: DoseSource | null;
  private readonly stopListening: () => void;

  constructor(
    start: SolutionContent,
    readonly inventory: ProductInventory,
    readonly solutionBloc: SolutionBloc,
    options: ChooseSolutionOptions = {},
  ) {
    // A static method computes the first state, because the instance cannot be used before super
    // returns.
    super(ChooseSolutionBloc.initialState(start, solutionBloc, options));
    this.doses = options.doses ?? null;
    // Handlers are not queued behind one another: a date change, for instance, is handled while a
    // dose is still awaited. Code after an await must therefore read this.state again instead of
    // relying on an earlier copy.
    this.on(
      ChooseSolutionEventSelect,
      (event, emit) => this.selectSolution(event.solution, emit),
      concurrent(),
    );
    this.on(RefreshRemainingDosage, (_event, emit) => this.refreshRemainingDosage(emit), concurrent());
    this.on(
      ChooseSolutionProductEvent,
      (event, emit) => this.changeProduct(event.product, emit),
      concurrent(),
    );
    this.on(
      ChooseSolutionDate,
      (event, emit) => emit(this.state.copyWith({ logCreationDate: event.date })),
      concurrent(),
    );
    this.on(ChooseInventoryItemEvent, (event, emit) => this.changeInventoryItem(event, emit), concurrent());
    this.on(
      ChangeSolutionAmount,
      (event, emit) =>
        emit(this.state.copyWith({ amount: event.amount, unitType: event.unitType ?? this.state.unitType })),
      concurrent(),
    );
    this.on(ChangeSelectedProblem, (event, emit) => this.changeSelectedProblem(event, emit), concurrent());
    this.on(
      InitializeComboProblem,
      (event, emit) => this.initializeComboProblem(event.problem, emit),
      concurrent(),
    );
    this.on(
      UpdateSelectedProblem,
      (event, emit) => emit(this.state.copyWith({ selectedProblem: event.problem })),
      concurrent(),
    );
    this.on(
      ChooseSolutionBarcode,
      (event, emit) => emit(this.state.copyWith({ barcode: event.barcode })),
      concurrent(),
    );
    this.on(
      SetSolutionEffectsType,
      (event, emit) => emit(this.state.copyWith({ effectsType: event.effectsType })),
      concurrent(),
    );
    this.on(
      SetIsChoosingProduct,
      (event, emit) => emit(this.state.copyWith({ isChoosingProduct: event.isChoosingProduct })),
      concurrent(),
    );
    this.on(
      RefreshFromSolutionState,
      (event, emit) => this.refreshFromSolutionState(event.solution, emit),
      concurrent(),
    );

    // Added after all handlers are registered, since these events rely on them. The combo event
    // goes first, so its options are handled ahead of the starting product.
    if (options.problem instanceof ComboProblem) this.add(new InitializeComboProblem(options.problem));
    this.add(new ChooseSolutionEventSelect(start));
    this.stopListening = solutionBloc.subscribe((state) => {
      const saved = state.status === SolutionStateStatus.saved || state.status === SolutionStateStatus.loaded;
      // Other statuses, and states without a new product, are ignored, so a save in progress does
      // not disturb the choice.
      if (saved && state.newSolution) this.add(new RefreshFromSolutionState(state.newSolution));
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that SolutionBloc cannot cause an event to be added while this bloc
    // is closing.
    this.stopListening();
    await super.close();
  }

  private get pool(): Pool | null {
    // Read at each use rather than stored, so a computation works with the pool selected at that
    // time.
    return this.solutionBloc.selectedPool;
  }

  static initialState(
    start: SolutionContent,
    solutions: SolutionBloc,
    options: ChooseSolutionOptions,
  ): ChooseSolutionState {
    const problem = options.problem ?? null;
    let offered: SolutionContent[];
    if (problem === null) {
      const byType = solutions.allSolutionsByProductType().get(start.solution.productTypeString);
      // A type the catalogue has no entries for still offers the starting product itself.
      offered = byType && byType.length > 0 ? byType : [start];
    } else {
      offered = solutions.recommendedSolutions(problem.problemType);
    }
    // The starting product is kept if it is offered or if nothing is; otherwise the first offered
    // product takes its place in the first state.
    const picked =
      offered.length === 0 || offered.some((entry) => sameEntry(entry, start)) ? start : offered[0];
    const gallons = solutions.selectedPool?.gallonEstimate ?? null;
    // An explicit amount wins. Otherwise a pool of 800 gallons starts at 1 base ounce, while
    // 15000, 0 or an unknown volume starts at 16.
    const amount = options.amount ?? (gallons !== null && gallons > 0 && gallons < 1000 ? 1 : 16);
    return new ChooseSolutionState({
      pickedSolution: picked,
      solutions: offered,
      amount,
      isChoosingProduct: options.isChoosingProduct ?? false,
      inventoryItem: options.item ?? null,
      logCreationDate: options.logCreationDate ?? null,
      selectedProblem: problem,
      product: options.product ?? null,
      unitType: options.unitType ?? null,
    });
  }

  /** The product types offered once `content` is picked; `content` itself is always among them. */
  currentSolutions(content: SolutionContent, state: ChooseSolutionState = this.state): SolutionContent[] {
    const problem = state.selectedProblem;
    let list: SolutionContent[];
    if (problem === null) {
      const byType = this.solutionBloc.allSolutionsByProductType().get(content.solution.productTypeString);
      // Copied, because the picked product may be pushed below and the array in the map must not
      // change with it.
      list = byType && byType.length > 0 ? [...byType] : [content];
    } else {
      list = this.solutionBloc.recommendedSolutions(problem.problemType, {
        additionalExcluded: state.selectedOption?.excludeSolutions ?? null,
      });
    }
    // A picked product that the catalogue or the recommendations do not list is added at the end,
    // so the list can always show the current choice.
    if (!list.some((entry) => sameEntry(entry, content))) list.push(content);
    return list;
  }

  /**
   * Picks a product type: refreshes the offered list, looks for stock unless the item is to be
   * kept, and emits that state at once. Then it settles the unit, or the whole dose when a problem
   * is selected.
   */
  private async selectSolution(content: SolutionContent, emit: Emit): Promise<void> {
    const state = this.state;
    const solutions = this.currentSolutions(content);
    let unitType = state.unitType;
    let item = state.inventoryItem;
    // The item stays when the same product is picked again, or while the state says a product is
    // being chosen; otherwise the inventory is asked for one that fits the new product.
    const keepItem = (content.equals(state.pickedSolution) && item !== null) || state.isChoosingProduct;
    if (!keepItem) {
      const found = this.inventory.itemFor(content);
      if (found) {
        // The item's preferred addition unit comes first, then the unit it is stocked in, then the
        // current unit.
        unitType = storedUnit(found.preferredAdditionUnit) ?? storedUnit(found.unitType) ?? unitType;
        item = found;
      }
      // Sent even when nothing was found: the null clears the former item, which stays in the
      // state emitted below until that event is handled. A found item also clears the store
      // product.
      this.add(new ChooseInventoryItemEvent(found));
    }
    const next = state.copyWith({ pickedSolution: content, solutions, unitType, inventoryItem: item });
    emit(next);
    // Without a problem there is no dose to compute: the amount stays and only the unit has to
    // suit the new product.
    if (next.selectedProblem === null) {
      const solution = content.solution;
      // After a change from a liquid to a solid, for example, the old unit is not among the new
      // ones, and the best unit for the amount is used: pounds for 16 base ounces of baking soda.
      const unit =
        next.unitType !== null && solution.unitTypes().includes(next.unitType)
          ? next.unitType
          : solution.bestUnitType(next.amount);
      emit(this.state.copyWith({ unitType: unit }));
    } else {
      await this.emitAmounts(next, emit);
    }
  }

  private changeProduct(product: ProductData | null, emit: Emit): void {
    if (product === null || product.isUnknown) {
      // Spreading the state and naming the field stores the null itself. Amount, unit and product
      // type stay as they were.
      emit(new ChooseSolutionState({ ...this.state, product: null }));
      return;
    }
    let entry = this.solutionBloc.solutionContentFor(product.solutionContent.solution);
    // A store product whose solution the catalogue does not know is wrapped in an entry of its
    // own, so the selection does not fall back to the unknown solution.
    if (entry.solution.isUnknown) entry = new SolutionContent(product.solutionContent.solution);
    // Emitted before the select event is added, because that handler reads the amount and unit
    // from the state. A product without base units gives an amount of 0.
    emit(
      this.state.copyWith({
        product,
        amount: product.baseUnits ?? 0,
        unitType: storedUnit(product.preferredUnitType) ?? this.state.unitType,
      }),
    );
    this.add(new ChooseSolutionEventSelect(entry));
  }

  private changeInventoryItem(event: ChooseInventoryItemEvent, emit: Emit): void {
    // Clearing the item leaves the store product alone, while setting one clears it: a chosen item
    // and a store product exclude each other here.
    if (event.item === null) emit(new ChooseSolutionState({ ...this.state, inventoryItem: null }));
    else emit(new ChooseSolutionState({ ...this.state, inventoryItem: event.item, product: null }));
  }

  /**
   * Switches to a fix option of a problem: takes the recommended product for it, lets the dose
   * source replace that product, and then computes the doses for the result.
   */
  private async changeSelectedProblem(event: ChangeSelectedProblem, emit: Emit): Promise<void> {
    const excluding = event.option.excludeSolutions ?? null;
    const picked = this.solutionBloc.recommendedSolution(event.problem, {
      excluding,
      comboIndex: event.index,
    });
    // The offered list changes only if the combo problem names a best single problem for the
    // option; in other cases the present list is kept.
    let solutions = this.state.solutions;
    if (event.problem instanceof ComboProblem) {
      const best = event.problem.bestProblemForOption(event.option);
      if (best) {
        solutions = this.solutionBloc.recommendedSolutions(best.problemType, {
          additionalExcluded: excluding,
        });
      }
    }
    const next = this.withStartingProduct(
      this.state.copyWith({
        pickedSolution: picked,
        index: event.index,
        selectedProblem: event.problem,
        solutions,
      }),
    );
    emit(next);
    await this.emitAmounts(next, emit);
  }

  private async initializeComboProblem(problem: ComboProblem, emit: Emit): Promise<void> {
    // In-order options depend on the pool, and options that do not fit the problem are dropped
    // from both lists before one is chosen.
    const inOrder = problem.inOrderOptions(this.pool).filter((option) => optionFits(problem, option));
    const alternating = problem.alternatingOptions.filter((option) => optionFits(problem, option));
    // Alternating options are used only when no in-order option is left; isInOrder below records
    // which list was taken.
    const options = inOrder.length > 0 ? inOrder : alternating;
    // With no fitting option the state is left untouched and no dose is computed here.
    if (options.length === 0) return;
    // The first option is the selected one at the start, so its exclusions and index 0 steer the
    // recommendation.
    const picked = this.solutionBloc.recommendedSolution(problem, {
      excluding: options[0].excludeSolutions ?? null,
      comboIndex: 0,
    });
    const next = this.withStartingProduct(
      this.state.copyWith({
        selectedProblem: problem,
        options,
        index: 0,
        isInOrder: inOrder.length > 0,
        pickedSolution: picked,
      }),
    );
    emit(next);
    await this.emitAmounts(next, emit);
  }

  /** The state with the dose source's starting product in place of the recommended one. */
  private withStartingProduct(state: ChooseSolutionState): ChooseSolutionState {
    // The dose source and its startingProduct are both optional; if either is missing, or the
    // product is the one already picked, the given state is returned unchanged.
    const product = this.doses?.startingProduct?.(state);
    return product && !product.equals(state.pickedSolution)
      ? state.copyWith({ pickedSolution: product })
      : state;
  }

  /**
   * Gives 0 when there is no problem to focus on, no pool, no dose source or a failed computation,
   * so callers need no error handling of their own.
   */
  private async remainingDose(state: ChooseSolutionState): Promise<number> {
    const problem = focusProblem(state);
    if (problem === null) return 0;
    try {
      const pool = this.pool;
      // Thrown to reach the catch below, so a missing pool is logged and gives 0 like any other
      // failure.
      if (!pool) throw new Error("no pool selected");
      // The await must stay inside the try: returning the bare promise would let a rejection pass
      // the catch.
      return (await this.doses?.remainingDosage(problem, pool, state.pickedSolution, state)) ?? 0;
    } catch (error) {
      log.info(`Error getting remaining dosage: ${String(error)}`);
      return 0;
    }
  }

  /**
   * Works out the dose, the remaining dose and the unit for `started`, and merges them into the state
   * current when the computation ends, so changes made meanwhile by other events are kept.
   */
  private async emitAmounts(started: ChooseSolutionState, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: ChooseSolutionStatus.loading }));
    try {
      const problem = focusProblem(started);
      const gallons = this.pool?.gallonEstimate ?? null;
      // Computed for the product in `started`, not for one picked meanwhile. No problem or no dose
      // source gives 0.
      const dose =
        problem === null
          ? 0
          : (this.doses?.dosageNeeded(problem, started.pickedSolution, gallons, started) ?? 0);
      const remaining = await this.remainingDose(started);
      // Read again after the wait. A date chosen while the remaining dose was pending is in this
      // state, but not in `started`.
      const current = this.state;
      const solution = current.pickedSolution.solution;
      let unitType = current.unitTypeOrDefault;
      // Checked against the product picked now, which may differ from the one at the start; a unit
      // it cannot use is replaced by the best one for the dose.
      if (!solution.unitTypes().includes(unitType)) unitType = solution.bestUnitType(dose);
      emit(
        current.copyWith({
          remainingAmount: remaining,
          amount: dose,
          unitType,
          status: ChooseSolutionStatus.loaded,
        }),
      );
    } catch (error) {
      log.info(`Error getting amounts: ${String(error)}`);
      // A failure still ends in loaded, so the status does not stay at loading; the former amounts
      // are kept.
      emit(this.state.copyWith({ status: ChooseSolutionStatus.loaded }));
    }
  }

  /**
   * Renews only the remaining dose, for the product and problem in the state at the start; the
   * amount and unit are not touched.
   */
  private async refreshRemainingDosage(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: ChooseSolutionStatus.loading }));
    const remaining = await this.remainingDose(this.state);
    emit(this.state.copyWith({ remainingAmount: remaining, status: ChooseSolutionStatus.loaded }));
  }

  private refreshFromSolutionState(content: SolutionContent | null, emit: Emit): void {
    // The event's product comes first, then the one SolutionBloc holds, and last the present
    // choice, so there is always a product to work with.
    const picked = content ?? this.solutionBloc.state.newSolution ?? this.state.pickedSolution;
    const solution = picked.solution;
    const current = this.state.unitType;
    const unitType =
      current !== null && solution.unitTypes().includes(current)
        ? current
        : solution.bestUnitType(this.state.amount);
    // The amount is kept and no dose is computed. The offered list is built around the new
    // product, which is therefore included in it.
    emit(this.state.copyWith({ solutions: this.currentSolutions(picked), pickedSolution: picked, unitType }));
  }
}
